/*
 * Follows the group editor from opening to saving: a choice and custom rule sets are read from a
 * group, rules are added or deleted, and the result becomes the group to write. The editor works
 * on copies, so several cases also check that the input is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { addRule, deleteValue, groupToSave, initialChoice, initialCustomRules, withGroup, type Choice } from './group-editing';
import type { PermissionGroup, RuleSet } from './permission-types';

const exceptions: RuleSet[] = [{ 'projects.id': ['OWN'] }];

describe('the group editor', () => {
  // A null third entry means no choice was made, so the one read from the group is saved. A list
  // as the choice only says custom: the saved rule sets come from initialCustomRules, which is why
  // an empty list still saves the exceptions.
  it.each<[string, PermissionGroup, Choice | null, PermissionGroup]>([
    ['always with exceptions, saved unchanged', { can: true, cannot: exceptions }, null, { can: true, cannot: exceptions }],
    ['never with exceptions, saved unchanged, stays never', { can: false, cannot: exceptions }, null, { can: false }],
    ['the default with no choice made', { can: 'default' }, null, { can: 'default' }],
    ['custom, then always', { can: [{ created_by_id: ['OWN'] }] }, true, { can: true }],
    ['exceptions only', { can: true, cannot: exceptions }, [], { can: true, cannot: exceptions }],
    ['a tie to another action, saved as always', { can: true, sync: 'create' }, null, { can: true }],
  ])('%s', (_case, group, choose, saved) => {
    const choice = choose === null ? initialChoice(group) : choose;
    expect(groupToSave(choice, initialCustomRules(group), group)).toEqual(saved);
  });

  it('opens a never with exceptions on never, keeping the exceptions for custom', () => {
    const group = { can: false, cannot: exceptions };
    expect(initialChoice(group)).toBe(false);
    // Since can was false there are no allowing rule sets, and custom with exceptions alone is
    // saved with can set to true.
    expect(groupToSave([], initialCustomRules(group), group)).toEqual({ can: true, cannot: exceptions });
  });

  it('refuses custom without rule sets', () => {
    expect(groupToSave([], { can: [], cannot: [] }, { can: true })).toBe('no-rules');
  });

  it('adds only the new values after those a set holds, or a new set', () => {
    const sets: RuleSet[] = [{ created_by_id: ['OWN', 4] }];
    // 4 is already held and the second 7 repeats the first, so a single 7 is appended.
    expect(addRule(sets, 'created_by_id', [4, 7, 7], 0)).toEqual([{ created_by_id: ['OWN', 4, 7] }]);
    expect(addRule(sets, 'general_state', ['created'], null)).toEqual([{ created_by_id: ['OWN', 4] }, { general_state: ['created'] }]);
    // Each call copies sets first, so the call above started again from ['OWN', 4], without the 7.
    expect(sets).toEqual([{ created_by_id: ['OWN', 4] }]);
  });

  it('drops a key and then a set as their last value goes', () => {
    const sets: RuleSet[] = [{ created_by_id: [4], general_state: ['created'] }, { worker_id: [9] }];
    // Removing 4 empties created_by_id, so that key goes, but the set stays because it still holds
    // general_state.
    expect(deleteValue(sets, 0, 'created_by_id', 4)).toEqual([{ general_state: ['created'] }, { worker_id: [9] }]);
    // worker_id was the only key of its set, so the whole set goes with it.
    expect(deleteValue(sets, 1, 'worker_id', 9)).toEqual([{ created_by_id: [4], general_state: ['created'] }]);
  });

  it('replaces the whole group in a copy of the configuration', () => {
    const config = { report: { update: { can: true, sync: 'create' } as PermissionGroup, create: { can: false } as PermissionGroup } };
    // The group is replaced and not merged, so update loses its sync, while create beside it is
    // kept.
    expect(withGroup(config, 'report', 'update', { can: false })).toEqual({ report: { update: { can: false }, create: { can: false } } });
    expect(config.report.update).toEqual({ can: true, sync: 'create' });
  });
});

describe('the group editor on reactive state', () => {
  it('copies rule sets held in reactive state', async () => {
    const { reactive } = await import('vue');
    const state = reactive({ can: [{ created_by_id: ['OWN'] }] as RuleSet[] });
    // The values arrive as a reactive array as well; spreading them through a Set puts a plain
    // array into the new rule set.
    expect(addRule(state.can, 'projects.id', reactive(['OWN']) as never, null)).toEqual([{ created_by_id: ['OWN'] }, { 'projects.id': ['OWN'] }]);
    expect(withGroup(reactive({ report: { update: { can: true } } }) as never, 'report', 'update', { can: false })).toEqual({ report: { update: { can: false } } });
  });
});
