/*
 * Exercises three pure helpers with plain data: finding the answer a report was raised from, the
 * percentage of closed reports, and the root schema for a single field. The first and the last
 * share the dotted path, which one returns and the other takes.
 */
import { describe, expect, it } from 'vitest';
import { closedReportsPercentage, originFieldPath, singleFieldRootSchema } from './field-of-origin';

describe('the answer a report was raised from', () => {
  it.each([
    ['a flat metadata attribute', { 'extras::gloves::report_ids': ['12'] }, 'gloves'],
    ['a field inside a section', { 'extras::ppe::gloves::report_ids': ['12'] }, 'ppe.gloves'],
    ['nested metadata, ids as numbers', { extras: { ppe: { gloves: { notes: null, report_ids: [12] } } } }, 'ppe.gloves'],
    ['references to records', { extras: { ppe: { gloves: { report_ids: [{ id: '12' }] } } } }, 'ppe.gloves'],
    ['two fields name it: the last one wins', { 'extras::a::report_ids': ['12'], 'extras::b::c::report_ids': ['9', '12'] }, 'b.c'],
    ['no list names it', { 'extras::a::report_ids': ['9'], 'extras::b::notes': '12' }, null],
    ['no metadata', null, null],
  ])('%s', (_case, meta, path) => {
    // Ids are compared as text, so 12 and { id: '12' } both match '12'. When two lists match, the
    // later key overwrites the path, which gives "b.c".
    expect(originFieldPath(meta, '12')).toBe(path);
  });
});

describe('the ring of an inspection’s reports', () => {
  it.each([
    [4, 1, 75],
    [5, 2, 60],
    [2, 0, 100],
    [0, 0, null],
    [null, null, null],
  ])('%s reports, %s open: %s', (count, open, percentage) => {
    // Five reports with two open give (5 - 2) * 100 / 5 = 60; a count of zero or null gives null
    // before any division.
    expect(closedReportsPercentage(count, open)).toBe(percentage);
  });
});

describe('one field shown on its own', () => {
  const template: Record<string, { key: string; type?: string; raw: Record<string, unknown> }> = {
    ppe: { key: 'ppe', type: 'object', raw: { type: 'object', title: 'PPE', required: ['gloves'], properties: { gloves: {}, boots: {} } } },
    'ppe.gloves': { key: 'gloves', type: 'string', raw: { type: 'string', title: 'Gloves' } },
    checks: { key: 'checks', type: 'array', raw: { type: 'array' } },
    'checks.ok': { key: 'ok', type: 'boolean', raw: { type: 'boolean' } },
  };
  // Entries are found by their full path, while their key holds just the last part.
  const lookup = (path: string) => template[path];

  it('keeps the field inside its section, without the section’s other fields and rules', () => {
    // The section's title survives; its required list and the boots field do not.
    expect(singleFieldRootSchema('ppe.gloves', lookup, ['en'])).toEqual({
      properties: { ppe: { type: 'object', title: 'PPE', properties: { gloves: { type: 'string', title: 'Gloves' } } } },
      availableLocales: ['en'],
    });
  });

  it('puts a field of a list at the top, and gives nothing for an unknown path', () => {
    // The parent "checks" is an array, so the wrapping stops and "ok" is returned bare.
    expect(singleFieldRootSchema('checks.ok', lookup, ['en'])).toEqual({ properties: { ok: { type: 'boolean' } }, availableLocales: ['en'] });
    expect(singleFieldRootSchema('nothing', lookup, ['en'])).toBeNull();
  });
});
