/*
 * Checks the flat keys that hold a field's notes, pictures and report ids, in both directions:
 * from field path to keys, and from a key back to its name or path. The last group checks how
 * these extras are slotted into a list of properties.
 */
import { describe, expect, it } from 'vitest';
import { addExtrasToProperties, extrasKeysFor, fieldPathOfExtrasKey, getTypedAttrName } from './extras-keys';

describe('extras keys', () => {
  it('builds the keys of a field inside a section and of a top-level field', () => {
    expect(extrasKeysFor('s.q1')).toEqual({ notes: 'extras::s::q1::notes[string]', pictures: 'extras::s::q1::pictures[array]', reportIds: 'extras::s::q1::report_ids' });
    expect(extrasKeysFor('q1').reportIds).toBe('extras::q1::report_ids');
  });

  // The name is the last part after "::", without the type in brackets; an empty key gives
  // undefined, as a missing one does.
  it.each([
    ['extras::q1::notes[string]', 'notes'],
    ['extras::q1::report_ids', 'report_ids'],
    ['a::b', 'b'],
    [undefined, undefined],
    ['', undefined],
  ])('get-typed-attr-name of %s gives %s', (key, name) => {
    expect(getTypedAttrName(key)).toBe(name);
  });

  // Dropping the "extras" prefix and the last part leaves the path, joined with dots; a key
  // without that prefix gives null.
  it.each([
    ['extras::s::q1::notes[string]', 's.q1'],
    ['extras::q1::report_ids', 'q1'],
    ['s::q1::timestamp[date]', null],
  ])('the field path of %s is %s', (key, path) => {
    expect(fieldPathOfExtrasKey(key)).toBe(path);
  });
});

describe('add-extras-to-properties', () => {
  const meta = {
    $type: 'ref:meta',
    'extras::a::q1::notes[string]': 'loose rail',
    'extras::a::q1::pictures[array]': ['/u/1.jpg'],
    'extras::a::q1::report_ids': ['12'],
    'extras::b::q1::notes[string]': '   ',
    'extras::b::q1::pictures[array]': [],
    'extras::b::q1::report_ids': ['13'],
    'extras::q2::notes[string]': null,
    'a::q1::timestamp[date]': '2026-01-01',
  };
  const properties = [
    { key: 'q1', documentPath: 'a.q1' },
    { key: 'q1', documentPath: 'b.q1' },
    { key: 'q2', documentPath: 'q2' },
  ];

  it('keeps same-named fields of two sections apart and leaves out blank and empty extras', () => {
    const rows = addExtrasToProperties(properties, { meta }).map((row) => ('property' in row ? `${row.property.documentPath} ${row.key}` : row.documentPath));
    // Each property is followed by its own extras. For b.q1 the blank notes and the empty pictures
    // fall away and the report ids stay; q2 has only a null note, so it stands alone.
    expect(rows).toEqual(['a.q1', 'a.q1 extras::a::q1::notes[string]', 'a.q1 extras::a::q1::pictures[array]', 'a.q1 extras::a::q1::report_ids', 'b.q1', 'b.q1 extras::b::q1::report_ids', 'q2']);
  });

  it('leaves out the excluded extras and reads a nested document record', () => {
    // Here meta is a record read through get and attributeKeys, not a plain object.
    const document = { get: (key: string) => (key === 'meta' ? { attributeKeys: Object.keys(meta), get: (name: string) => meta[name as keyof typeof meta] } : undefined) };
    const keys = addExtrasToProperties(properties, document, { excludeExtraList: ['pictures'] }).flatMap((row) => ('property' in row ? [row.key] : []));
    expect(keys).toEqual(['extras::a::q1::notes[string]', 'extras::a::q1::report_ids', 'extras::b::q1::report_ids']);
  });

  it('returns an empty list as it came', () => {
    const empty: { key: string }[] = [];
    // toBe asks for the very same array, not an equal copy.
    expect(addExtrasToProperties(empty, { meta })).toBe(empty);
  });
});
