/*
 * Mounts a card inside a parent that can be made to redraw by itself, and logs each run of the
 * card's slot, so that a redraw of the parent can be told from a redraw of the card.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import MobileListRow from './mobile-list-row';

describe('a card of the phone list', () => {
  it('draws the card slot for its record and index, and draws it again only when they change, not when the list redraws', async () => {
    const drawn: string[] = [];
    const record = shallowRef({ id: 'a' });
    const index = shallowRef(0);
    const listDraws = shallowRef(0);
    const card = ({ record: shown, index: at }: { record: { id: string }; index: number }) => {
      drawn.push(`${shown.id}@${at}`);
      return [h('p', shown.id)];
    };
    // `listDraws` is read only in this parent's render, so raising it redraws the parent while the
    // row's props stay the same.
    const List = defineComponent(() => () => h('div', { 'data-draws': listDraws.value }, [h(MobileListRow, { record: record.value, index: index.value, card: card as never })]));
    const wrapper = mount(List);
    expect(wrapper.text()).toBe('a');
    listDraws.value += 1;
    await nextTick();
    expect(wrapper.attributes('data-draws')).toBe('1');
    expect(drawn).toEqual(['a@0']);
    // Both changes fall in one tick, so the slot runs once for the pair.
    record.value = { id: 'b' };
    index.value = 7;
    await nextTick();
    expect(wrapper.text()).toBe('b');
    expect(drawn).toEqual(['a@0', 'b@7']);
    wrapper.unmount();
  });
});
