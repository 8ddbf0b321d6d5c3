/*
 * Mounts an entry inside a small list whose render also reads a counter of its own, and logs each
 * call of the slot, so a needless redraw of the entry shows up as an extra log line.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import ListEntry from './list-entry';

describe('an entry of a virtual list', () => {
  it.each([
    { scopeName: undefined, scope: 'item' },
    { scopeName: 'record', scope: 'record' },
  ])('draws the slot for its $scope and index, and again only when they change, not when the list redraws', async ({ scopeName, scope }) => {
    const drawn: string[] = [];
    const entry = shallowRef({ id: 'a' });
    const index = shallowRef(0);
    const listDraws = shallowRef(0);
    const draw = (props: Record<string, unknown>) => {
      const shown = props[scope] as { id: string };
      drawn.push(`${shown.id}@${props.index as number}`);
      return [h('p', shown.id)];
    };
    const List = defineComponent(() => () => h('div', { 'data-draws': listDraws.value }, [h(ListEntry, { entry: entry.value, index: index.value, draw: draw as never, scopeName })]));
    const wrapper = mount(List);
    expect(wrapper.text()).toBe('a');
    // Redraws the list alone: the entry gets the same object, index and draw function, so Vue
    // skips it. A draw function created inside the render would be a changed prop each time.
    listDraws.value += 1;
    await nextTick();
    expect(wrapper.attributes('data-draws')).toBe('1');
    expect(drawn).toEqual(['a@0']);
    entry.value = { id: 'b' };
    // Both values change before one tick, so one further draw is expected, b@7.
    index.value = 7;
    await nextTick();
    expect(wrapper.text()).toBe('b');
    expect(drawn).toEqual(['a@0', 'b@7']);
    wrapper.unmount();
  });
});
