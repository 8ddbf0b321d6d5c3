/**
 * What the top route does once per running instance, when it is first entered
 * (or at start-up, ahead of it): it chooses the display language, starts the
 * compatibility and over-the-air polls and wires the back button.
 */
import { getCurrentOwner, isServiceRegistered, service } from '@/platform/services';
import { whenDrawnAndIdle } from '@/platform/screen-drawing';
import { loadPreBootstrapTranslations } from '../i18n';
import { chooseLanguage } from './language';

/** The running instances (by their service owner) whose top route was created: a fresh instance in the same page starts again. */
let created = new WeakSet<object>();

/** Runs once per running instance. */
export function createApplicationRoute(): void {
  if (created.has(getCurrentOwner())) return;
  created.add(getCurrentOwner());
  const language = chooseLanguage(typeof navigator === 'undefined' ? null : navigator.language);
  service('intl').setLocale([language]);
  // The language's texts go out now; the top route waits for them before the first screen.
  void loadPreBootstrapTranslations(service('intl'), language);
  // The date service, loaded with the signed-in area, takes the language when it is created.
  if (isServiceRegistered('moment')) service('moment').setLocale(language);
  // The compatibility poll's first round is 20 s away: it is set up once the first screen is drawn.
  whenDrawnAndIdle(() => service('version-manager').startPolling());
  const backButton = service('back-button');
  backButton.setFallback((event) => {
    if (event.canGoBack) service('router').back();
    else void service('native-shell').exitApp();
  });
  backButton.listen();
  startCodePush();
}

/** The over-the-air updates run only inside the phone shell: their code loads there alone, after start-up. */
function startCodePush(): void {
  if (!service('layout-manager').isNative) return;
  const owner = getCurrentOwner();
  void import('../services/code-push-manager').then(
    () => owner.isDestroyed || owner.lookup('code-push-manager').startPolling(),
    (error: unknown) => console.warn('The over-the-air updates could not be started.', error),
  );
}

export function resetCreatedRoutes(): void {
  created = new WeakSet();
}
