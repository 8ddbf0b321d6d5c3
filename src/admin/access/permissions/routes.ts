/**
 * The permission matrix and its group editor. Entering the matrix loads
 * every role and the permissions schema together; the editor, below it,
 * reuses the matrix's schema and opens over it without reloading it.
 */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import type { Role } from '@/models/records/role';
import PermissionsConfig from './permissions-config';

export interface PermissionMatrixModel {
  roles: Role[];
  schema: Record<string, unknown>;
  config: PermissionsConfig;
}

export interface PermissionEditorModel {
  role: Role;
  modelName: string;
  actionName: string;
  config: PermissionsConfig;
}

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.permissions': PermissionMatrixModel;
    'auth.admin.permissions.edit': PermissionEditorModel;
  }
}

/** Enough for every role of a tenant; the server clamps it to its largest page. */
export const ALL_ROLES = { per: 99999 };

/** The saved roles, by name. */
export function savedRolesByName(roles: Iterable<Role>): Role[] {
  return Array.from(roles)
    .filter((role) => !role.isNew)
    .sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

/** The ordinary roles (no special type), by name. */
export function ordinaryRoles(roles: Iterable<Role>): Role[] {
  return savedRolesByName(roles).filter((role) => !role.specialRoleType);
}

export const permissionMatrixController = defineController('auth.admin.permissions', {
  queryParams: { selected_tab: { default: '' as string, replace: true, refresh: false } },
});

export const permissionMatrix = defineRoute(
  'auth.admin.permissions',
  withBehaviours(
    {
      template: () => import('./permission-matrix.vue'),
      controller: permissionMatrixController,
      async model(): Promise<PermissionMatrixModel> {
        const [roles, schema] = await Promise.all([
          service('store').query<Role>('role', ALL_ROLES),
          service('fetch-request').request('roles/schema_template', { method: 'GET' }) as Promise<Record<string, unknown>>,
        ]);
        return { roles: ordinaryRoles(roles), schema, config: new PermissionsConfig(schema) };
      },
    },
    menuChildRoute('auth.admin'),
  ),
);

export const permissionEditor = defineRoute('auth.admin.permissions.edit', {
  template: () => import('./permission-editor-screen.vue'),
  async model(params: Record<string, unknown>): Promise<PermissionEditorModel> {
    const role = await service('store').findRecord<Role>('role', String(params.role_id));
    const { schema } = this.modelFor('auth.admin.permissions') as PermissionMatrixModel;
    return { role, modelName: String(params.model_name), actionName: String(params.action_name), config: new PermissionsConfig(schema) };
  },
});
