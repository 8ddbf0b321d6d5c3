/*
 * Runs the shared rule cases through the server's compile and check, so that both the compiled
 * form and the final verdict are pinned for each case. A second test compares the keys those cases
 * use with the keys each record type offers.
 */
import { describe, expect, it } from 'vitest';
import { ACTING_WORKER, RULE_CASES } from '../../shared/permission-rule-cases.ts';
import { compilePermissions, permissionAllows } from './permissions.ts';
import { TYPE_RULE_KEYS } from './permission-defaults.ts';
import type { PermissionConfig } from './permission-defaults.ts';
import type { ResourceRow } from '../resources/types.ts';

describe('rule keys on fixture records, as the server checks them', () => {
  it.each(RULE_CASES.map((ruleCase) => [ruleCase.name, ruleCase] as const))('%s', (_name, ruleCase) => {
    const config = { [ruleCase.permissionType]: { update: ruleCase.group } } as PermissionConfig;
    const section = compilePermissions(config, ACTING_WORKER);
    expect(section[ruleCase.permissionType]!.update).toEqual(ruleCase.compiled);
    const { record } = ruleCase;
    const row: ResourceRow = { type: record.type, id: Number(record.id), tenant: 'demo', attributes: record.attributes, relationships: record.relationships, createdAt: '', updatedAt: '' };
    expect(permissionAllows(section, ruleCase.permissionType, 'update', row)).toBe(ruleCase.allowed);
  });

  it('tries every rule key that a record type offers', () => {
    for (const [type, keys] of Object.entries(TYPE_RULE_KEYS)) {
      // Types without a single case are passed over; the comparison binds only those that have
      // some.
      if (!RULE_CASES.some((ruleCase) => ruleCase.permissionType === type)) continue;
      // `can: true` holds no rule sets and adds no keys; otherwise keys from `can` and `cannot`
      // count alike.
      const tried = new Set(RULE_CASES.filter((ruleCase) => ruleCase.permissionType === type).flatMap((ruleCase) => [ruleCase.group.can, ruleCase.group.cannot ?? []].flat().flatMap((set) => (set === true ? [] : Object.keys(set)))));
      expect([...tried].sort(), type).toEqual([...keys].sort());
    }
  });
});
