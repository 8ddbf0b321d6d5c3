/*
 * Checks how an overlay's width is chosen from `maxWidth` and `size`, one row per rule.
 */
import { describe, expect, it } from 'vitest';
import { overlayWidth } from './overlay';

describe('overlayWidth', () => {
  it.each([
    ['a number is pixels', { size: 's', maxWidth: 500 }, '500px'],
    ['a text is used as it stands', { size: 's', maxWidth: '80%' }, '80%'],
    ['an empty text falls back to the size', { size: 'l', maxWidth: '' }, '960px'],
    ['true falls back to the size', { size: 's', maxWidth: true }, '400px'],
    ['an unknown size is the middle one', { size: 'xl', maxWidth: null }, '640px'],
  ])('%s', (_case, props, expected) => {
    // For example, `true` is neither number nor text, so size "s" decides and gives 400px.
    expect(overlayWidth(props)).toBe(expected);
  });
});
