/*
 * Drives the expansion panel by clicks, keys and a changing `isExpanded` argument, and reads the
 * outcome from classes in the document and from the recorded `onExpandedChange` calls. `panel`
 * wraps the component in a small host whose ref feeds the argument, so a test can take the part of
 * a controlling caller. Without a value the panel keeps its own state; with true or false it
 * follows the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import NorvaleExpansionPanel from './norvale-expansion-panel.vue';
import { mountKit, settle } from '../test-support/mount';

interface PanelSlot {
  expanded: Component;
  collapsed: Component;
}

/** A panel laid out the way the designer's editor lays out its fields. */
function panel(control: { isExpanded?: boolean | null } = {}) {
  // Undefined or null leaves the panel uncontrolled. The host's render function reads this ref, so
  // assigning to it redraws the host and passes the new argument down.
  const isExpanded = ref<boolean | null | undefined>(control.isExpanded);
  const onExpandedChange = vi.fn();
  const Host = defineComponent({
    setup: () => () =>
      h(
        NorvaleExpansionPanel,
        { isExpanded: isExpanded.value, onExpandedChange },
        {
          default: ({ expanded, collapsed }: PanelSlot) => [
            h(collapsed, { class: 'closed' }, { default: ({ header, menu }: { header: Component; menu: Component }) => [h(header, () => 'Closed header'), h(menu, () => 'Menu')] }),
            h(expanded, null, {
              default: ({ header, menu, content }: { header: Component; menu: Component; content: Component }) => [
                h(header, () => 'Open header'),
                h(menu, () => 'Menu'),
                h(content, { class: 'body' }, () => 'Content'),
              ],
            }),
          ],
        },
      ),
  });
  const wrapper = mountKit(Host);
  return { wrapper, isExpanded, onExpandedChange };
}

/**
 * Both lookups are functions because opening swaps the collapsed layout for the expanded one, each
 * with its own header; a stored element could be the one that has gone.
 */
const root = () => document.querySelector('.norvale-expansion-panel')!;
const header = () => document.querySelector('.norvale-expansion-panel__header') as HTMLElement;

describe('norvale-expansion-panel', () => {
  it('opens and closes on its own, reporting each click with its event', async () => {
    const { onExpandedChange } = panel();
    expect(document.querySelector('.norvale-expansion-panel__content')).toBeNull();
    header().click();
    await settle();
    expect(root().classList.contains('md-open')).toBe(true);
    expect(document.querySelector('.norvale-expansion-panel--collapsed')).toBeNull();
    expect(document.querySelector('.body')?.textContent).toBe('Content');
    header().click();
    await settle();
    expect(root().classList.contains('md-open')).toBe(false);
    expect(onExpandedChange.mock.calls.map(([event, value]) => [event instanceof MouseEvent, value])).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  it.each(['Enter', ' '])('opens and closes by the key %j on its focused header, as a button does', async (key) => {
    const { onExpandedChange } = panel();
    // The event has to bubble to reach a listener placed above the header, and being cancelable
    // lets a handler's `preventDefault` take effect.
    const press = () => header().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    press();
    await settle();
    expect(root().classList.contains('md-open')).toBe(true);
    press();
    await settle();
    expect(root().classList.contains('md-open')).toBe(false);
    expect(onExpandedChange.mock.calls.map(([, value]) => value)).toEqual([true, false]);
  });

  it('controlled open from the start: closing reports nothing, opening again reports (no event, true)', async () => {
    const { isExpanded, onExpandedChange } = panel({ isExpanded: true });
    await settle();
    expect(root().classList.contains('md-open')).toBe(true);
    isExpanded.value = false;
    await settle();
    // Following the argument down to closed is silent, so the single call expected at the end
    // comes from the reopening, with undefined where a click would put its event.
    expect(onExpandedChange).not.toHaveBeenCalled();
    isExpanded.value = true;
    await settle();
    expect(onExpandedChange.mock.calls).toEqual([[undefined, true]]);
  });

  // The host ignores the report and leaves `isExpanded` at true, so the panel must still be open
  // although the click asked for false.
  it('controlled: a header click only reports; the panel follows the argument', async () => {
    const { onExpandedChange } = panel({ isExpanded: true });
    await settle();
    header().click();
    await settle();
    expect(onExpandedChange.mock.calls.at(-1)?.[1]).toBe(false);
    expect(root().classList.contains('md-open')).toBe(true);
  });

  // The panel starts closed and is opened only through the argument. Had its own state stayed at
  // the starting value, dropping control with null would close it.
  it('shows its own state, which followed the argument, once the caller stops controlling', async () => {
    const { isExpanded } = panel({ isExpanded: false });
    await settle();
    isExpanded.value = true;
    await settle();
    isExpanded.value = null;
    await settle();
    expect(root().classList.contains('md-open')).toBe(true);
  });
});
