import { getCurrentOwner, hasCurrentOwner, service } from '@/platform/services';
import { parseQuery } from '@/platform/routing/rison-qs';
import { isRouteAddress } from '@/platform/routing';
import { isHttpUrl } from '@/platform/urls';
import { IntentHandler } from '../intent-handler';

/**
 * Opens an address of the application given as an absolute http(s) link:
 * its path and query, read by the router. Signed out, a tenant in the link's
 * `qs` may become the device's, by the client manager's rule for link tenants.
 * Nothing of a failure is shown.
 */
export class DeepLinkOpenIntentHandler extends IntentHandler {
  get action() {
    return 'deep_link_open' as const;
  }

  protected async handle(): Promise<unknown> {
    try {
      return await this.open();
    } catch (error) {
      console.warn('A deep link could not be opened.', error);
      return undefined;
    }
  }

  private async open(): Promise<unknown> {
    const link = this.state.url;
    if (!isHttpUrl(link)) return undefined;
    const url = new URL(link);
    const router = service('router');
    const target = `${url.pathname}${url.search}`;
    if (!isRouteAddress(target)) return undefined;
    const info = router.recognize(target);
    if (!info || info.name === 'not-found') return undefined;
    const query = parseQuery(url.search);
    if (!service('session').isAuthenticated && typeof query.client_id === 'string') {
      if (await service('client-manager').adoptLinkTenant(query.client_id)) resetLocalClientId();
    }
    return router.replaceWith(target);
  }
}

/** The application's tenant override leaves the address on the next turn. */
function resetLocalClientId(): void {
  const owner = getCurrentOwner();
  setTimeout(() => {
    // The application may have ended (a test, a restart) before this turn.
    if (!hasCurrentOwner() || getCurrentOwner() !== owner) return;
    (service('router').controllerFor('application').instance as unknown as { localClientId: string | null }).localClientId = null;
  }, 0);
}
