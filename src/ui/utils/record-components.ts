/**
 * Components of the record pages that the kit draws without importing their
 * subsystems: the previewer's show components, the form header's state
 * badge and the record rows ("<plural>/list-item"). Each subsystem registers
 * its own under the kit's name for it.
 */
import { shallowReactive, type Component } from 'vue';
import { asyncLoaderOf } from '@/platform/screen-drawing';

const components = shallowReactive(new Map<string, Component>());

export function registerRecordComponent(name: string, component: Component): void {
  components.set(name, component);
}

/** The component registered under the name, or nothing; readers recompute when one is registered. */
export function recordComponent(name: string): Component | null {
  return components.get(name) ?? null;
}

/** Loads ahead the code of the registered components whose names pass the test, those that load on first use. */
export function loadRecordComponents(named: (name: string) => boolean): Promise<unknown> {
  const loads: Promise<unknown>[] = [];
  for (const [name, component] of components) {
    const loader = asyncLoaderOf(component);
    if (named(name) && loader) loads.push(loader());
  }
  return Promise.all(loads);
}
