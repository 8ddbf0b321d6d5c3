/**
 * Header sort of the table: which way a column is sorted now (as `aria-sort`
 * names it) and the direction a click on its header asks for (ascending
 * first, then it flips).
 */
import type { RequestState } from '@addons/listkit';

type SortColumn = { sortKey?: string; isSortable?: boolean };
type SortState = Pick<RequestState, 'sortField' | 'sortDirection'>;

export type AriaSort = 'ascending' | 'descending' | 'none';

export function isSortable(column: SortColumn): boolean {
  return column.isSortable !== false && !!column.sortKey;
}

export function ariaSort(column: SortColumn, state: SortState): AriaSort {
  if (!isSortable(column) || !state.sortField || state.sortField !== column.sortKey) return 'none';
  return String(state.sortDirection).toLowerCase() === 'desc' ? 'descending' : 'ascending';
}

export function nextSortDirection(column: SortColumn, state: SortState): 'asc' | 'desc' {
  return ariaSort(column, state) === 'ascending' ? 'desc' : 'asc';
}
