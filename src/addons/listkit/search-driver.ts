/**
 * The search driver of a list: owns the Search state, offers the actions
 * that change it, and runs one search per action through its connector.
 * A new search aborts the one still running; only the answer of the latest
 * one is kept.
 */
import { reactive } from 'vue';
import { SupersededSearchError, type Connector } from './connector';
import { emptySearchState, requestStateOf, type Filter, type RequestState, type SearchState } from './search-state';

export interface SearchDriverOptions<C extends Connector = Connector> {
  connector: C;
  initialState?: Partial<SearchState>;
  /** Search as soon as the driver is made (lists always do). */
  searchOnInitialLoad?: boolean;
}

export interface SearchActions {
  setCurrent(page: number): Promise<void>;
  setSearchTerm(term: string, options?: { shouldClearFilters?: boolean }): Promise<void>;
  setFilter(field: string, value: unknown, type?: string): Promise<void>;
  removeFilter(field: string): Promise<void>;
  clearFilters(except?: string[]): Promise<void>;
  setSort(field: string | null | undefined, direction: string | null | undefined): Promise<void>;
  setResultsPerPage(size: number): Promise<void>;
}

export class SearchDriver<C extends Connector = Connector> {
  readonly state: SearchState;
  readonly connector: C;
  readonly actions: SearchActions;
  private sequence = 0;
  private batching = 0;
  private running: AbortController | null = null;

  constructor(options: SearchDriverOptions<C>) {
    this.connector = options.connector;
    this.state = reactive(emptySearchState(requestStateOf(options.initialState ?? {}))) as SearchState;
    this.actions = {
      setCurrent: (page) => this.change({ current: Math.max(1, Number(page) || 1) }, false),
      setSearchTerm: (term, { shouldClearFilters = false } = {}) => this.change({ searchTerm: term ?? '', ...(shouldClearFilters ? { filters: [] } : {}) }),
      setFilter: (field, value, type = 'any') => {
        const others = this.state.filters.filter((filter) => !(filter.field === field && (filter.type ?? 'any') === type));
        return this.change({ filters: [...others, { field, values: [value], type }] });
      },
      removeFilter: (field) => this.change({ filters: this.state.filters.filter((filter) => filter.field !== field) }),
      clearFilters: (except = []) => this.change({ filters: this.state.filters.filter((filter) => except.includes(filter.field)) }),
      setSort: (field, direction) => this.change({ sortField: field ?? '', sortDirection: field ? (direction ?? '') : '' }),
      setResultsPerPage: (size) => this.change({ resultsPerPage: Math.max(0, Number(size) || 0) }),
    };
    if (options.searchOnInitialLoad !== false) void this.search();
  }

  /** The current request members, copied. */
  getState(): RequestState {
    return requestStateOf(this.state);
  }

  /** The value of the filter of a field (its first value), or nothing. */
  filterValue(field: string): unknown {
    return this.state.filters.find((filter: Filter) => filter.field === field)?.values[0];
  }

  private change(patch: Partial<SearchState>, toFirstPage = true): Promise<void> {
    Object.assign(this.state, patch, toFirstPage && !('current' in patch) ? { current: 1 } : {});
    return this.batching ? Promise.resolve() : this.search();
  }

  /** Runs several actions as one change: one search at the end. */
  async batch(run: () => unknown): Promise<void> {
    this.batching += 1;
    try {
      await run();
    } finally {
      this.batching -= 1;
    }
    if (!this.batching) await this.search();
  }

  /**
   * Searches with the current state. The search still running is aborted, and
   * its answer dropped even where its connector did not stop on the abort.
   */
  async search(): Promise<void> {
    const ticket = ++this.sequence;
    this.running?.abort(new SupersededSearchError());
    const running = new AbortController();
    this.running = running;
    this.state.isLoading = true;
    let answer: Awaited<ReturnType<Connector['search']>> = null;
    try {
      answer = await this.connector.search(this.getState(), running.signal);
    } finally {
      if (ticket === this.sequence) {
        this.running = null;
        this.state.isLoading = false;
        this.state.wasSearched = true;
        if (answer) {
          this.state.results = answer.results;
          this.state.totalResults = answer.totalResults;
          this.state.totalPages = this.state.resultsPerPage > 0 ? Math.ceil(answer.totalResults / this.state.resultsPerPage) : 0;
        }
      }
    }
  }
}
