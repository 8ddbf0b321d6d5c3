/**
 * The URL state of list screens: `query` and `viewConfig` (every list), and
 * `widgetId`, `printMode` and `preview` (the lists with saved searches and
 * previews). The list's own writes go to the address without re-running
 * the route's hooks; leaving resets them, so the menu opens a list afresh.
 */
import type { QueryParamOption } from '@/platform/routing/define-controller';

export const LIST_QUERY_PARAMS = {
  query: { default: null, refresh: false, replace: true },
  viewConfig: { default: null, refresh: false, replace: true },
} satisfies Record<string, QueryParamOption>;

export const PINNED_LIST_QUERY_PARAMS = {
  ...LIST_QUERY_PARAMS,
  widgetId: { default: 'default', refresh: false, replace: true },
  printMode: { default: false, replace: false, refresh: false },
  preview: { default: '', replace: false, refresh: false },
} satisfies Record<string, QueryParamOption>;

export interface ListUrlState {
  query?: unknown;
  viewConfig?: unknown;
  widgetId?: string;
  printMode?: boolean;
  preview?: unknown;
}

/** Leaving a list: `widgetId` "default", `printMode` false, the others empty. */
export function resetListQueryParams(controller: ListUrlState): void {
  controller.query = null;
  controller.viewConfig = null;
  if ('widgetId' in controller) controller.widgetId = 'default';
  if ('printMode' in controller) controller.printMode = false;
  if ('preview' in controller) controller.preview = '';
}

/**
 * Tells the list's own writes of its URL state from outside changes (the
 * back button, a link): only an outside change sets the list up again.
 */
export class OwnWrites {
  private last = new Map<string, string>();

  remember(name: string, value: unknown): void {
    this.last.set(name, JSON.stringify(value ?? null));
  }

  /** Whether the value now in the address is not the one the list last wrote. */
  isOutside(name: string, value: unknown): boolean {
    return this.last.get(name) !== JSON.stringify(value ?? null);
  }
}
