/*
 * Pairs backgrounds with the expected ink: hex in both lengths, rgb(), and two inputs that yield
 * no channels, a variable and null.
 */
import { describe, expect, it } from 'vitest';
import { readableTextColor } from './readable-text-color';

describe('readableTextColor', () => {
  it.each([
    ['#BD271E', '#ffffff'],
    ['rgb(0, 107, 180)', '#ffffff'],
    ['#fec514', '#1a1c21'],
    ['#e9edf3', '#1a1c21'],
    ['#000', '#ffffff'],
    ['var(--accent)', '#1a1c21'],
    [null, '#1a1c21'],
  ])('on %s writes %s', (background, text) => {
    expect(readableTextColor(background)).toBe(text);
  });
});
