/*
 * Checks the two steps that shape a worker search before it is sent: `serializeFilters` turning
 * filter values into request values with the worker config, and `onlyProjectWorkers` adding the
 * project's filter to a request body.
 */
import { describe, expect, it } from 'vitest';
import { serializeFilters } from '@/lists/query-params';
import { onlyProjectWorkers, WorkersQpConfig } from './workers-qp-config';

describe('the worker lists’ searches', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['an id typed as the column shows it is sent as its number', ['wo-123'], [123]],
    ['any other characters are dropped the same way', ['#1a2'], [12]],
  ])('%s', (_label, values, sent) => {
    // The config's own field list has no `id`, so the number comes from the shared query-params
    // code: "wo-123" loses its letters and dash and is sent as 123.
    expect(serializeFilters({ filters: [{ field: 'id', values, type: 'any' }], params: WorkersQpConfig })).toEqual([expect.objectContaining({ field: 'id', values: sent })]);
  });

  it('passes the worker fields through unchanged', () => {
    const filters = [
      { field: 'role.id', values: ['4', '5'], type: 'any' as const },
      { field: 'email.raw', values: ['a@b.test'], type: 'any' as const },
    ];
    // Only field and values are compared, so other members of the serialized filters do not matter
    // here.
    expect(serializeFilters({ filters, params: WorkersQpConfig }).map(({ field, values }) => ({ field, values }))).toEqual(filters.map(({ field, values }) => ({ field, values })));
  });

  it('adds the project to a search of one project, keeping its filters, and to one without any', () => {
    const roles = { field: 'role.id', values: ['4'] };
    // The project's filter goes after the existing ones, and the id stays the string it was given.
    expect(onlyProjectWorkers({ page: 2, filters: [roles] }, '7')).toEqual({ page: 2, filters: [roles, { field: 'projects.id', values: ['7'] }] });
    expect(onlyProjectWorkers({ sort: 'last_name.raw' }, '7')).toEqual({ sort: 'last_name.raw', filters: [{ field: 'projects.id', values: ['7'] }] });
  });
});
