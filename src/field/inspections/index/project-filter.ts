/**
 * The project rule of the project's record lists: with the default saved
 * search and a current project, the first search filters on that project,
 * unless it already does or it holds filters together with a sort field.
 */
import type { Filter } from '@addons/listkit';

export interface SearchStart {
  filters?: Filter[];
  sortField?: string;
}

export function withProjectFilter<S extends SearchStart>(state: S, { isDefaultSearch, projectId }: { isDefaultSearch: boolean; projectId: string | null }): S {
  if (!isDefaultSearch || projectId === null) return state;
  const filters = state.filters ?? [];
  if (filters.some((filter) => filter.field === 'project.id')) return state;
  if (filters.length > 0 && state.sortField) return state;
  return { ...state, filters: [...filters, { field: 'project.id', values: [[projectId]], type: 'any' } as Filter] };
}
