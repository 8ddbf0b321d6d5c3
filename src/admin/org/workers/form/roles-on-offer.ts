/**
 * The roles the worker form offers: those the server lets the signed-in
 * worker give (none to a worker who is not an administrator), never the
 * overriding role, which only the roles screen gives.
 */
import { isAdministrator, mayGiveRoleType, type GrantingFlags } from '@shared/worker-rules';

interface OfferedRole {
  specialRoleType: string | null;
  isGlobalOverride: boolean;
}

/** Whether the signed-in worker may choose a role at all. */
export function mayChooseRole(actor: GrantingFlags | null): boolean {
  return !!actor && isAdministrator(actor);
}

export function rolesOnOffer<T extends OfferedRole>(roles: readonly T[], actor: GrantingFlags | null): T[] {
  if (!actor || !mayChooseRole(actor)) return [];
  return roles.filter((role) => !role.isGlobalOverride && mayGiveRoleType(role.specialRoleType ?? null, actor));
}
