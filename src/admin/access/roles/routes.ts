/**
 * The roles screens: the list (with the counts of global administrators and
 * of workers without a role), and over it a new role, one role's edit form
 * and the move of a role's workers. The new and move screens load every role.
 */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';
import type { Role } from '@/models/records/role';
import { ALL_ROLES, savedRolesByName } from '../permissions/routes';
import { migrateController, newRoleController } from './controllers';

/**
 * Holds the two totals and no role rows.
 */
export interface RolesListModel {
  globalAdminCount: number;
  noRolesWorkersCount: number;
}

/**
 * Serves two screens: `role` is the unsaved record on the new-role screen and the role named in
 * the address on the move screen, with `roles` as the saved ones beside it.
 */
export interface RoleChoiceModel {
  role: Role;
  roles: Role[];
}

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.roles': RolesListModel;
    'auth.admin.roles.new': RoleChoiceModel;
    'auth.admin.roles.edit': Role;
    'auth.admin.roles.migrate_workers': RoleChoiceModel;
  }
}

/**
 * Matches workers for whom no `role.id` exists. The total is all that gets read from the answer,
 * so `per` is 0.
 */
export const WITHOUT_ROLE_QUERY = { per: 0, base_query: { query: { bool: { must_not: [{ exists: { field: 'role.id' } }] } } } };
export const GLOBAL_ADMINS_QUERY = { filters: [{ field: 'role.special_role_type', values: [['global_admin']] }] };

/**
 * Gives 0 when the answer, its `meta` or the count is absent, and turns a count sent as text into
 * a number, so "12" becomes 12.
 */
const totalOf = (answer: unknown) => Number((answer as { meta?: { total_count?: unknown } } | null)?.meta?.total_count ?? 0);

/** Every saved role, by name (special ones too). */
async function savedRoles(): Promise<Role[]> {
  return savedRolesByName(await service('store').query<Role>('role', ALL_ROLES));
}

const rolesListController = defineController('auth.admin.roles', { queryParams: { ...LIST_QUERY_PARAMS } });

// The list does not record itself as the administration's last screen.
export const rolesList = defineRoute('auth.admin.roles', {
  template: () => import('./roles-list.vue'),
  controller: rolesListController,
  async model(): Promise<RolesListModel> {
    // Neither count depends on the other, so both requests run at once; if one fails, the model
    // fails as a whole.
    const [admins, withoutRole] = await Promise.all([
      service('store').query('worker', GLOBAL_ADMINS_QUERY),
      service('fetch-request').request('workers/search', { method: 'POST', body: WITHOUT_ROLE_QUERY }),
    ]);
    return { globalAdminCount: totalOf(admins), noRolesWorkersCount: totalOf(withoutRole) };
  },
  resetController(controller, isExiting) {
    // The filters, sorting and page are cleared on leaving the route, not on a reset that stays
    // within it.
    if (isExiting) resetListQueryParams(controller as unknown as Record<string, unknown>);
  },
});

export const newRole = defineRoute('auth.admin.roles.new', {
  template: () => import('./role-new.vue'),
  controller: newRoleController,
  async model(): Promise<RoleChoiceModel> {
    const roles = await savedRoles();
    // Created after the roles have loaded, so a failed query leaves no unsaved role behind in the
    // store.
    return { role: service('store').createRecord<Role>('role', {}), roles };
  },
  deactivate() {
    const model = this.modelFor('auth.admin.roles.new');
    // A role saved meanwhile is no longer new and stays in the store; an abandoned one is
    // unloaded, unless it is already destroyed. The model can be absent here, hence the optional
    // access.
    if (model?.role.isNew && !model.role.isDestroyed) model.role.unloadRecord();
    // The controller outlives the screen, so without this the role picked as a template would
    // still be set on the next visit.
    (this.controllerFor('auth.admin.roles.new') as unknown as { copyConfigFromRole: Role | null }).copyConfigFromRole = null;
  },
});

export const editRole = defineRoute(
  'auth.admin.roles.edit',
  withBehaviours(
    {
      template: () => import('./role-edit.vue'),
      model: (params: Record<string, unknown>) => service('store').findRecord<Role>('role', String(params.role_id)),
    },
    dirtyConfirm(),
  ),
);

export const migrateWorkers = defineRoute('auth.admin.roles.migrate_workers', {
  template: () => import('./migrate-workers.vue'),
  controller: migrateController,
  async model(params: Record<string, unknown>): Promise<RoleChoiceModel> {
    const [role, roles] = await Promise.all([service('store').findRecord<Role>('role', String(params.role_id)), savedRoles()]);
    return { role, roles };
  },
  // Unlike the list, this ignores whether the route is being left: each reset clears the
  // destination and the touched mark, so a choice made for one role does not carry over to
  // another.
  resetController(controller) {
    controller.destinationRole = null;
    controller.isTouched = false;
  },
});
