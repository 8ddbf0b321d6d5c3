/**
 * The project filter of a list's starting search: with the default saved
 * search and a current project, a search that names no project is kept to
 * that project, unless it already holds filters together with a sort field
 * (a search someone saved or shared, which is run as it is).
 */
import type { SearchState } from '@addons/listkit';

interface StartingSearch {
  filters?: { field: string; values: unknown[]; type?: string }[];
  sortField?: string | null;
  [key: string]: unknown;
}

export function withProjectFilter<Q extends StartingSearch | Partial<SearchState>>(query: Q | null | undefined, projectId: string | null, isDefaultSearch: boolean): Q | StartingSearch {
  const search = (query ?? {}) as StartingSearch;
  const filters = search.filters ?? [];
  if (!isDefaultSearch || !projectId) return search;
  if (filters.some((filter) => filter.field === 'project.id')) return search;
  if (filters.length && search.sortField) return search;
  return { ...search, filters: [...filters, { field: 'project.id', values: [[projectId]], type: 'any' }] };
}
