/**
 * The current-project filter of a project's list: the default entry of a
 * list with saved searches, opened in a project, lists that project's
 * records, unless the search already names projects or has filters and a sort.
 */
import type { Filter, SearchState } from '@addons/listkit';

export interface ProjectFilterSetting {
  /** The selected saved search; only the default entry gets the filter. */
  selectedWidget?: { isDefault?: boolean } | null;
  projectId?: string | number | null;
}

export function setupProjectFilter<S extends Partial<SearchState>>(state: S, { selectedWidget, projectId }: ProjectFilterSetting): S {
  if (!selectedWidget?.isDefault || projectId === null || projectId === undefined || projectId === '') return state;
  const filters: Filter[] = state.filters ?? [];
  if (filters.some((filter) => filter.field === 'project.id')) return state;
  if (filters.length > 0 && state.sortField) return state;
  return { ...state, filters: [...filters, { field: 'project.id', values: [[projectId]], type: 'any' }] };
}
