/**
 * The Search state of one list: page (from 1), page size, filters (each a
 * field, its values and the type "any"), free-text term, sort field and
 * direction, and what the last search gave.
 */
export interface Filter {
  field: string;
  values: unknown[];
  type?: string;
}

export interface SearchState {
  current: number;
  resultsPerPage: number;
  filters: Filter[];
  searchTerm: string;
  sortField: string;
  sortDirection: string;
  /** Several sort fields of the search state manager; the lists leave it empty. */
  sortList?: unknown[];
  results: unknown[];
  totalResults: number;
  totalPages: number;
  isLoading: boolean;
  wasSearched: boolean;
}

/** The members of a state that a search reads (its written form is the same with filters written). */
export type RequestState = Pick<SearchState, 'current' | 'resultsPerPage' | 'filters' | 'searchTerm' | 'sortField' | 'sortDirection'> & { sortList?: unknown[] };

export const DEFAULT_PAGE_SIZE = 20;

export function emptySearchState(initial: Partial<SearchState> = {}): SearchState {
  return {
    current: 1,
    resultsPerPage: DEFAULT_PAGE_SIZE,
    filters: [],
    searchTerm: '',
    sortField: '',
    sortDirection: '',
    results: [],
    totalResults: 0,
    totalPages: 0,
    isLoading: false,
    wasSearched: false,
    ...initial,
  };
}

/** The request members of a state, copied (filters and their values too). */
export function requestStateOf(state: Partial<SearchState>): RequestState {
  return {
    current: state.current ?? 1,
    resultsPerPage: state.resultsPerPage ?? DEFAULT_PAGE_SIZE,
    filters: (state.filters ?? []).map((filter) => ({ ...filter, values: [...(filter.values ?? [])] })),
    searchTerm: state.searchTerm ?? '',
    sortField: state.sortField ?? '',
    sortDirection: state.sortDirection ?? '',
    sortList: state.sortList ? [...state.sortList] : [],
  };
}

/** Written form: filters without `type`. */
export function writtenState(state: RequestState): RequestState {
  return { ...state, filters: state.filters.map(({ field, values }) => ({ field, values })) };
}
