/*
 * Pins how the two changeset kinds differ when they execute, save and merge. The tests buffer
 * edits with set, run validate where a rule matters, and then look at both the plain target object
 * and the changeset. Validation is asynchronous, so it is awaited before execute or merge reads
 * its errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeset, NUiChangeset } from './changeset';
import { DraftChangeset, draftChangeset } from './draft-changeset';
import { service } from '@/platform/services';
import { getI18nHash } from '@/ui/helpers/get-i18n-hash';

/**
 * Gives true for a truthy value and the error text otherwise, so setting a name to an empty string
 * is the invalid edit used throughout.
 */
const required = (value: unknown) => (value ? true : 'blank');

/**
 * Builds a new nested object and a new save mock on each call, so deep writes and call counts of
 * one target do not reach another. The given fields replace the defaults, which is how a failing
 * save is put in.
 */
function record(fields: Record<string, unknown> = {}) {
  return { name: 'Saved', nested: { level: 1 }, save: vi.fn(async () => undefined), ...fields };
}

describe('changesets of records', () => {
  // The caller's options are spread after the draft default, so a kind named there wins over
  // DraftChangeset.
  it('builds the kind the option names, the add-on kind by default', () => {
    expect(changeset(record())).toBeInstanceOf(NUiChangeset);
    expect(changeset(record())).not.toBeInstanceOf(DraftChangeset);
    expect(draftChangeset(record())).toBeInstanceOf(DraftChangeset);
    expect(draftChangeset(record(), null, { changeset: NUiChangeset })).not.toBeInstanceOf(DraftChangeset);
  });

  it('an add-on changeset applies only valid changes, and then stops buffering them', async () => {
    const target = record();
    const edits = changeset(target, { name: required });
    edits.set('name', '');
    await edits.validate();
    edits.execute();
    expect(target.name).toBe('Saved');
    edits.set('name', 'New');
    await edits.validate();
    edits.execute();
    expect(target.name).toBe('New');
    expect(edits.isPristine).toBe(true);
  });

  it('a draft changeset writes invalid changes too, deep paths included; with the flag it writes none and clears the previous values', async () => {
    const target = record();
    const edits = draftChangeset(target, { name: required }) as DraftChangeset;
    edits.set('name', '');
    // A dotted key reaches into the nested object, and previousValues later lists the old value 1
    // under that same dotted key.
    edits.set('nested.level', 2);
    await edits.validate();
    expect(edits.isInvalid).toBe(true);
    edits.execute();
    expect(target).toMatchObject({ name: '', nested: { level: 2 } });
    expect(edits.previousValues).toEqual({ name: 'Saved', 'nested.level': 1 });

    const other = record();
    const flagged = draftChangeset(other, { name: required }) as DraftChangeset;
    // A value is planted here so that its clearing can be seen: with the flag and an invalid name,
    // execute skips applying and resets previousValues to an empty object.
    flagged.previousValues = { name: 'stale' };
    flagged.set('name', '');
    await flagged.validate();
    flagged.execute(true);
    expect(other.name).toBe('Saved');
    expect(flagged.previousValues).toEqual({});
  });

  it('saving twice after one edit saves the record twice with the same values', async () => {
    const target = record();
    const edits = draftChangeset(target);
    edits.set('name', 'Edited');
    await edits.save();
    // The record is altered between the saves to show that the second one writes the buffered edit
    // again. Had the first save dropped the edit, the name would stay "Changed elsewhere".
    target.name = 'Changed elsewhere';
    await edits.save();
    expect(target.save).toHaveBeenCalledTimes(2);
    expect(target.name).toBe('Edited');
  });

  // The rollback comes after the awaited save of the record, so a rejection leaves the method
  // before it and the edit stays buffered for another try.
  it('saving with the roll-back flag leaves a pristine changeset after success and keeps the changes after a failure', async () => {
    const edits = draftChangeset(record()) as DraftChangeset;
    edits.set('name', 'Edited');
    await edits.save(undefined, true);
    expect(edits.isPristine).toBe(true);

    const failure = new Error('refused');
    const failing = draftChangeset(record({ save: vi.fn(async () => Promise.reject(failure)) })) as DraftChangeset;
    failing.set('name', 'Edited');
    await expect(failing.save(undefined, true)).rejects.toBe(failure);
    expect(failing.changes).toEqual([{ key: 'name', value: 'Edited' }]);
  });

  // The first changeset holds an invalid empty name and level 3, the second a valid name "Fixed".
  // The second one's change to name removes the first one's error for it and overrides its value,
  // while level 3 is carried over. The name stays first in the list because overriding a key in an
  // object spread keeps its original position.
  it('merging two pristine changesets gives the first; a change of the other drops the first one\'s error of that key', async () => {
    const target = record();
    const first = draftChangeset(target, { name: required });
    expect(first.merge(draftChangeset(target))).toBe(first);

    first.set('name', '');
    first.set('nested.level', 3);
    await first.validate();
    const second = draftChangeset(target, { name: required });
    second.set('name', 'Fixed');
    await second.validate();
    const merged = first.merge(second);
    expect(merged).toBeInstanceOf(NUiChangeset);
    expect(merged.errors).toEqual([]);
    expect(merged.changes).toEqual([
      { key: 'name', value: 'Fixed' },
      { key: 'nested.level', value: 3 },
    ]);
  });

  it('give the kit\'s option lists of their record', () => {
    // The list is registered on the record type, so the lookup below has to find that type through
    // the changeset it is handed instead of the record.
    service('store').extensions.setClassData('report', 'priorityI18nHash', [{ value: 'low', label: 'Low' }]);
    const report = service('store').createRecord('report', {});
    expect(getI18nHash(changeset(report), 'priority')).toEqual([{ value: 'low', label: 'Low' }]);
    expect(getI18nHash(draftChangeset(report), 'priority')).toEqual([{ value: 'low', label: 'Low' }]);
  });
});
