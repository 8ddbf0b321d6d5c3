/*
 * Mounts the icon picker, opens it through its button and checks which colour it starts from, what
 * it reports when an icon or colour is chosen, and how it shows an icon. Mounted cases go through
 * `openPicker`, then read the document for what is drawn and `wrapper.vm` for the colour state.
 * The category rule at the end is called directly, without mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { AssetMap } from '@/ui/utils/asset-map';
import { mountKit, settle } from '@/ui/test-support/mount';
import IconPickerInput from './icon-picker-input.vue';
import { offeredCategories } from './picker-state';

async function openPicker(props: Record<string, unknown>) {
  // Registered before the mount, so the picker finds the asset map from its first render on.
  getCurrentOwner().register('asset-map', new AssetMap('/') as never);
  const wrapper = mountKit(IconPickerInput, { props: props as never });
  await settle();
  // Looked up in the document rather than the wrapper, which also finds elements drawn outside the
  // component's own root.
  (document.querySelector('[data-test-icon-picker]') as HTMLButtonElement).click();
  await settle();
  return wrapper;
}

describe('the icon and colour picker', () => {
  it('starts without a colour on "#222222", the custom swatch checked and no palette swatch', async () => {
    const wrapper = await openPicker({});
    const vm = wrapper.vm as unknown as { selectedColor: string; hasCustomColor: boolean };
    expect([vm.selectedColor, vm.hasCustomColor]).toEqual(['#222222', true]);
    expect(document.querySelector('[data-test-custom-color]')!.getAttribute('data-checked')).toBe('true');
    expect(document.querySelectorAll('[data-test-color][aria-pressed="true"]')).toHaveLength(0);
  });

  // The palette is compared as text: "#7a27a0" is the same colour as "#7A27A0", yet it counts as
  // custom because of its letter case.
  it.each([
    ['a palette colour', '#7A27A0', false],
    ['the same colour in lower case', '#7a27a0', true],
  ])('takes %s as custom: %s', async (_name, iconColor, custom) => {
    const wrapper = await openPicker({ iconColor });
    expect((wrapper.vm as unknown as { hasCustomColor: boolean }).hasCustomColor).toBe(custom);
  });

  it('reports a chosen icon by its full name and shows it readable; a chosen colour as written', async () => {
    const selectIcon = vi.fn();
    const selectIconColor = vi.fn();
    await openPicker({ selectIcon, selectIconColor, categories: ['nui_objects'] });
    (document.querySelector('[data-test-icon="nui_helmet"]') as HTMLButtonElement).click();
    (document.querySelector('[data-test-color="#46A739"]') as HTMLButtonElement).click();
    const chooser = document.querySelector('[data-test-color-chooser]') as HTMLInputElement;
    chooser.value = '#7a27a0';
    // Setting `value` from code fires no event, so the input event is sent by hand.
    chooser.dispatchEvent(new Event('input'));
    await settle();
    expect(selectIcon).toHaveBeenCalledWith('nui_helmet');
    // One call for each choice, in order, with the letter case of each colour untouched.
    expect(selectIconColor.mock.calls).toEqual([['#46A739'], ['#7a27a0']]);
    expect(document.querySelector('[data-test-icon-picker-footer]')!.textContent?.trim()).toContain('Helmet');
    // The icons are their outline drawings, laid as masks in the text colour.
    const drawn = document.querySelector('[data-test-icon="nui_helmet"] .norvale-icon-drawn') as HTMLElement;
    expect(drawn.style.getPropertyValue('--norvale-icon-drawing')).toMatch(/^url\(".*helmet.*\.svg.*"\)$/);
  });

  it('shows the plus for an icon the map does not know', async () => {
    await openPicker({ icon: 'nui_nothing' });
    expect(document.querySelector('[data-test-icon-picker-footer]')!.textContent?.trim()).toBe('');
  });

  // The wanted list sets the order and loses names the map lacks; an empty list means no
  // restriction, so the whole map is offered.
  it.each([
    [['nui_objects', 'unknown', 'nui_people'], ['nui_objects', 'nui_people']],
    [[], ['a', 'nui_objects', 'nui_people']],
  ])('offers of %o the categories %o', (wanted, offered) => {
    expect(offeredCategories(['a', 'nui_objects', 'nui_people'], wanted)).toEqual(offered);
  });
});
