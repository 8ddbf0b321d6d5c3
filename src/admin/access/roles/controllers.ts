/** The state of the new-role and move screens, which lives as long as the page. */
import { defineController } from '@/platform/routing';
import type { Role } from '@/models/records/role';

export const newRoleController = defineController('auth.admin.roles.new', {
  state: () => ({ copyConfigFromRole: null as Role | null, redirectToPermissions: false }),
});

export const migrateController = defineController('auth.admin.roles.migrate_workers', {
  state: () => ({ destinationRole: null as Role | null, isTouched: false }),
});
