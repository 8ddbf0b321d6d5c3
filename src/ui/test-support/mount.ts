/** Mounting kit components in tests: with the design system installed and attached to the page. */
import { afterEach } from 'vitest';
import { mount, flushPromises, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import PrimeVue from 'primevue/config';
import type { Component } from 'vue';

const mounted = new Set<VueWrapper>();

// Unmount first, then clear what overlays left in the page.
afterEach(() => {
  for (const wrapper of mounted) {
    try {
      wrapper.unmount();
    } catch {
      // unmounted by the test already
    }
  }
  mounted.clear();
  document.body.innerHTML = '';
  document.body.className = '';
});

export function mountKit<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(component, {
    attachTo: host,
    ...options,
    global: { ...(options.global ?? {}), plugins: [[PrimeVue, { theme: 'none' }], ...(options.global?.plugins ?? [])] },
  } as ComponentMountingOptions<C>);
  mounted.add(wrapper as unknown as VueWrapper);
  return wrapper;
}

/** Lets promises, timers of zero length and the renderer settle. */
export async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

/** Makes a record-like plain object for the button and its presets. */
export function fakeRecord<T extends object>(modelName: string, fields: T = {} as T): T & { modelName: string; id: string } {
  return { id: '1', modelName, ...fields };
}
