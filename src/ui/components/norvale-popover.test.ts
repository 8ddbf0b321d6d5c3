import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import NorvalePopover from './norvale-popover.vue';
import { mountKit, settle } from '../test-support/mount';

type PopoverApi = InstanceType<typeof NorvalePopover>;

/** A trigger and the pop-over it opens, with an attribute and a slot, mounted in the page. */
function popoverWithTrigger() {
  const popover = ref<PopoverApi | null>(null);
  const wrapper = mountKit(
    defineComponent({
      setup: () => () => [
        h('button', { class: 'trigger', onClick: (event: Event) => popover.value?.toggle(event) }, 'Help'),
        h(NorvalePopover, { ref: popover, 'aria-label': 'Help menu' }, { default: () => h('a', { class: 'entry', href: '#' }, 'Guides') }),
      ],
    }),
    { attachTo: document.body },
  );
  return { wrapper, popover };
}

describe('the pop-over that loads on first open', () => {
  it('draws nothing until opened; the first click opens it at its trigger once its code is there, with its attributes and slot', async () => {
    const { wrapper, popover } = popoverWithTrigger();
    expect(document.querySelector('.entry')).toBeNull();
    // The event has left its trigger by the time the code has loaded: the pop-over still knows who opened it.
    await wrapper.find('.trigger').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.entry')).not.toBeNull());
    await settle();
    expect(document.querySelector('[aria-label="Help menu"]')).not.toBeNull();
    expect(popover.value?.target).toBe(wrapper.find('.trigger').element);
    await wrapper.find('.trigger').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.entry')).toBeNull());
    wrapper.unmount();
  });

  it('hide before it was ever opened does nothing, and target is empty', () => {
    const { wrapper, popover } = popoverWithTrigger();
    expect(() => popover.value?.hide()).not.toThrow();
    expect(popover.value?.target).toBeNull();
    wrapper.unmount();
  });
});
