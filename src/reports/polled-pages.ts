/**
 * The paged list of a report's tab (its comments, its audits): the newest
 * page polled while the tab is mounted, older pages fetched one at a time as
 * the worker scrolls up. Another report starts the list over: its poll runs
 * at once, and answers about the previous report are ignored.
 */
import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';

export interface PolledPagesSetting<R> {
  report: () => R;
  /** Fetches one page into the store; the newest page with `returnResponse`, to read how many pages there are. */
  fetchPage(report: R, options: { page: number; returnResponse?: boolean }): Promise<unknown>;
  pollSeconds: number;
  /** The warning logged when an older page fails. */
  olderFailure: string;
}

export function usePolledPages<R>({ report, fetchPage, pollSeconds, olderFailure }: PolledPagesSetting<R>) {
  const polling = service('app-polling');
  const ready = ref(false);
  const totalPages = ref(0);
  const currentPage = ref(1);
  // The polls belong to this one mounting of the tab.
  const owner = {};

  const fetchOlder = dropTask(async () => {
    if (currentPage.value >= totalPages.value) return;
    currentPage.value += 1;
    await fetchPage(report(), { page: currentPage.value });
  });

  function start(): void {
    const polled = report();
    polling.registerFor(owner, () => fetchPage(polled, { page: 1, returnResponse: true }), {
      interval: pollSeconds,
      onResolve: (answer: { meta?: { total_pages?: number } } | null) => {
        if (polled !== report()) return;
        totalPages.value = Number(answer?.meta?.total_pages ?? 0);
        ready.value = true;
      },
    });
  }

  function stop(): void {
    polling.stopAll(owner);
    fetchOlder.cancelAll();
  }

  onMounted(start);
  watch(report, () => {
    stop();
    ready.value = false;
    totalPages.value = 0;
    currentPage.value = 1;
    start();
  });
  onBeforeUnmount(stop);

  const loadOlder = (): void => {
    fetchOlder.perform().catch((error: unknown) => console.warn(olderFailure, error));
  };
  return { ready, fetchOlder, loadOlder };
}
