/*
 * Runs filters through the shared list configuration and checks the request values that come out:
 * ids reduced to their number, a single date widened to a day, and a name left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { serializeFilters } from '@/lists/query-params';
import { ReferenceListQpConfig } from './reference-qp-config';

describe('the company and business-segment searches', () => {
  it.each([['co-7'], ['7'], ['bs-7']])('send the id typed as %j as the number 7', (typed) => {
    expect(serializeFilters({ filters: [{ field: 'id', values: [typed], type: 'any' }], params: ReferenceListQpConfig })).toEqual([expect.objectContaining({ field: 'id', values: [7] })]);
  });

  it('widen a single date to its whole day', () => {
    const [filter] = serializeFilters({ filters: [{ field: 'created_at', values: [new Date(2026, 2, 4, 15, 30)], type: 'any' }], params: ReferenceListQpConfig });
    const [span] = filter!.values as { gte: string; lte: string }[];
    // The hours are read in local time, matching how the input date was built, so the check holds
    // in whatever zone the tests run.
    expect(new Date(span!.gte).getHours()).toBe(0);
    expect(new Date(span!.lte).getHours()).toBe(23);
  });

  it('pass the name as typed', () => {
    expect(serializeFilters({ filters: [{ field: 'name', values: ['Acme'], type: 'any' }], params: ReferenceListQpConfig })).toEqual([expect.objectContaining({ field: 'name', values: ['Acme'] })]);
  });
});
