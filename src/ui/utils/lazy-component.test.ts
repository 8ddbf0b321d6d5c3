/*
 * Mounts lazily loaded components and counts calls of a mocked loader, to check that a finished
 * load is reused and a failed one is not. Both cases wait for the asynchronous load before asking
 * for the component again, since what `component()` returns depends on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { lazyComponent } from './lazy-component';

const Card = defineComponent({ render: () => h('b', 'card') });
const within = (component: Component, options = {}) => mount(defineComponent({ render: () => h('div', [h(component)]) }), options);

describe('lazy component', () => {
  it('draws the component in the first render of a mount once its code has loaded', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Card }));
    const component = lazyComponent(load);
    const first = within(component());
    expect(first.html()).not.toContain('card');
    await vi.waitFor(() => expect(first.html()).toContain('card'));
    // Identity matters here: the component itself has replaced the loading wrapper, so the next
    // line can expect its text without waiting.
    expect(component()).toBe(Card);
    expect(within(component()).html()).toContain('card');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again in the next mount after a failed one', async () => {
    // The first call rejects and each later one resolves, so only a second load can draw the card.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Card });
    const component = lazyComponent(load);
    const failed = component();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error handler keeps the expected load failure from surfacing as an error of the test
    // run.
    within(failed, { global: { config: { errorHandler: () => undefined } } });
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const again = within(component());
    await vi.waitFor(() => expect(again.html()).toContain('card'));
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
