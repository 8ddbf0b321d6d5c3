/**
 * The cell presenters by name; a column without one shows the value at its
 * value path. Presenters of later screens (row actions, message answers)
 * register themselves by name; a name no one registered draws an empty cell.
 */
import { defineAsyncComponent, type Component } from 'vue';

const PRESENTERS: Record<string, Component> = {
  'delete-row': defineAsyncComponent(() => import('@/ui/components/norvale-search-ui/table/presenters/delete-row.vue')),
  'edit-row': defineAsyncComponent(() => import('@/ui/components/norvale-search-ui/table/presenters/edit-row.vue')),
  'formatted-date': defineAsyncComponent(() => import('./presenters/formatted-date-cell.vue')),
  score: defineAsyncComponent(() => import('./presenters/score-cell.vue')),
  links: defineAsyncComponent(() => import('./presenters/links-cell.vue')),
  'boolean-icon': defineAsyncComponent(() => import('./presenters/boolean-icon-cell.vue')),
  avatar: defineAsyncComponent(() => import('./presenters/avatar-cell.vue')),
  badges: defineAsyncComponent(() => import('./presenters/badges-cell.vue')),
  button: defineAsyncComponent(() => import('./presenters/button-cell.vue')),
  'dynamic-model': defineAsyncComponent(() => import('./presenters/dynamic-model-cell.vue')),
  'association-list': defineAsyncComponent(() => import('./presenters/association-list-cell.vue')),
  'group-counters': defineAsyncComponent(() => import('./presenters/group-counters-cell.vue')),
  icon: defineAsyncComponent(() => import('./presenters/icon-cell.vue')),
};

const EMPTY_CELL: Component = defineAsyncComponent(() => import('./presenters/empty-cell.vue'));

/** Adds (or replaces) the presenter of a name. */
export function registerPresenter(name: string, component: Component): void {
  PRESENTERS[name] = component;
}

export function isPresenterRegistered(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(PRESENTERS, name);
}

export function presenterFor(component: unknown): Component | null {
  if (!component) return null;
  if (typeof component === 'string') return isPresenterRegistered(component) ? PRESENTERS[component]! : EMPTY_CELL;
  return component as Component;
}
