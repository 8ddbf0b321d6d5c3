/*
 * Checks that the side panel is hidden and shown by classes alone, on both the drawer and its
 * mask. The host reads a reactive state, so changing a field there redraws the panel with new
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import NorvaleFlyout from './norvale-flyout.vue';
import { mountKit, settle } from '../test-support/mount';

/** A side panel told whether it is shown. */
function hidablePanel() {
  const state = reactive({ shown: false, removePaddingRightSar: false });
  const Host = defineComponent({
    setup: () => () => h(NorvaleFlyout, { shown: state.shown, ownFocus: false, removePaddingRightSar: state.removePaddingRightSar }, { default: () => h('p', { 'data-test-content': '' }, 'Content') }),
  });
  mountKit(Host);
  const drawer = () => document.querySelector('.norvale-flyout')!;
  // Gives the drawer's hidden class first, then the mask's; the two are expected to agree.
  const hidden = () => [drawer().classList.contains('norvale-flyout--hidden'), document.querySelector('.p-drawer-mask')!.classList.contains('norvale-flyout__mask--hidden')];
  return { state, drawer, hidden };
}

describe('side panel told whether it is shown', () => {
  it('hides and shows its drawer and mask by their classes, keeping its content as it was drawn', async () => {
    const panel = hidablePanel();
    await settle();
    expect(panel.hidden()).toEqual([true, true]);
    const content = document.querySelector('[data-test-content]');
    for (const shown of [true, false, true]) {
      panel.state.shown = shown;
      await settle();
      expect(panel.hidden()).toEqual([!shown, !shown]);
    }
    // `toBe` compares identity: content removed on hiding and drawn again on showing would be a
    // different element and fail here.
    expect(document.querySelector('[data-test-content]')).toBe(content);
  });

  // Changing the padding argument makes the drawer's class list change while it is hidden. The
  // hidden classes must survive that update, and a later change of both arguments at once must
  // apply both.
  it('stays hidden when drawn again with other classes', async () => {
    const panel = hidablePanel();
    await settle();
    panel.state.removePaddingRightSar = true;
    await settle();
    expect(panel.drawer().classList.contains('pr-sar')).toBe(false);
    expect(panel.hidden()).toEqual([true, true]);
    panel.state.shown = true;
    panel.state.removePaddingRightSar = false;
    await settle();
    expect(panel.drawer().classList.contains('pr-sar')).toBe(true);
    expect(panel.hidden()).toEqual([false, false]);
  });
});
