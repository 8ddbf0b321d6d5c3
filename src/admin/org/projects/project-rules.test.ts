/*
 * Pins the limits of the jump-to text and the rounding of map values at their halves.
 */
import { describe, expect, it } from 'vitest';
import { parseJumpTo, roundDegrees, roundZoom } from './project-rules';

describe('the jump-to text', () => {
  it.each([
    ['19.43, -99.13', 19.43, -99.13],
    ['19.43,-99.13', 19.43, -99.13],
    ['+19.4, +99.1', 19.4, 99.1],
    ['-90, -180', -90, -180],
    ['90.00, 180.000', 90, 180],
  ])('accepts %j', (text, latitude, longitude) => {
    expect(parseJumpTo(text)).toEqual({ latitude, longitude });
  });

  // The refusals cover a value past 90 or 180, a leading zero, blanks outside the pair, a wrong
  // separator and an empty text.
  it.each([['90.5, 10'], ['10, 180.5'], ['05, 10'], [' 19.43, -99.13'], ['19.43; -99.13'], ['19.43, -99.13 '], ['']])('refuses %j', (text) => {
    expect(parseJumpTo(text)).toBeNull();
  });
});

describe('the view values kept from the map', () => {
  it.each([
    [14.25, 14.3],
    [14.24, 14.2],
    [0, 0],
  ])('keep the zoom %d as %d', (zoom, kept) => {
    expect(roundZoom(zoom)).toBe(kept);
  });

  // Halves go towards positive infinity, so -12.5 becomes -12, while -12.6 is nearer to -13.
  it.each([
    [39.5, 40],
    [-12.5, -12],
    [-12.6, -13],
  ])('keep the degrees %d as %d', (value, kept) => {
    expect(roundDegrees(value)).toBe(kept);
  });
});
