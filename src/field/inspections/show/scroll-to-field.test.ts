/*
 * Runs the scroll against one real element per case and checks both the promised result and
 * whether that element was scrolled to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollToField } from './scroll-to-field';

afterEach(() => {
  // An element left behind would stay findable by its id in the next case.
  document.body.innerHTML = '';
});

describe('scrolling to an answer', () => {
  it.each([
    ['a field inside a section', 's.q1', 'field_s.q1', true],
    ['a key with selector characters', 'a"]>b', 'field_a"]>b', true],
    ['a key of no field', 'nothing', 'field_s.q1', false],
    ['no key', null, 'field_s.q1', false],
  ])('finds %s by its id', async (_case, key, id, found) => {
    const element = document.createElement('div');
    element.id = id;
    const scroll = vi.fn();
    // Stubbed on the element itself, so nothing here depends on the test DOM being able to scroll.
    element.scrollIntoView = scroll;
    document.body.appendChild(element);
    await expect(scrollToField(key)).resolves.toBe(found);
    expect(scroll).toHaveBeenCalledTimes(found ? 1 : 0);
    if (found) expect(scroll).toHaveBeenCalledWith({ block: 'start' });
  });
});
