/*
 * Feeds hand-made size entries to the height estimator and checks when its estimate moves: a zero
 * size leaves the guess standing, the first positive size replaces it, and a later size is
 * returned without changing it.
 */
import { describe, expect, it } from 'vitest';
import type { Virtualizer } from '@tanstack/vue-virtual';
import { cardHeight } from './card-height';

const list = { options: { horizontal: false } } as unknown as Virtualizer<HTMLElement, Element>;
const measured = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe('the height of cards not drawn yet', () => {
  it('is the guess until a card is measured, then the first card measured with a height', () => {
    const heights = cardHeight(96);
    const element = document.createElement('div');
    expect(heights.estimateSize()).toBe(96);
    expect(heights.measureElement(element, measured(0), list)).toBe(0);
    expect(heights.estimateSize()).toBe(96);
    // The measured 80.4 comes back rounded to 80, and the estimate takes that rounded size.
    expect(heights.measureElement(element, measured(80.4), list)).toBe(80);
    expect(heights.measureElement(element, measured(120), list)).toBe(120);
    expect(heights.estimateSize()).toBe(80);
  });
});
