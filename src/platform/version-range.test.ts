/*
 * Checks the quick comparison and the full matcher behind it. Fixed cases run through
 * `satisfiesRange`, a grid of plain versions and comparators must agree with semver itself, and
 * forms the quick path cannot read must be handed on.
 */
import satisfies from 'semver/functions/satisfies';
import { describe, expect, it } from 'vitest';
import { satisfiesPlainComparator, satisfiesRange } from './version-range';

describe('version ranges', () => {
  // A prerelease satisfies a range only if a comparator with the same three numbers has a
  // prerelease too: 6.0.2-beta.1 fails `>=6.0.0` but passes `>=6.0.2-beta.0`.
  it.each([
    ['6.0.2', '>=6.0.0', true],
    ['6.0.2', '>=6.0.3', false],
    ['6.0.2', '^6.1.0', false],
    ['6.0.2', '~6.0.0', true],
    ['6.0.2', '6.x', true],
    ['6.0.2', '5.0.0 - 6.0.1', false],
    ['6.0.2', '<5 || >=6', true],
    ['6.0.2', '>= 6.0.0', true],
    ['6.0.2', 'not a range', false],
    ['6.0.2-beta.1', '>=6.0.0', false],
    ['6.0.2-beta.1', '>=6.0.2-beta.0', true],
    ['', '>=1.0.0', false],
    ['6.0', '>=1.0.0', false],
    ['06.0.2', '>=1.0.0', false],
  ])('version %s against range %s: %s', async (version, range, expected) => {
    expect(await satisfiesRange(version, range)).toBe(expected);
  });

  it('answer a single comparator of a plain version as the full range matcher does', () => {
    // 1.9.9 against 1.10.0 and 2.0.10 against 2.0.9 would come out reversed if the parts were
    // compared as text.
    const versions = ['0.0.0', '1.9.9', '1.10.0', '2.0.0', '10.0.0', '2.0.10'];
    const ranges = ['>=2.0.0', '>2.0.0', '<=2.0.0', '<2.0.0', '=2.0.0', '2.0.0', '>=1.10.0', '<10.0.0', '>=2.0.9'];
    for (const version of versions) {
      for (const range of ranges) expect([version, range, satisfiesPlainComparator(version, range)]).toEqual([version, range, satisfies(version, range)]);
    }
  });

  it.each([['6.0.2', '^6.0.0'], ['6.0.2', '>=6.0.0 <7.0.0'], ['6.0.2-rc.1', '>=6.0.0'], ['v6.0.2', '>=6.0.0'], ['6.0.2', '>=v6.0.0'], ['6.0.2', ' >=6.0.0']])(
    'leave %s against %s to the full range matcher',
    (version, range) => {
      // Null, not false: `satisfiesRange` takes any other answer as final and would never ask
      // semver.
      expect(satisfiesPlainComparator(version, range)).toBeNull();
    },
  );
});
