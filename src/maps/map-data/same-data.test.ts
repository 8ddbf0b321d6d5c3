/*
 * Runs the comparison over pairs of plain values and expects the same verdict with the sides
 * swapped. The pairs cover nested changes, differing lengths and values of unlike types.
 */
import { describe, expect, it } from 'vitest';
import { sameData } from './same-data';

const feature = (state: string, coordinates = [1, 2]) => ({ type: 'Feature', properties: { id: 3, state, due: null }, geometry: { type: 'Point', coordinates } });

describe('sameData', () => {
  // The pair with `b` and `c` has two keys on each side, so the key counts agree; only the own-key
  // check tells a missing property from one holding undefined.
  it.each([
    ['equal collections built apart', { type: 'FeatureCollection', features: [feature('open')] }, { type: 'FeatureCollection', features: [feature('open')] }, true],
    ['a changed property', { features: [feature('open')] }, { features: [feature('done')] }, false],
    ['a moved point', { features: [feature('open')] }, { features: [feature('open', [1, 2.5])] }, false],
    ['one feature more', { features: [feature('open')] }, { features: [feature('open'), feature('open')] }, false],
    ['a property missing on one side, undefined on the other', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['null against an empty object', null, {}, false],
    ['an array against an object of its indexes', [1], { 0: 1 }, false],
    ['a number against its text', { id: 3 }, { id: '3' }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});
