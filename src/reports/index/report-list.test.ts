/*
 * Checks how the report list's filter values are read from the address, and how a day is written
 * to it.
 */
import { describe, expect, it } from 'vitest';
import { deserializeFilters, serializeFilters } from '@/lists/query-params';
import { REPORT_FILTER_PARAMS } from './report-list';

describe('report list filters in the address', () => {
  // Only the plain `id` field is reduced to its digits, "R-0042" giving 42;
  // `visit.worker_position.id` keeps "R-1" as it is. Range bounds become numbers, and an empty
  // range reads as an empty string.
  it.each([
    ['id', 'R-0042', 42],
    ['id', '', ''],
    ['cost', { gte: '5', exists: true }, { gte: 5, exists: true }],
    ['days_to_close_from_created', {}, ''],
    ['created_by.id', ['4', '9'], ['4', '9']],
    ['visit.worker_position.id', ['R-1'], ['R-1']],
  ])('reads %s %j as %j', (field, value, read) => {
    expect(deserializeFilters({ filters: [{ field, values: [value] }], params: REPORT_FILTER_PARAMS })).toEqual([{ field, values: [read], type: 'any' }]);
  });

  it('writes a day filter of a date column as the bounds of that day', () => {
    const day = new Date(2026, 2, 5);
    const [written] = serializeFilters({ filters: [{ field: 'due_at', values: [day] }], params: REPORT_FILTER_PARAMS });
    // Both bounds are compared as instants, so the check does not depend on how the dates are
    // spelled.
    const { gte, lte } = written!.values[0] as { gte: string; lte: string };
    expect(new Date(gte).getTime()).toBe(day.getTime());
    expect(new Date(lte).getTime()).toBe(new Date(2026, 2, 5, 23, 59, 59, 999).getTime());
  });
});
