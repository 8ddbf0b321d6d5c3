/**
 * Work done for each entry of a list while the browser is idle, ahead of the
 * entry being drawn: entries loaded are handed to `prepare` in order, a few at
 * a time, each once, so that an entry drawn later while the list scrolls only
 * reads what was worked out for it.
 */
import { requestIdle, type IdleDeadline } from '@/platform/idle';

// The share of an idle period left to the browser's own work.
const MARGIN_MS = 2;

export function preparedAhead<T extends object>(prepare: (entry: T) => void) {
  const prepared = new WeakSet<T>();
  let entries: readonly T[] = [];
  let next = 0;
  let cancel: (() => void) | null = null;

  const schedule = () => requestIdle(work, { fallback: { delayMs: 50, budgetMs: 8 } });

  function work(idle: IdleDeadline) {
    cancel = null;
    while (next < entries.length && idle.timeRemaining() > MARGIN_MS) {
      const entry = entries[next++];
      if (prepared.has(entry)) continue;
      prepared.add(entry);
      prepare(entry);
    }
    if (next < entries.length) cancel = schedule();
  }

  return {
    /** The list's entries as they are now: those not prepared yet are prepared from the first on. */
    follow(list: readonly T[]) {
      entries = list;
      next = 0;
      if (cancel === null && list.length) cancel = schedule();
    },
    stop() {
      cancel?.();
      cancel = null;
      entries = [];
    },
  };
}
