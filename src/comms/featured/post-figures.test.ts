/*
 * Checks the rounded average, its dash for zero or no score, and the choice of picture.
 */
import { describe, expect, it } from 'vitest';
import { averageText, cardPicture } from './post-figures';

describe('the figures of a post card', () => {
  // Halves go up: 4.5 gives "5", where rounding to even would give "4".
  it.each([
    [3.5, '4'],
    [3.4, '3'],
    [4.5, '5'],
    [1, '1'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('shows the average %s as %j', (score, text) => expect(averageText(score)).toBe(text));

  it('shows the first picture, else the default', () => {
    expect(cardPicture(['a.png', 'b.png'], 'default.svg')).toBe('a.png');
    expect(cardPicture([], 'default.svg')).toBe('default.svg');
    expect(cardPicture(null, 'default.svg')).toBe('default.svg');
  });
});
