/*
 * Drives the inner `MultiSelect` to check what Enter does in an open list, and which messages are
 * handed down to it. `openWith` mounts the select, opens the list and sets the highlight; the
 * returned `enter` then sends the key, and the outcome is read from `overlayVisible` and
 * `onChange`.
 */
import { describe, expect, it, vi } from 'vitest';
import PowerSelectMultiple from './power-select-multiple.vue';
import { mountKit, settle } from '../test-support/mount';

const options = ['Red', 'Green', 'Blue'];

/** Opens the list and highlights an option by index (-1 for none). */
async function openWith(props: Record<string, unknown>, highlighted: number) {
  const onChange = vi.fn();
  const wrapper = mountKit(PowerSelectMultiple, { props: { options, onChange, ...props } });
  await settle();
  const internals = wrapper.findComponent({ name: 'MultiSelect' }).vm as unknown as { show(): void; overlayVisible: boolean; focusedOptionIndex: number };
  internals.show();
  await settle();
  // Set only after the list has opened and settled, so it overrides whatever highlight opening
  // left.
  internals.focusedOptionIndex = highlighted;
  const enter = async () => {
    // Bubbles, so handlers on elements around the input get the key too.
    wrapper.find('input[role="combobox"]').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    await settle();
  };
  return { wrapper, internals, onChange, enter };
}

describe('power-select-multiple', () => {
  // Columns are the props, the highlighted index, whether the list stays open and the expected
  // change. Index 1 is 'Green'; null means `onChange` must not be called, so Enter on a selected
  // option never removes it.
  it.each([
    ['no highlighted option closes the list', { selected: [] }, -1, false, null],
    ['a highlighted new option is selected', { selected: [], closeOnSelect: false }, 1, true, ['Green']],
    ['an already selected option with closeOnSelect closes the list and stays', { selected: ['Green'], closeOnSelect: true }, 1, false, null],
    ['an already selected option without closeOnSelect neither removes it nor closes', { selected: ['Green'], closeOnSelect: false }, 1, true, null],
  ])('Enter: %s', async (_name, props, highlighted, staysOpen, change) => {
    const { internals, onChange, enter } = await openWith(props, highlighted);
    await enter();
    expect(internals.overlayVisible).toBe(staysOpen);
    if (change) expect(onChange).toHaveBeenLastCalledWith(change);
    else expect(onChange).not.toHaveBeenCalled();
  });

  it('a caller onKeydown returning false stops the key', async () => {
    // Index 0 would otherwise select 'Red'; open and unchanged shows that the key was stopped.
    const { internals, onChange, enter } = await openWith({ selected: [], onKeydown: () => false }, 0);
    await enter();
    expect([internals.overlayVisible, onChange.mock.calls.length]).toEqual([true, 0]);
  });

  it('uses translated messages unless the caller gives its own', async () => {
    const own = mountKit(PowerSelectMultiple, { props: { options: [], noMatchesMessage: 'Nada', searchMessage: 'Type' } });
    const internals = own.findComponent({ name: 'MultiSelect' });
    // `searchMessage` fills the empty-list text, `noMatchesMessage` the text for a filter without
    // results.
    expect(internals.props('emptyMessage')).toBe('Type');
    expect(internals.props('emptyFilterMessage')).toBe('Nada');
    const translated = mountKit(PowerSelectMultiple, { props: { options, loading: true } });
    expect(translated.findComponent({ name: 'MultiSelect' }).props('emptyMessage')).toBe('Loading message');
  });
});
