/*
 * Runs one key maker through a series of drawn ranges and checks rules after each step instead of
 * exact keys: no key is used twice, a row that stays keeps its key, and the keys stay below the
 * largest number of rows drawn so far.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from './row-keys';

/**
 * Both ends are included: `range(0, 4)` gives five rows.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_unused, offset) => from + offset);

describe('keys of the drawn rows', () => {
  it('keeps the key of a row that stays, hands freed keys to new rows, and makes keys only for more rows than ever drawn', () => {
    const keysFor = rowKeys();
    // Scrolling down, a jump far away, back up, a longer then a shorter range, a new search from the top.
    const steps = [range(0, 4), range(2, 6), range(3, 7), range(400, 404), range(398, 402), range(398, 404), range(399, 401), range(0, 5)];
    let previous = new Map<number, number>();
    let mostRows = 0;
    for (const indexes of steps) {
      const keys = keysFor(indexes);
      mostRows = Math.max(mostRows, indexes.length);
      expect(new Set(keys).size, `${indexes}`).toBe(indexes.length);
      indexes.forEach((index, position) => {
        if (previous.has(index)) expect(keys[position], `row ${index} of ${indexes}`).toBe(previous.get(index));
      });
      // Keys count up from 0, so while at most five rows have been drawn the largest allowed is 4.
      expect(Math.max(...keys), `${indexes}`).toBeLessThan(mostRows);
      previous = new Map(indexes.map((index, position) => [index, keys[position]!]));
    }
  });
});
