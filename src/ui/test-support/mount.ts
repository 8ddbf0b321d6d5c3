/** Mounting kit components in tests: with the design system installed and attached to the page. */
import { afterEach, beforeEach } from 'vitest';
import { mount, flushPromises, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import PrimeVue from 'primevue/config';
import type { Component } from 'vue';
import { getCurrentOwner } from '@/platform/services';
import { parseAbilityText, type Abilities, type Ability } from '@/platform/abilities';
// Loaded ahead, so that the lazily loaded confirmation dialog is there as soon as a test clicks.
import '@/ui/components/work/work-confirmation.vue';

const mounted = new Set<VueWrapper>();

/** Abilities that refuse the listed checks ("destroy report") and allow every other one. */
export function refusingAbilities(...refused: string[]): Abilities {
  const key = ({ abilityName, propertyName }: { abilityName: string; propertyName: string }) => `${abilityName}#${propertyName}`;
  const refusedKeys = new Set(refused.map((text) => key(parseAbilityText(text))));
  return {
    can: (text) => !refusedKeys.has(key(parseAbilityText(text))),
    cannot: (text) => refusedKeys.has(key(parseAbilityText(text))),
    parse: parseAbilityText,
    abilityFor: (abilityName, subject) =>
      new Proxy({ subject } as Ability, {
        get: (target, property) => {
          if (property === 'subject') return target.subject;
          return typeof property === 'string' ? !refusedKeys.has(key({ abilityName, propertyName: property })) : undefined;
        },
      }),
  };
}

// The kit's tests judge the kit, not the worker's compiled permissions: everything is allowed unless a test refuses it.
beforeEach(() => {
  getCurrentOwner().register('can', refusingAbilities());
});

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
