/*
 * Checks when a callback given to `afterScreenDrawn` runs, by counting the calls of a mock around
 * each release. Holds are taken directly or by small mounted components, which give them up when
 * their work ends or when they unmount. The last case ends the owner itself, so it must put a new
 * one in place before it can go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { afterScreenDrawn, holdScreenDrawing, holdScreenDrawingUntilLoaded, holdScreenDrawingWhile } from './screen-drawing';

describe('screen drawing', () => {
  it('waits for every hold; releasing one twice does not release another', () => {
    const first = holdScreenDrawing();
    const second = holdScreenDrawing();
    const then = vi.fn();
    afterScreenDrawn(then);
    first();
    // The repeated call finds its symbol already gone from the set and returns early, so `second`
    // still holds and the callback stays queued.
    first();
    expect(then).not.toHaveBeenCalled();
    second();
    expect(then).toHaveBeenCalledTimes(1);
    second();
    afterScreenDrawn(then);
    // The second call comes from `afterScreenDrawn` itself, which runs the callback at once as
    // nothing holds; the queue was emptied by the first run.
    expect(then).toHaveBeenCalledTimes(2);
  });

  it('a busy component holds until the update after it is done, so that what the update draws can hold first', async () => {
    const busy = ref(true);
    const cardLoading = ref(true);
    const then = vi.fn();
    const Card = defineComponent({ setup: () => (holdScreenDrawingWhile(() => cardLoading.value), () => h('i')) });
    const Panel = defineComponent({
      setup() {
        holdScreenDrawingWhile(() => busy.value);
        return () => (busy.value ? h('span', 'loading') : h(Card));
      },
    });
    const wrapper = mount(Panel);
    afterScreenDrawn(then);
    // One flush renders Card, whose setup takes a hold, before Panel's post-flush watcher releases
    // its own. The holds go 1, 2, 1 and never touch zero until `cardLoading` turns false.
    busy.value = false;
    await nextTick();
    expect(then).not.toHaveBeenCalled();
    cardLoading.value = false;
    await nextTick();
    expect(then).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it.each([
    ['loads', () => Promise.resolve(defineComponent({ render: () => h('b') }))],
    ['fails to load', () => Promise.reject(new Error('offline'))],
  ])('a component whose code %s holds until its loader has answered', async (_name, loader) => {
    // Card never renders `item`, so the hold alone starts the loader; a rejection releases it just
    // as a success does.
    const item = defineAsyncComponent(loader as never);
    const then = vi.fn();
    const Card = defineComponent({ setup: () => (holdScreenDrawingUntilLoaded(item), () => h('div')) });
    const wrapper = mount(Card);
    afterScreenDrawn(then);
    expect(then).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    wrapper.unmount();
  });

  it('a plain component holds nothing; a holder that goes releases its hold', () => {
    const then = vi.fn();
    const Plain = defineComponent({ setup: () => (holdScreenDrawingUntilLoaded(defineComponent({ render: () => null })), () => h('div')) });
    mount(Plain).unmount();
    afterScreenDrawn(then);
    expect(then).toHaveBeenCalledTimes(1);
    const Stuck = defineComponent({ setup: () => (holdScreenDrawingWhile(() => true), () => h('div')) });
    const wrapper = mount(Stuck);
    afterScreenDrawn(then);
    expect(then).toHaveBeenCalledTimes(1);
    // `busy` never turns false here, so only the disposal of the component's scope can release the
    // hold.
    wrapper.unmount();
    expect(then).toHaveBeenCalledTimes(2);
  });

  it('belong to the application instance: what waits when it ends never runs, and the next one starts with no hold', async () => {
    const { getCurrentOwner, Owner, setCurrentOwner } = await import('./services');
    holdScreenDrawing();
    const then = vi.fn();
    afterScreenDrawn(then);
    getCurrentOwner().destroy();
    // Made between the end of one owner and the start of the next, this call is dropped, neither
    // queued nor run.
    afterScreenDrawn(then);
    setCurrentOwner(new Owner());
    expect(then).not.toHaveBeenCalled();
    afterScreenDrawn(then);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
