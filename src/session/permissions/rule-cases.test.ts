/*
 * Puts each shared rule case through the client's own check: its compiled rules become the
 * `update` permission of its type, its record enters the store as a payload, and the `can` service
 * must give the answer the case states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { RULE_CASES } from '@shared/permission-rule-cases';
import { reopenAbilities } from '../abilities';
// Posts register apart from the other record types.
import '@/models/records/post';

describe('rule keys on fixture records, as the client checks them', () => {
  beforeEach(() => getCurrentOwner().register('current-worker', { worker: { id: '9' } } as never));

  it.each(RULE_CASES.map((ruleCase) => [ruleCase.name, ruleCase] as const))('%s', (_name, ruleCase) => {
    reopenAbilities({ permissions: { [ruleCase.permissionType]: { update: ruleCase.compiled } } as never });
    const { type, id, attributes, relationships } = ruleCase.record;
    const data = { type, id, attributes, relationships: Object.fromEntries(Object.entries(relationships).map(([name, value]) => [name, { data: value }])) };
    const record = service('store').pushPayload({ data } as never);
    // Hyphens go into the check string only; the permission section keeps the type as the case
    // spells it.
    expect(service('can').can(`update ${ruleCase.permissionType.replace(/_/g, '-')}`, record)).toBe(ruleCase.allowed);
  });
});
