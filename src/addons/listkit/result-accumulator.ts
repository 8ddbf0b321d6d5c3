/**
 * The accumulated results of a phone list: the records of every page loaded
 * so far, in order. An answer for page 1 starts afresh, the next page's
 * answer is appended; `loadMore` asks for the following page while there is
 * one and no search runs.
 */
import { shallowRef, watch, type ShallowRef, type WatchStopHandle } from 'vue';
import type { SearchDriver } from './search-driver';

export interface ResultAccumulator {
  readonly results: ShallowRef<unknown[]>;
  readonly hasMore: () => boolean;
  loadMore(): Promise<void> | void;
  stop: WatchStopHandle;
}

export function accumulateResults(driver: SearchDriver): ResultAccumulator {
  const results = shallowRef<unknown[]>([]);
  let lastPage = 0;
  const stop = watch(
    () => [driver.state.results, driver.state.wasSearched] as const,
    ([page]) => {
      const current = driver.state.current;
      if (current === lastPage + 1 && current > 1) results.value = [...results.value, ...page];
      else results.value = [...page];
      lastPage = current;
    },
    { immediate: true },
  );
  const hasMore = () => driver.state.current < driver.state.totalPages;
  return {
    results,
    hasMore,
    stop,
    loadMore() {
      if (driver.state.isLoading || !hasMore()) return;
      return driver.actions.setCurrent(driver.state.current + 1);
    },
  };
}
