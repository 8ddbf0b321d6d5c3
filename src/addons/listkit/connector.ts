/** What a search driver needs of its connector: one search of a request state, giving rows and a total. */
import type { RequestState } from './search-state';

export interface SearchAnswer {
  results: unknown[];
  totalResults: number;
}

export interface Connector {
  /** Runs one search; null when the search gave no answer (a failure the client reported). */
  search(state: RequestState): Promise<SearchAnswer | null>;
}
