/*
 * Checks how badge texts are read through a to-one relationship, using a hand-made record over a
 * small reactive store. Changes to the store must reach badges that were already read once.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { badgesOf, type ListedRecord } from './base-list-item-view';

const NAME = [{ attr: 'version.template.name' }];

// A record whose to-one "version" is loaded when the store holds it, else reached through a promise-like object.
function row(store: { version: { template: { name: string } } | null }, fallback: unknown = undefined): ListedRecord {
  return {
    modelName: 'listed-row',
    belongsTo: () => ({ id: () => (store.version ? '7' : null), value: () => store.version }),
    // The names found here are kept per `modelName`, so all rows of this type must declare the
    // same relationships.
    eachRelationship: (fn) => fn('version', { kind: 'belongsTo' }),
    get version() {
      // Stands for the relationship's own object; undefined by default, so a loaded record read
      // this way would give no badge.
      return fallback;
    },
  } as ListedRecord;
}

describe('the badges of a row', () => {
  it('reads a path through a loaded related record, again when that record or the relationship changes', () => {
    const first = reactive({ template: { name: 'Spill' } });
    const store = reactive({ version: first as { template: { name: string } } | null });
    const record = row(store);
    expect(badgesOf(record, NAME)).toEqual(['Spill']);
    // Changes the related record in place, which must renew the value kept for `template.name`.
    first.template.name = 'Oil spill';
    expect(badgesOf(record, NAME)).toEqual(['Oil spill']);
    store.version = { template: { name: 'Near miss' } };
    expect(badgesOf(row(store), NAME)).toEqual(['Near miss']);
    // The older row follows too, because kept values belong to the related record and the new one
    // has none yet.
    expect(badgesOf(record, NAME)).toEqual(['Near miss']);
  });

  it('reads a related record not loaded yet through the record itself', () => {
    expect(badgesOf(row({ version: null }, { template: { name: 'Asked for' } }), NAME)).toEqual(['Asked for']);
    expect(badgesOf(row({ version: null }), NAME)).toEqual([]);
  });
});
