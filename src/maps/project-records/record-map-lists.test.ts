/*
 * Checks which records are read off a map's drawn features and how a list takes in or drops one,
 * with a hand-made map and store lookup standing in for the real ones. The list rules compare by
 * identity, so the cases share the same two record objects.
 */
import { describe, expect, it } from 'vitest';
import type { Model } from '@/platform/store';
import { recordsInView, withRecordFirst, withRecordLast, withoutRecord } from './record-map-lists';

const records: Record<string, Model> = { '1': { id: '1' } as Model, '2': { id: '2' } as Model };
/**
 * Any type but zone, or an unknown id, answers null as a store would for a record it does not
 * hold.
 */
const store = { peekRecord: (type: string, id: string) => (type === 'zone' ? (records[id] ?? null) : null) };

function mapDrawing(features: Array<Record<string, unknown>>, layers = ['zones']) {
  return {
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    queryRenderedFeatures: () => features.map((properties) => ({ properties })),
  } as never;
}

describe('the records a map shows in its view', () => {
  it('answers each drawn record once, in the order drawn, leaving out those the store lacks', () => {
    // The ids are numbers but the lookup is keyed by strings, so they must be turned into text
    // first. The second 2 finds the same object and is dropped, 9 finds null, and the last feature
    // names no model, which leaves 2 and then 1.
    const map = mapDrawing([
      { modelName: 'zone', id: 2 },
      { modelName: 'zone', id: 2 },
      { modelName: 'zone', id: 9 },
      { modelName: 'zone', id: 1 },
      { id: 1 },
    ]);
    expect(recordsInView(map, 'zones', store)).toEqual([records['2'], records['1']]);
  });

  it('answers nothing when the map has no such layer', () => {
    expect(recordsInView(mapDrawing([{ modelName: 'zone', id: 1 }], []), 'zones', store)).toEqual([]);
  });

  it('puts a saved record first or last only once, and takes a deleted one out', () => {
    const [one, two] = [records['1']!, records['2']!];
    expect(withRecordFirst([one], two)).toEqual([two, one]);
    // A listed record keeps its place: saving it again does not move it to the front.
    expect(withRecordFirst([one, two], two)).toEqual([one, two]);
    expect(withRecordLast([one], two)).toEqual([one, two]);
    expect(withRecordLast([one], one)).toEqual([one]);
    expect(withoutRecord([one, two], one)).toEqual([two]);
  });
});
