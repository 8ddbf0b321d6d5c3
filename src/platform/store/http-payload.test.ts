/*
 * Pins down how query parameters are joined to a URL, with or without a query string of its own.
 */
import { describe, expect, it } from 'vitest';
import { withQueryParams } from './http-payload';

describe('withQueryParams', () => {
  it.each([
    ['adds a query string', '/api/reports', { page: 2 }, '/api/reports?page=2'],
    ['joins parameters already in the URL', '/api/reports?include=project', { page: 2 }, '/api/reports?include=project&page=2'],
    ['leaves the URL alone for an empty query', '/api/reports?a=1', {}, '/api/reports?a=1'],
    ['writes nested filters in bracket notation', '/r', { filters: [{ field: 'state' }] }, '/r?filters[0][field]=state'],
  ])('%s', (_case, url, query, expected) => {
    // Decoding first keeps the expected URLs readable and leaves open whether the brackets are
    // percent-encoded.
    expect(decodeURIComponent(withQueryParams(url, query))).toBe(expected);
  });
});
