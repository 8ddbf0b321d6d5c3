/*
 * Pins down four helpers: attaching a record at a path of a parent, filtering rows by related ids,
 * turning validation rules into validator functions, and cutting a list into chunks. The cases run
 * on plain objects and a mocked save, so both the changes to the objects and the calls made can be
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachModelTo } from './attach-model-to';
import { filterByRelationshipIds } from './association-list-filter';
import { toValidationMap } from './backend-validations-to-validation-map';
import chunkArray from './chunk-array';

/**
 * The spread copies only the top level, so a nested list keeps its identity. The mocked save
 * resolves until a case queues a rejection.
 */
function parent<T extends Record<string, unknown>>(fields: T) {
  return { ...fields, save: vi.fn(async (_options?: unknown) => undefined) };
}

describe('attachModelTo', () => {
  it('makes the list of an empty "_ids" path and appends; a record already there is appended again', async () => {
    const report = { id: 'r1', visit: { id: 'v1' } };
    const inspection = parent({ extras: {} as Record<string, unknown> });
    // The dot alone parts the path: "q1::report_ids" stays one key below extras.
    await attachModelTo(report, inspection, 'extras.q1::report_ids');
    await attachModelTo(report, inspection, 'extras.q1::report_ids');
    expect(inspection.extras['q1::report_ids']).toEqual([report, report]);
    // Attaching also empties the record's own visit, so both sides change.
    expect(report.visit).toBeNull();
    expect(inspection.save).toHaveBeenCalledWith({ saveDraftedRelationships: false });
  });

  it('replaces a to-one value and rejects with the save failure', async () => {
    const other = { id: 'old' };
    const report: { id: string; visit?: unknown } = { id: 'r2' };
    const owner = parent({ parentReport: other });
    await attachModelTo(report, owner, 'parentReport');
    expect(owner.parentReport).toBe(report);
    // The rejection is queued for one call, after the first attach has used up a save that
    // resolves.
    owner.save.mockRejectedValueOnce(new Error('offline'));
    await expect(attachModelTo(report, owner, 'parentReport')).rejects.toThrow('offline');
  });

  // The refused segments stand at the start of a path or at its end. The refusal has to come
  // before any write: visit is still set, save was never called and a fresh object has gained no
  // key.
  it.each([['__proto__.polluted'], ['constructor.prototype.polluted_ids'], ['extras.__proto__']])('refuses the path %s and changes nothing', async (path) => {
    const report = { id: 'r3', visit: { id: 'v1' } };
    const owner = parent({ extras: {} });
    await expect(attachModelTo(report, owner, path)).rejects.toThrow('may not contain');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(report.visit).toEqual({ id: 'v1' });
    expect(owner.save).not.toHaveBeenCalled();
  });

  it('appends to an existing list in place', async () => {
    const list = [{ id: 'a' }];
    const owner = parent({ reports: list });
    await attachModelTo({ id: 'b' } as { id: string; visit?: unknown }, owner, 'reports');
    // Compares identity: a new list holding the same two records would fail here.
    expect(owner.reports).toBe(list);
    expect(list.map((each) => each.id)).toEqual(['a', 'b']);
  });
});

describe('filterByRelationshipIds', () => {
  const filter = filterByRelationshipIds('workers');
  const single = filterByRelationshipIds('project');

  // Row ids are numbers and filter values are texts, so id 2 has to match "2". One shared id is
  // enough. A bare "1" fails even against id 1, because the value has to be a list or an exists
  // object.
  it.each([
    ['an empty to-one fails exists: true', single, { exists: true }, { project: null }, false],
    ['an empty to-one passes exists: false', single, { exists: false }, { project: null }, true],
    ['two related records pass a list naming one', filter, ['2'], { workers: [{ id: 1 }, { id: 2 }] }, true],
    ['a list naming none fails', filter, ['3'], { workers: [{ id: 1 }] }, false],
    ['a text never passes', filter, '1', { workers: [{ id: 1 }] }, false],
    ['a number never passes', filter, 1, { workers: [{ id: 1 }] }, false],
  ])('%s', (_name, fn, value, row, expected) => expect(fn(null, value, row)).toBe(expected));

  it('lets a comparison decide, given all filter values', () => {
    // The comparison receives the whole filter list, the row's ids as texts and the one value
    // being judged. "me" stands for id 9 here, so the row passes although no id equals "me".
    const compare = vi.fn((_values: unknown[], ids: string[], value: unknown) => (value === 'me' ? ids.includes('9') : ids.includes(String(value))));
    expect(filterByRelationshipIds('workers', compare)(null, ['me'], { workers: [{ id: 9 }] })).toBe(true);
    expect(compare).toHaveBeenCalledWith(['me'], ['9'], 'me');
  });
});

describe('toValidationMap', () => {
  it('orders length before presence, and judges with the rules', () => {
    // Presence is given first but comes out second, so the order of the rules object does not
    // decide. "ab" has two of the three characters needed: length answers with its message,
    // presence with true.
    const validators = toValidationMap({ presence: true, length: { min: 3 } });
    expect(validators.map((validator) => validator.kind)).toEqual(['length', 'presence']);
    expect(validators.map((validator) => validator('ab'))).toEqual(['Too short', true]);
    expect(validators.map((validator) => validator('abc'))).toEqual([true, true]);
  });

  // The text "3" is judged as a number against 2. The empty text does not match the pattern, which
  // needs a letter, and passes through allowBlank.
  it.each([
    [{ number: { integer: true } }, '1.5', false],
    [{ number: { gte: 2 } }, '3', true],
    [{ format: { with: '^[a-z]+$' } }, 'abc', true],
    [{ format: { with: '^[a-z]+$' } }, 'ABC', false],
    [{ format: { with: '^[a-z]+$', allowBlank: true } }, '', true],
  ])('%j judges %j: %s', (rules, value, valid) => {
    const results = toValidationMap(rules).map((validator) => validator(value));
    // A failure is a message, which is truthy, so results have to be compared with true itself.
    expect(results.every((result) => result === true)).toBe(valid);
  });
});

describe('chunkArray', () => {
  it('cuts five items by two into 2, 2 and 1, and leaves the given list as it was', () => {
    const list = [1, 2, 3, 4, 5];
    expect(chunkArray(list, 2)).toEqual([[1, 2], [3, 4], [5]]);
    // Fails if the chunks are spliced out of the given list.
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });
});
