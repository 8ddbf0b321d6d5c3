/**
 * The cell presenters by name; a column without one shows the value at its
 * value path. Presenters of later screens (row actions, message answers)
 * register themselves by name; a name no one registered draws an empty cell.
 * Once a presenter's code has loaded, cells get the presenter itself rather
 * than its loading wrapper: a page of rows then mounts one component per cell.
 */
import { defineAsyncComponent, type Component } from 'vue';

const loaded = new WeakMap<Component, Component>();

/** A presenter whose code loads on first use. */
function lazy(load: () => Promise<{ default: Component }>): Component {
  const wrapper: Component = defineAsyncComponent(() =>
    load().then((module) => {
      loaded.set(wrapper, module.default);
      return module.default;
    }),
  );
  return wrapper;
}

const PRESENTERS: Record<string, Component> = {
  'delete-row': lazy(() => import('@/ui/components/norvale-search-ui/table/presenters/delete-row.vue')),
  'edit-row': lazy(() => import('@/ui/components/norvale-search-ui/table/presenters/edit-row.vue')),
  'formatted-date': lazy(() => import('./presenters/formatted-date-cell.vue')),
  score: lazy(() => import('./presenters/score-cell.vue')),
  links: lazy(() => import('./presenters/links-cell.vue')),
  'boolean-icon': lazy(() => import('./presenters/boolean-icon-cell.vue')),
  avatar: lazy(() => import('./presenters/avatar-cell.vue')),
  badges: lazy(() => import('./presenters/badges-cell.vue')),
  button: lazy(() => import('./presenters/button-cell.vue')),
  'dynamic-model': lazy(() => import('./presenters/dynamic-model-cell.vue')),
  'association-list': lazy(() => import('./presenters/association-list-cell.vue')),
  'group-counters': lazy(() => import('./presenters/group-counters-cell.vue')),
  icon: lazy(() => import('./presenters/icon-cell.vue')),
};

const EMPTY_CELL: Component = lazy(() => import('./presenters/empty-cell.vue'));

/** Adds (or replaces) the presenter of a name. */
export function registerPresenter(name: string, component: Component): void {
  PRESENTERS[name] = component;
}

export function isPresenterRegistered(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(PRESENTERS, name);
}

export function presenterFor(component: unknown): Component | null {
  if (!component) return null;
  const presenter = typeof component === 'string' ? (isPresenterRegistered(component) ? PRESENTERS[component]! : EMPTY_CELL) : (component as Component);
  return loaded.get(presenter) ?? presenter;
}
