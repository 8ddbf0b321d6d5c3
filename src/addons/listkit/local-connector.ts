/**
 * The connector of lists held in memory: filters the rows with each
 * property's local filter (its `filterFunction`, else equality with any
 * value), finds the term in the shown values, sorts by the property's sort
 * path and pages the result.
 */
import { getPath } from '@/ui/helpers/get-path';
import type { Connector, SearchAnswer } from './connector';
import type { Property } from './property';
import type { Filter, RequestState } from './search-state';

type Next = (state: RequestState) => RequestState | Promise<RequestState>;

export interface LocalConnectorOptions {
  /** Called with the state, the properties and the continuation. */
  beforeSearchCall?: (state: RequestState, properties: Property[], next: Next) => RequestState | Promise<RequestState>;
  serializeState?: (state: RequestState) => RequestState;
  [option: string]: unknown;
}

export interface LocalConnector extends Connector {
  readonly kind: 'Local';
  readonly options: LocalConnectorOptions;
}

/**
 * Compares as text, any row value against any wanted one: 5 equals '5', and null or undefined
 * equals ''. An empty list on either side matches nothing.
 */
function plainEquals(rowValue: unknown, filterValue: unknown): boolean {
  const rows = Array.isArray(rowValue) ? rowValue : [rowValue];
  const wanted = Array.isArray(filterValue) ? filterValue : [filterValue];
  return rows.some((row) => wanted.some((value) => String(row ?? '') === String(value ?? '')));
}

/**
 * The property is looked up by the filter's field, and the row is read at that same path. Without
 * a property or a `filterFunction`, plain equality decides.
 */
function passes(row: unknown, filter: Filter, properties: Property[]): boolean {
  const property = properties.find((each) => each.filteredBy === filter.field);
  const rowValue = getPath(row, filter.field);
  const test = property?.filterFunction;
  if (!test) return filter.values.some((value) => plainEquals(rowValue, value));
  // Only an explicit false rejects, so a test that returns undefined keeps the row. With
  // `passArrayToFilter` the test runs once on the whole list; otherwise one accepted value is
  // enough, and an empty list keeps no row.
  if (property.passArrayToFilter) return test(rowValue, filter.values, row) !== false;
  return filter.values.some((value) => test(rowValue, value, row) !== false);
}

/**
 * Ascending order, with empty values after filled ones; the caller applies the direction to the
 * result.
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined || a === '') return 1;
  if (b === null || b === undefined || b === '') return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  // Numeric collation puts 'item 2' before 'item 10'.
  return String(a).localeCompare(String(b), undefined, { numeric: true });
}

/** The rows a state keeps, in order, before paging. */
export function searchLocally(rows: readonly unknown[], state: RequestState, properties: Property[]): unknown[] {
  // A row must pass every filter; with no filters all rows stay.
  let result = rows.filter((row) => state.filters.every((filter) => passes(row, filter, properties)));
  const term = state.searchTerm.trim().toLowerCase();
  // The term is matched without regard to case, and one property containing it is enough. A term
  // of only spaces trims to '' and skips this step.
  if (term) result = result.filter((row) => properties.some((property) => String(getPath(row, property.valuePath) ?? '').toLowerCase().includes(term)));
  if (state.sortField) {
    const direction = state.sortDirection.toLowerCase() === 'desc' ? -1 : 1;
    // The sort is stable, so rows that compare equal keep their order from the data.
    result = [...result].sort((a, b) => direction * compare(getPath(a, state.sortField), getPath(b, state.sortField)));
  }
  return result;
}

export function createLocalAPIConnector(properties: Property[], data: readonly unknown[] | null | undefined, options: LocalConnectorOptions = {}): LocalConnector {
  const same: Next = (state) => state;
  return {
    kind: 'Local',
    options,
    async search(state): Promise<SearchAnswer> {
      // The state the hook returns, not the one passed in, drives the filters, the sort and the
      // paging below.
      const used = options.beforeSearchCall ? await options.beforeSearchCall(state, properties, same) : state;
      const all = searchLocally(data ?? [], used, properties);
      const size = used.resultsPerPage;
      // Pages count from 1: page 2 at 20 per page is slice(20, 40). A size of 0 returns all rows,
      // and the total counts the matches before paging.
      const results = size > 0 ? all.slice((used.current - 1) * size, used.current * size) : all;
      return { results, totalResults: all.length };
    },
  };
}
