/** What a search driver needs of its connector: one search of a request state, giving rows and a total. */
import type { RequestState } from './search-state';

export interface SearchAnswer {
  results: unknown[];
  totalResults: number;
}

export interface Connector {
  /**
   * Runs one search; null when the search gave no answer (a failure the
   * client reported, or a search aborted through `signal` because a newer one
   * took its place).
   */
  search(state: RequestState, signal?: AbortSignal): Promise<SearchAnswer | null>;
}

/** Why a search was aborted when a newer search of the same list took its place: the newer one carries on. */
export class SupersededSearchError extends Error {
  override name = 'AbortError';
  constructor() {
    super('A newer search of the list took the place of this one.');
  }
}

/** Whether a search's signal was aborted because a newer search took its place. */
export function isSuperseded(signal: AbortSignal | null | undefined): boolean {
  return !!signal?.aborted && signal.reason instanceof SupersededSearchError;
}
