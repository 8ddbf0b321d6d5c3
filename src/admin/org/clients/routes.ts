/**
 * The tenant screens, only for the product's staff and support signed in to
 * the product's own tenant: the list, a new tenant and one tenant's edit
 * screen. A new tenant left unsaved is discarded; an edited one asks before
 * unsaved changes are left, and drops them.
 */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Client } from '@/models/records/client';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';
import { managesTenants } from './tenant-managers';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.clients.new': Client;
    'auth.admin.clients.edit': Client;
  }
}

export const clientsArea = defineRoute(
  'auth.admin.clients',
  withBehaviours(
    {
      template: () => import('./clients-area.vue'),
      beforeModel() {
        if (!managesTenants(service('current-worker').worker, service('client-manager').localClientId)) this.redirect('auth.home');
      },
      model: () => [],
    },
    menuChildRoute('auth.admin'),
  ),
);

const clientsListController = defineController('auth.admin.clients.index', { queryParams: { ...LIST_QUERY_PARAMS } });

export const clientsList = defineRoute('auth.admin.clients.index', {
  template: () => import('./clients-list.vue'),
  controller: clientsListController,
  model: () => [],
  resetController(controller, isExiting) {
    if (isExiting) resetListQueryParams(controller);
  },
});

export const newClient = defineRoute('auth.admin.clients.new', {
  template: () => import('./client-new.vue'),
  model: () => service('store').createRecord<Client>('client', {}),
  deactivate() {
    const record = this.modelFor('auth.admin.clients.new');
    if (record && record.isNew && !record.isDestroyed) record.unloadRecord();
  },
});

export const editClient = defineRoute(
  'auth.admin.clients.edit',
  withBehaviours(
    {
      template: () => import('./client-edit.vue'),
      model: (params: Record<string, unknown>) => service('store').findRecord<Client>('client', String(params.client_id)),
    },
    dirtyConfirm(),
  ),
);
