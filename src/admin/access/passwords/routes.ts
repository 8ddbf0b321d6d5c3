/** The password-expiry screen: every role, for who may update roles; the administration remembers it. */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import type { Role } from '@/models/records/role';
import { ALL_ROLES } from '../permissions/routes';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.passwords': Iterable<Role>;
  }
}

export const passwords = defineRoute(
  'auth.admin.passwords',
  withBehaviours(
    {
      template: () => import('./password-expiry.vue'),
      beforeModel() {
        if (service('can').can('update role') !== true) this.redirect('auth.home');
      },
      async model() {
        await service('store').query<Role>('role', ALL_ROLES);
        // The live list: roles that reach the store later are rows too.
        return service('store').peekAll<Role>('role');
      },
    },
    menuChildRoute('auth.admin'),
  ),
);
