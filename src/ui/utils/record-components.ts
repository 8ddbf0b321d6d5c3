/**
 * Components of the record pages that the kit draws without importing their
 * subsystems: the previewer's show components and the form header's state
 * badge. Each subsystem registers its own under the kit's name for it.
 */
import { shallowReactive, type Component } from 'vue';

const components = shallowReactive(new Map<string, Component>());

export function registerRecordComponent(name: string, component: Component): void {
  components.set(name, component);
}

/** The component registered under the name, or nothing; readers recompute when one is registered. */
export function recordComponent(name: string): Component | null {
  return components.get(name) ?? null;
}
