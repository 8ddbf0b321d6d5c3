import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';

/** The composable from a fresh module, as on a page whose first overlay has not loaded the focus-trap code yet. */
const created = vi.fn();
async function freshFocusTrap() {
  vi.resetModules();
  created.mockReset();
  vi.doMock('focus-trap', async (importOriginal) => {
    const actual = await importOriginal<typeof import('focus-trap')>();
    return { ...actual, createFocusTrap: (...args: Parameters<typeof actual.createFocusTrap>) => (created(), actual.createFocusTrap(...args)) };
  });
  return (await import('./use-overlay-focus-trap')).useOverlayFocusTrap;
}

function overlay(useOverlayFocusTrap: Awaited<ReturnType<typeof freshFocusTrap>>, shown: { value: boolean }) {
  return defineComponent({
    setup() {
      const element = ref<HTMLElement | null>(null);
      useOverlayFocusTrap(element, {});
      return () => (shown.value ? h('div', { ref: element, class: 'overlay' }, [h('button', { class: 'inside' }, 'OK')]) : null);
    },
  });
}

describe('the overlay focus trap before its code has loaded', () => {
  afterEach(() => {
    vi.doUnmock('focus-trap');
  });

  it('traps the focus once the code arrives', async () => {
    const useOverlayFocusTrap = await freshFocusTrap();
    const wrapper = mount(overlay(useOverlayFocusTrap, ref(true)), { attachTo: document.body });
    await vi.waitFor(() => expect(document.activeElement?.className).toBe('inside'));
    expect(created).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('starts no trap when the overlay went before the code arrived', async () => {
    const useOverlayFocusTrap = await freshFocusTrap();
    const shown = ref(true);
    // An earlier trap gives the focus back in a task of its own: let it pass first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    const wrapper = mount(overlay(useOverlayFocusTrap, shown), { attachTo: document.body });
    // The overlay is on screen and asks for the code; it goes before the code arrives.
    await nextTick();
    shown.value = false;
    await nextTick();
    // The same load the overlay waits on: its answer has reached the overlay by now.
    await (await import('./use-overlay-focus-trap')).loadFocusTrap();
    expect(document.activeElement).toBe(outside);
    expect(created).not.toHaveBeenCalled();
    wrapper.unmount();
    outside.remove();
  });
});
