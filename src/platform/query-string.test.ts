/*
 * Compares toQueryString with the qs library over a table of queries, first text against text and
 * then parsed back, so no expected string is written by hand.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { toQueryString } from './query-string';

// The development server reads query strings with `qs`; the client writes them the same way.
describe('query strings', () => {
  it.each([
    ['nested filters', { filters: [{ field: 'projects.id', values: ['1', '2'] }], per: 9999 }],
    ['null, undefined and empty members', { a: null, b: undefined, c: [], d: {}, e: '' }],
    ['booleans, numbers and dates', { on: true, off: false, n: 0, at: new Date(Date.UTC(2026, 11, 28, 4, 5, 6)) }],
    ['characters that need encoding', { q: "a b&c=d/é(1)!*'~", 'odd key[]': 'x' }],
    ['lists of objects in lists', { include: ['workers', 'zones'], sort: [{ field: 'name', dir: 'asc' }] }],
  ])('writes %s exactly as the server reads them', (_name, query) => {
    expect(toQueryString(query)).toBe(qs.stringify(query, { arrayFormat: 'indices', skipNulls: false }));
    // Both sides are parsed because the query itself does not survive the trip: per: 9999 comes
    // back as '9999', and c: [] is gone.
    expect(qs.parse(toQueryString(query))).toEqual(qs.parse(qs.stringify(query, { arrayFormat: 'indices', skipNulls: false })));
  });
});
