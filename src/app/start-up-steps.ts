/**
 * The start-up steps the application object runs before routing begins.
 */
import { isRouteAddress, type RouterService } from '@/platform/routing';
import { service } from '@/platform/services';
import type { NorvaleApplication } from './app';
import { browserIsOnline } from './services/connection-manager';
import { setupDeepLinks } from '@/scheduling/intents/deep-link-setup';
import { loadGeolocationFake } from '@/platform/native/background-geolocation';
import { loadNativeShellFake } from '@/platform/native/native-shell';
import { createApplicationRoute } from './application/create-application-route';
import { startOpeningChecksAhead } from './application/opening-checks';
import { dropSentAhead } from '@/platform/requests-ahead';

export interface StartUpContext {
  app: NorvaleApplication;
  router: RouterService;
}

interface StartUpStep {
  name: string;
  run(context: StartUpContext): void | Promise<void>;
}

/** The global name of the running instance, when the configuration asks for one. */
export function applicationGlobalName(setting: unknown, modulePrefix: string): string | null {
  if (setting === false || setting === undefined || setting === null) return null;
  if (typeof setting === 'string' && setting) return setting;
  return modulePrefix
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join('');
}

const steps: StartUpStep[] = [
  { name: 'export-application-global', run: ({ app }) => exportApplicationGlobal(app) },
  {
    name: 'in-page-links',
    run({ app, router }) {
      const listener = (event: MouseEvent) => followInPageLink(event, router);
      document.body.addEventListener('click', listener);
      app.onDestroy(() => document.body.removeEventListener('click', listener));
    },
  },
  // The scriptable phone shell and its plug-ins, which only end-to-end tests turn on, load before anything asks for them.
  {
    name: 'phone-shell-fakes',
    async run() {
      await loadNativeShellFake();
      await loadGeolocationFake();
    },
  },
  {
    // The stored session is restored before the first screen, so that the guards know who is signed in.
    name: 'session',
    async run({ app, router }) {
      const session = service('session');
      session.setEnvironment({
        transitionTo: (target) => router.transitionTo(target),
        reloadAtRoot: () => reloadAtRoot(app),
      });
      await session.restore();
    },
  },
  { name: 'deep-link-setup', run: ({ app }) => setupDeepLinks(app) },
  {
    // The checks that the first screen waits for go out now, while its frame and code are made ready; the top
    // route takes their answers. Its creation comes first: the language of a compatibility error is chosen there.
    name: 'opening-checks',
    run({ router }) {
      const opening = router.recognize(router.router.options.history.location);
      if (!opening) {
        dropSentAhead();
        return;
      }
      createApplicationRoute();
      startOpeningChecksAhead(opening.queryParams);
    },
  },
];

/**
 * The reload at the root address after a sign-out. Offline a reload would end
 * on the browser's own error page, so a fresh instance starts in this page
 * instead. Offline or online is the browser's flag at this moment: the
 * connection watcher reads it only once a second, and may not have noticed yet.
 */
export function reloadAtRoot(app: Pick<NorvaleApplication, 'config' | 'restartAtRoot'>): void {
  if (browserIsOnline()) window.location.replace(app.config.rootURL || '/');
  else void app.restartAtRoot();
}

/** Publishes the running instance as a global of the page, leaving an existing global of that name alone. */
export function exportApplicationGlobal(app: Pick<NorvaleApplication, 'config' | 'onDestroy'>): void {
  const name = applicationGlobalName(app.config.exportApplicationGlobal, app.config.modulePrefix);
  if (!name) return;
  const scope = globalThis as Record<string, unknown>;
  if (name in scope) return;
  scope[name] = app;
  app.onDestroy(() => {
    if (scope[name] === app) delete scope[name];
  });
}

/** A click on a link to one of the application's own screens is followed by the router. */
export function followInPageLink(event: MouseEvent, router: RouterService): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link || !link.href || link.hasAttribute('download')) return;
  const target = link.getAttribute('target');
  if (target && target !== '_self') return;
  const url = new URL(link.href, location.href);
  if (url.origin !== location.origin) return;
  const path = `${url.pathname}${url.search}${url.hash}`;
  if (!isRouteAddress(path)) return;
  // An address that only the not-found screen takes (an uploaded file, a download) is loaded by the browser.
  const info = router.recognize(path);
  if (!info || info.name === 'not-found') return;
  event.preventDefault();
  router.transitionTo(path);
}

export async function runStartUpSteps(context: StartUpContext): Promise<void> {
  for (const step of steps) await step.run(context);
}
