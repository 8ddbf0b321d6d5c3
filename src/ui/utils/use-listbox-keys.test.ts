/*
 * Checks useListboxKeys and keepRowInView without mounting a component. The key tests build a
 * fresh list through one helper, send keydown events straight to its handler, then read back the
 * active index, the field's attributes, the callback calls and whether an event was taken. Tests
 * that replace the list wait for nextTick, because the watcher that clears the active option runs
 * after the change and not during it.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { keepRowInView, useListboxKeys } from './use-listbox-keys';

function listbox(items: string[]) {
  const shown = ref(items);
  const onChoose = vi.fn();
  const scrollToIndex = vi.fn();
  const keys = useListboxKeys({ items: shown, idPrefix: 'test', onChoose, scrollToIndex });
  const press = (...names: string[]) =>
    names.map((key) => {
      // Without cancelable, preventDefault would leave defaultPrevented false, and press could not
      // tell a taken key from an ignored one.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      keys.onKeydown(event);
      return event.defaultPrevented;
    });
  return { shown, keys, onChoose, scrollToIndex, press };
}

describe('the keys of a list of options', () => {
  it.each([
    ['down starts at the first option', ['ArrowDown'], 0],
    ['up starts at the last option', ['ArrowUp'], 2],
    ['down stops at the last option', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 2],
    ['up stops at the first option', ['ArrowDown', 'ArrowUp', 'ArrowUp'], 0],
    ['other keys move nothing', ['a', 'ArrowLeft', 'Home'], -1],
  ])('%s', (_case, keys, index) => {
    const { keys: list, press } = listbox(['a', 'b', 'c']);
    press(...keys);
    expect(list.activeIndex.value).toBe(index);
    expect(list.fieldAttrs.value['aria-activedescendant']).toBe(index < 0 ? undefined : `test-option-${index}`);
  });

  it('Enter chooses the active option and is taken; without one it chooses nothing and goes on to the form', () => {
    const { onChoose, press } = listbox(['a', 'b', 'c']);
    expect(press('Enter')).toEqual([false]);
    expect(onChoose).not.toHaveBeenCalled();
    expect(press('ArrowDown', 'ArrowDown', 'Enter')).toEqual([true, true, true]);
    expect(onChoose).toHaveBeenCalledWith('b');
  });

  it('brings each active option into view', () => {
    const { press, scrollToIndex } = listbox(['a', 'b', 'c']);
    press('ArrowUp', 'ArrowUp');
    // From no active option, up lands on index 2 and then on 1, with one scroll request for each
    // move.
    expect(scrollToIndex.mock.calls).toEqual([[2], [1]]);
  });

  it('starts again without an active option when the list changes, and an empty list takes no arrow', async () => {
    const { shown, keys, onChoose, press } = listbox(['a', 'b', 'c']);
    press('ArrowDown', 'ArrowDown');
    shown.value = [];
    await nextTick();
    expect(keys.activeIndex.value).toBe(-1);
    press('ArrowDown', 'Enter');
    expect(keys.activeIndex.value).toBe(-1);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('keeps the active option when the same options are drawn again', async () => {
    const { shown, keys, press } = listbox(['a', 'b', 'c']);
    press('ArrowDown', 'ArrowDown');
    // A new array with equal entries at equal places counts as the same list, so index 1 survives;
    // the reordered one below differs at index 1 and resets it.
    shown.value = ['a', 'b', 'c'];
    await nextTick();
    expect(keys.activeIndex.value).toBe(1);
    shown.value = ['a', 'c', 'b'];
    await nextTick();
    expect(keys.activeIndex.value).toBe(-1);
  });
});

describe('keeping a row in view', () => {
  // A list of 50 px rows showing four rows, scrolled to show rows 2 to 5.
  it.each([
    ['a row above the view goes to its top', 1, 50],
    ['a row in view stays', 3, 100],
    ['a row below the view goes to its bottom', 7, 200],
  ])('%s', (_case, index, scrollTop) => {
    const list = document.createElement('div');
    // A detached element has no layout and would report a height of 0.
    Object.defineProperty(list, 'clientHeight', { value: 200 });
    list.scrollTop = 100;
    // Row 7 spans 350 to 400 px, so its bottom meets the view's at 400 - 200 = 200; row 3 spans
    // 150 to 200, inside 100 to 300.
    keepRowInView(list, index, 50);
    expect(list.scrollTop).toBe(scrollTop);
  });
});
