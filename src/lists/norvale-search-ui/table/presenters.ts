/** The cell presenters by name; a column without one shows the value at its value path. */
import { defineAsyncComponent, type Component } from 'vue';

const PRESENTERS: Record<string, Component> = {
  'delete-row': defineAsyncComponent(() => import('@/ui/components/norvale-search-ui/table/presenters/delete-row.vue')),
  'edit-row': defineAsyncComponent(() => import('@/ui/components/norvale-search-ui/table/presenters/edit-row.vue')),
  'formatted-date': defineAsyncComponent(() => import('./presenters/formatted-date-cell.vue')),
  score: defineAsyncComponent(() => import('./presenters/score-cell.vue')),
  links: defineAsyncComponent(() => import('./presenters/links-cell.vue')),
  'boolean-icon': defineAsyncComponent(() => import('./presenters/boolean-icon-cell.vue')),
};

export function presenterFor(component: unknown): Component | null {
  if (!component) return null;
  if (typeof component === 'string') return PRESENTERS[component] ?? null;
  return component as Component;
}
