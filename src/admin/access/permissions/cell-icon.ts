/** Which icon a matrix cell shows for a group, and its rule count. */
import type { PermissionGroup } from './permission-types';
import { groupRulesCount } from './permissions-config';

export type CellIcon = 'enabled' | 'disabled' | 'default' | 'custom-rules';

/** The value a cell shows: the exceptions when there are any (even none listed, or "default"), else the `can`. */
export function shownValue(group: PermissionGroup | null | undefined): unknown {
  if (!group) return undefined;
  return group.cannot !== undefined && group.cannot !== false ? group.cannot : group.can;
}

export function cellIcon(group: PermissionGroup | null | undefined): { icon: CellIcon; rulesCount: number } {
  const value = shownValue(group);
  const rulesCount = groupRulesCount(group);
  if (value === true) return { icon: 'enabled', rulesCount };
  if (value === 'default') return { icon: 'default', rulesCount };
  if (Array.isArray(value)) return { icon: 'custom-rules', rulesCount };
  return { icon: 'disabled', rulesCount };
}

/** The cell's address, "<role id>-<record type>-<action>": types and actions hold no hyphen. */
export function cellAddress(roleId: string, modelName: string, actionName: string): string {
  return [roleId, modelName, actionName].join('-');
}

export function readCellAddress(address: string): { roleId: string; modelName: string; actionName: string } | null {
  const [roleId, modelName, actionName, ...rest] = address.split('-');
  return roleId && modelName && actionName && !rest.length ? { roleId, modelName, actionName } : null;
}
