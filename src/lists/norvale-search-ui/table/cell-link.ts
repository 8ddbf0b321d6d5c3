/**
 * Where a table cell links to, from its column: an address of the column's
 * own (`getUrl`), else a screen of the application: the route named on the
 * row (`propertyRoute`) or the column's fixed one (`customRoute`), its
 * dynamic segments read on the row (`customRouteDynamicSeg`, the row's id
 * when the column names none) and its query read on the row
 * (`propertyQuery`). A cell whose route or segment is missing on the row
 * links nowhere.
 */
import { h, type FunctionalComponent } from 'vue';
import { service } from '@/platform/services';
import { getPath } from '@/ui/helpers/get-path';

interface LinkFields {
  getUrl?: (row: unknown) => string | null | undefined;
  propertyRoute?: string;
  customRoute?: string;
  customRouteDynamicSeg?: string[];
  propertyQuery?: string;
}

/** A column (a `Property`, or a table column made from one): its link fields are read as above. */
export type LinkColumn = object;

export type CellTarget = { kind: 'url'; url: string } | { kind: 'route'; name: string; segments: unknown[]; queryParams: Record<string, unknown> | null };

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/** Whether the column links its cells at all. */
export function linksCells(of: LinkColumn): boolean {
  const column = of as LinkFields;
  return typeof column.getUrl === 'function' || !!column.propertyRoute || !!column.customRoute;
}

export function cellTarget(of: LinkColumn, row: unknown): CellTarget | null {
  const column = of as LinkFields;
  if (typeof column.getUrl === 'function') {
    const url = column.getUrl(row);
    return url ? { kind: 'url', url } : null;
  }
  const name = column.propertyRoute ? getPath(row, column.propertyRoute) : column.customRoute;
  if (typeof name !== 'string' || !name) return null;
  const segments = (column.customRouteDynamicSeg ?? ['id']).map((path) => getPath(row, path));
  if (segments.some(isBlank)) return null;
  const query = column.propertyQuery ? getPath(row, column.propertyQuery) : null;
  return { kind: 'route', name, segments, queryParams: query && typeof query === 'object' ? (query as Record<string, unknown>) : null };
}

type RouteArgs = Parameters<ReturnType<typeof service<'router'>>['urlFor']>;

function routeArgs(target: Extract<CellTarget, { kind: 'route' }>): RouteArgs {
  return [target.name, ...target.segments, ...(target.queryParams ? [{ queryParams: target.queryParams }] : [])] as unknown as RouteArgs;
}

/** A plain click opens the screen in place; a click with a modifier key (a new tab) is the browser's. */
function follow(event: MouseEvent, target: Extract<CellTarget, { kind: 'route' }>) {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  void service('router').transitionTo(...routeArgs(target));
}

/** The cell's content inside its link, or as it is when the row gives the column nowhere to go (no instance of its own: tables draw many). */
export const LinkedCell: FunctionalComponent<{ column: LinkColumn; row: unknown }> = (props, { slots }) => {
  const target = cellTarget(props.column, props.row);
  if (!target) return slots.default?.();
  if (target.kind === 'url') return h('a', { class: 'list-table__link', href: target.url, target: '_blank', rel: 'noopener noreferrer' }, slots.default?.());
  return h('a', { class: 'list-table__link', href: service('router').urlFor(...routeArgs(target)), onClick: (event: MouseEvent) => follow(event, target) }, slots.default?.());
};
LinkedCell.props = ['column', 'row'];
