/*
 * Checks the pure functions that turn the chosen options into a map layer filter. Each row of the
 * table gives a choice and the exact filter expected, so the order of the conditions counts too.
 */
import { describe, expect, it } from 'vitest';
import { isFilterActive, reportFilter, visitFilter } from './report-filter';

/**
 * The worker's id is set although no task option uses it, which shows that the id alone adds no
 * condition.
 */
const none = { priorities: [], templateIds: [], task: 'radio-4' as const, workerId: 7 };

describe('report filter', () => {
  it.each([
    ['nothing chosen', none, ['all']],
    ['two priorities', { ...none, priorities: ['high', 'low'] }, ['all', ['in', 'priority', 'high', 'low']]],
    ['two priorities and assigned to me', { ...none, priorities: ['high', 'low'], task: 'radio-3' as const }, ['all', ['in', 'priority', 'high', 'low'], ['==', 'todo_by_me', true]]],
    ['created by me', { ...none, task: 'radio-1' as const }, ['all', ['==', 'created_by_id', 7]]],
    ['supervised by me', { ...none, task: 'radio-2' as const }, ['all', ['==', 'reviewer_id', 7]]],
    ['template "12"', { ...none, templateIds: ['12'] }, ['all', ['in', 'schema_template_id', 12]]],
  ])('%s', (_label, choice, filter) => {
    expect(reportFilter(choice)).toEqual(filter);
  });

  it('is active with any choice but the default task option', () => {
    // The default task option is a non-empty id, so it has to be compared by value and not by
    // presence.
    expect(isFilterActive(none)).toBe(false);
    expect(isFilterActive({ ...none, task: 'radio-2' })).toBe(true);
    expect(isFilterActive({ ...none, templateIds: ['4'] })).toBe(true);
  });

  it('matches a visit id as text and, when numeric, as a number', () => {
    expect(visitFilter(31)).toEqual(['any', ['==', 'visitId', '31'], ['==', 'visitId', 31]]);
    // An id with letters fails the digits-only test, so a single text comparison is enough.
    expect(visitFilter('local-abc')).toEqual(['==', 'visitId', 'local-abc']);
  });
});
