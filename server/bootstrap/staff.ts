/**
 * The staff flags of a worker, derived as the worker record defines them:
 * `isNorvale` and `isSupport` when the role's special role type, or the
 * worker's origin role type of a multi-tenant sign-in, is "norvale" or
 * "support"; `isGlobalAdmin` only from the role.
 */
import type { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';

/** The maker's own tenant, whose staff may manage the other tenants. */
export const MAKER_TENANT = 'norvale';

export interface StaffFlags {
  isNorvale: boolean;
  isSupport: boolean;
  isGlobalAdmin: boolean;
}

export function roleOf(store: RecordStore, worker: ResourceRow): ResourceRow | null {
  const value = worker.relationships.role;
  const ref = Array.isArray(value) ? value[0] : value;
  if (!ref || !/^\d+$/.test(ref.id)) return null;
  return store.find('roles', Number(ref.id), worker.tenant);
}

export function staffFlagsOf(store: RecordStore, worker: ResourceRow): StaffFlags {
  const roleType = String(roleOf(store, worker)?.attributes['special-role-type'] ?? '');
  const originType = String(worker.attributes['multisharding-origin-role-type'] ?? '');
  return {
    isNorvale: roleType === 'norvale' || originType === 'norvale',
    isSupport: roleType === 'support' || originType === 'support',
    isGlobalAdmin: roleType === 'global_admin',
  };
}

/** An administrator of the worker's tenant: a global administrator, or staff of the maker or support. */
export { isAdministrator } from '../../shared/worker-rules.ts';

/** Product staff and support of the maker's own tenant: they manage the other tenants. */
export function managesTenants(store: RecordStore, worker: ResourceRow): boolean {
  const flags = staffFlagsOf(store, worker);
  return worker.tenant === MAKER_TENANT && (flags.isNorvale || flags.isSupport);
}
