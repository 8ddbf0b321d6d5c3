/**
 * The top route. When created it chooses the display language, starts the
 * compatibility and over-the-air polls and wires the back button; before the
 * first screen it applies the address's tenant overrides, checks compatibility,
 * resolves the tenant and prepares the offline stores. Its actions serve every
 * screen: `error`, `scrollTop` and `back`.
 */
import { isNetworkFailure } from '@/platform/errors';
import { isUnloadableCode } from '@/platform/chunk-import';
import { normalizeClientId } from '@/session/client-manager';
import { storageFor } from '@/platform/local-storage';
import { defineRoute, type Transition } from '@/platform/routing';
import { getCurrentOwner, service } from '@/platform/services';
import { whenDrawnAndIdle } from '@/platform/screen-drawing';
import { preloadErrorHandler } from '../error-handler/lazy-error-handler';
import { reloadForCode } from '../error-handler/reload-for-code';
import { loadPreBootstrapTranslations } from '../i18n';
import { preloadWhenIdle } from '../preload-when-idle';
import { createApplicationRoute, resetCreatedRoutes } from './create-application-route';
import { isPresent, openingChecks } from './opening-checks';
import controller from './controller';

/** The running instances (by their service owner) whose top route was prepared: a fresh instance in the same page starts again. */
let prepared = new WeakSet<object>();

export { createApplicationRoute };

/** Lets a test start the top route anew. */
export function resetApplicationRoute(): void {
  resetCreatedRoutes();
  prepared = new WeakSet();
}

async function prepare(transition: Transition): Promise<void> {
  const overrides = transition.to.queryParams;
  const clients = service('client-manager');
  const { refusedTabTenant, linkTenantChecked, compatible, storesReady } = openingChecks(overrides);
  // The display language's texts, which load at start-up beside the checks (English ones are always there).
  const intl = service('intl');
  await loadPreBootstrapTranslations(intl, intl.primaryLocale);
  const layout = service('layout-manager');
  if (!layout.isBrowserSupported) {
    service('notices').add({
      title: intl.t('routes.application.browser_not_supported_title'),
      body: intl.t('routes.application.browser_not_supported_body'),
      color: 'warning',
      iconType: 'alert',
      life: 30000,
    });
  }
  await compatible;
  await clients.setInitialClient();
  if (refusedTabTenant && refusedTabTenant !== clients.clientId) {
    service('notices').add({ title: service('intl').t('routes.application.tab_company_kept', { company: refusedTabTenant }), color: 'warning', iconType: 'alert' });
  }
  // A link's tenant, signed out only and by the client manager's rule for link tenants.
  if (isPresent(overrides.client_id)) await clients.adoptLinkTenant(overrides.client_id, linkTenantChecked);
  await storesReady;
  // Requests queued for no worker in particular (the revoke of an offline sign-out) go out on every screen, the sign-in screen too.
  void service('fetch-request')
    .initialSetup()
    .catch((error: unknown) => console.warn('The pending requests could not be read.', error));
}

export default defineRoute('application', {
  template: () => import('./application-template.vue'),
  error: () => import('../application-error/application-error.vue'),
  controller,
  async beforeModel(transition) {
    createApplicationRoute();
    const owner = getCurrentOwner();
    if (prepared.has(owner)) return;
    await prepare(transition);
    prepared.add(owner);
  },
  setupController(instance) {
    preloadErrorHandler();
    // The signed-in area with the record store and its frame, which the sign-in leads to.
    preloadWhenIdle(() => Promise.all([import('../auth/route'), import('../auth/auth-template.vue')]));
    // The screens of the signed-in area reach the router too, which needs no network.
    whenDrawnAndIdle(() => service('router').registerAreas());
    // The tenant override of the opening address is used once: it leaves the address with this entry.
    instance.localClientId = null;
    // A tab tenant that the tab refused (it is signed in) leaves the address too: the address names the tab's own.
    const tabTenant = service('client-manager').sessionClientId;
    if (instance.sessionClientId && normalizeClientId(String(instance.sessionClientId)) !== tabTenant) instance.sessionClientId = tabTenant || null;
    if (service('layout-manager').isMobileView) document.body.classList.add('outline-none-force');
  },
  actions: {
    error(_error: unknown, transition?: Transition) {
      storageFor('location-debugger').clear();
      // Code that failed offline can fail this page for good, even online: a fresh page at the asked-for address loads it.
      if (transition && isUnloadableCode(_error) && reloadForCode(service('router').router.resolve(transition.intentURL).href)) {
        transition.abort();
        return false;
      }
      if (transition && isNetworkFailure(_error)) {
        transition.abort();
        service('connection-manager').failedTransition = transition;
      }
      return true;
    },
    scrollTop(selector: string) {
      document.querySelector(selector)?.scrollTo(0, 0);
    },
    back() {
      const router = service('router');
      if (router.canGoBack) router.back();
      else this.replaceWith('auth.home');
    },
  },
});
