/** Converters between a widget's search and the server's query, the list screens' search state and their query parameters. */

export interface WidgetFilter {
  field: string;
  values: unknown[];
}

/**
 * The sort in the server's spelling; ListSearchState holds the same two values as sortField and
 * sortDirection.
 */
export interface WidgetSorting {
  sort?: string;
  sort_direction?: string;
}

export interface WidgetSearch {
  query?: WidgetFilter[];
  sorting?: WidgetSorting;
  /**
   * Zero is read in two ways: the backend query then leaves the page size out, while the list
   * state falls back to SAVED_SEARCH_PAGE_SIZE.
   */
  per?: number;
  viewConfig?: Record<string, unknown>;
  id?: string | null;
}

export interface BackendQuery extends WidgetSorting {
  filters: WidgetFilter[];
  per?: number;
}

export interface ListSearchState {
  filters: WidgetFilter[];
  current: number;
  resultsPerPage: number;
  sortField?: string;
  sortDirection?: string;
}

export interface UiQuery {
  query: ListSearchState;
  viewConfig: Record<string, unknown> | undefined;
  widgetId: string | null | undefined;
}

export const SAVED_SEARCH_PAGE_SIZE = 10;

/**
 * Copies only what is filled in, so an empty or missing value leaves its key out of the result: a
 * sort of "name" with an empty direction gives just { sort: "name" }.
 */
function sortingOf(sorting: WidgetSorting | undefined): WidgetSorting {
  const result: WidgetSorting = {};
  if (sorting?.sort) result.sort = sorting.sort;
  if (sorting?.sort_direction) result.sort_direction = sorting.sort_direction;
  return result;
}

export const NorvaleWidgetToBackendQuerySerializer = {
  // The defaults stand in for undefined only, so a per of 0 stays 0 and is dropped below, while an
  // unset one becomes 10.
  serialize({ query = [], sorting = {}, per = SAVED_SEARCH_PAGE_SIZE }: WidgetSearch): BackendQuery {
    const result: BackendQuery = { filters: query, ...sortingOf(sorting) };
    if (per) result.per = per;
    return result;
  },
};

/** The saved-search form of a written search state and back: its filters as `query`, its sort as `sorting`, those present. */
export const NorvaleWidgetToSearchStateSerializer = {
  serialize(state: { filters?: WidgetFilter[]; sortField?: string; sortDirection?: string; sort?: string; sort_direction?: string }): { query?: WidgetFilter[]; sorting?: WidgetSorting } {
    const result: { query?: WidgetFilter[]; sorting?: WidgetSorting } = {};
    // Each filter is reduced to its field and values; the values array itself is shared with the
    // state, not copied.
    if (state.filters) result.query = state.filters.map(({ field, values }) => ({ field, values }));
    // The camelCase names win over the server's spelling unless they are null or undefined. An
    // empty sortField therefore also hides sort, and no sort is written. Without a sort, sorting
    // is still set, as an empty object.
    result.sorting = sortingOf({ sort: state.sortField ?? state.sort, sort_direction: state.sortDirection ?? state.sort_direction });
    return result;
  },
  deserialize({ query = [], sorting, per }: WidgetSearch): ListSearchState {
    // The list opens on page 1. The filters array is new, so adding to it leaves the widget's
    // query alone, but the filter objects in it are the same ones.
    const state: ListSearchState = { filters: [...query], current: 1, resultsPerPage: per || SAVED_SEARCH_PAGE_SIZE };
    if (sorting?.sort) state.sortField = sorting.sort;
    if (sorting?.sort_direction) state.sortDirection = sorting.sort_direction;
    return state;
  },
};

export const NorvaleWidgetToQueryParamsSerializer = {
  deserialize(search: WidgetSearch): UiQuery {
    return { query: NorvaleWidgetToSearchStateSerializer.deserialize(search), viewConfig: search.viewConfig, widgetId: search.id };
  },
};
