/**
 * The authenticated area: only with a session (a visitor goes to the sign-in
 * screen and comes back after signing in). Its first entry is the second half
 * of start-up: it refuses to start offline without the stored worker and
 * bootstrap, loads both, starts the app-wide polls and the services' start-ups
 * and sets the device up. Failures of its screens show inside it, so its
 * frame stays.
 */
import { AppNotBootableError } from '@/platform/errors';
import { defineRoute, type Transition } from '@/platform/routing';
import { getCurrentOwner, service } from '@/platform/services';
import '@/signed-in-services';
import './auth-area-state';
import controller from './controller';
import { setupNative, setupWeb } from './device-setup';
import { registerAppPolls, runStartUps } from './start-ups';


const MOBILE_BOTTOM_BAR_PX = '64px';

/** The code of the root address and of the sign-in screen it leads to loads while online, so that a sign-out without the connection can draw them. */
function preloadSignIn(): void {
  if (service('connection-manager').isOffline || !getCurrentOwner().has('router')) return;
  const router = service('router');
  void Promise.all((['index', 'login'] as const).map((name) => router.preload(name))).catch(() => undefined);
}

/** The landing screen's code loads while the worker and the bootstrap do, so that home is drawn as soon as they are there. */
function preloadLanding(): void {
  if (!getCurrentOwner().has('router')) return;
  void service('router').preload('auth.home').catch(() => undefined);
}

export default defineRoute('auth', {
  template: () => import('./auth-template.vue'),
  error: () => import('../error-handler/auth-error.vue'),
  controller,
  async beforeModel(transition) {
    const session = service('session');
    if (!session.requireAuthentication(transition, () => this.replaceWith('login'))) return;
    service('client-manager').forceHostByIdentification(session.data.authenticated.login);
    if (!(await service('connection-manager').appIsBootable())) throw new AppNotBootableError();
  },
  async model() {
    if (!service('session').isAuthenticated) {
      this.transitionTo('login');
      return {};
    }
    if (service('auth-area').hasInitialized) return {};
    preloadLanding();
    const [currentWorker, bootstrap] = await Promise.all([
      service('current-worker').loadWorker(),
      service('session-manager').loadAndSetupBootstrap.perform({ except: ['creation_scores'] }),
    ]);
    return { currentWorker, bootstrap };
  },
  async afterModel() {
    const area = service('auth-area');
    const firstEntry = !area.hasInitialized;
    if (firstEntry) {
      area.hasInitialized = true;
      registerAppPolls();
    }
    // Start-ups that failed before run again at this entry.
    await runStartUps(area.startUpsDone);
    if (!firstEntry) return;
    if (service('connection-manager').isOffline) {
      service('notices').add({ title: service('intl').t('toasts.is_offline'), iconType: 'offline' });
    }
    preloadSignIn();
    if (service('layout-manager').isNative) void setupNative().catch((error) => console.warn('The native set-up failed.', error));
    else void setupWeb().catch((error) => console.warn('The web set-up failed.', error));
  },
  activate() {
    if (service('layout-manager').isMobileView) document.body.style.paddingBottom = MOBILE_BOTTOM_BAR_PX;
  },
  deactivate() {
    if (document.body.style.paddingBottom === MOBILE_BOTTOM_BAR_PX) document.body.style.paddingBottom = '';
  },
  actions: {
    autoForm(this: { controller: Record<string, unknown> }, ...args: unknown[]) {
      const state = this.controller;
      if (!state) return;
      state.autoFormReference = args[0];
      if (args.length === 3) {
        if (typeof args[1] === 'function') state.autoFormBeforeSave = args[1] as never;
        else state.autoFormProperties = args[1] as never;
      }
      state.autoFormCounter = Number(state.autoFormCounter ?? 0) + 1;
    },
    triggerRefreshQuery() {
      service('dispatcher-manager').trigger('refreshQuery');
    },
    loading(transition: Transition) {
      service('app-polling').showUpdatingUntil(transition.promise);
      return true;
    },
  },
});
