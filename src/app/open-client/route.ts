/**
 * Opening a tenant in this tab (`/open_client/<identifier>`): a signed-in
 * worker who may enter tenants works in the named one from here on (the tab's
 * own tenant) and lands on home; anyone else lands on home (or the sign-in)
 * with nothing changed. In a fresh tab the worker's permissions are read
 * first, under the device's tenant.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import '@/signed-in-services';
import '../auth/auth-area-state';

/** What an address may name as a tenant to enter. */
export const ENTERABLE_CLIENT_ID = /^[a-z0-9-]+$/;

async function mayEnterClients(): Promise<boolean> {
  if (!service('auth-area').hasInitialized) await service('session-manager').loadAndSetupBootstrap.perform({ only: ['permissions'] });
  return service('can').can('enter client') === true;
}

export default defineRoute('open_client', {
  async beforeModel(transition) {
    const named = String(transition.to.params.client_id ?? '');
    if (service('session').isAuthenticated && ENTERABLE_CLIENT_ID.test(named) && (await mayEnterClients().catch(() => false))) {
      service('client-manager').sessionClientId = named;
    }
    this.replaceWith('auth.home');
  },
});
