/**
 * Work done for each entry of a list while the browser is idle, ahead of the
 * entry being drawn: entries loaded are handed to `prepare` in order, a few at
 * a time, each once, so that an entry drawn later while the list scrolls only
 * reads what was worked out for it.
 */
type Idle = { timeRemaining(): number };

// The share of an idle period left to the browser's own work.
const MARGIN_MS = 2;

export function preparedAhead<T extends object>(prepare: (entry: T) => void) {
  const prepared = new WeakSet<T>();
  let entries: readonly T[] = [];
  let next = 0;
  let handle: number | null = null;

  const schedule = (run: (idle: Idle) => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : (setTimeout(() => run({ timeRemaining: () => 8 }), 50) as unknown as number);
  const unschedule = (id: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id));

  function work(idle: Idle) {
    handle = null;
    while (next < entries.length && idle.timeRemaining() > MARGIN_MS) {
      const entry = entries[next++];
      if (prepared.has(entry)) continue;
      prepared.add(entry);
      prepare(entry);
    }
    if (next < entries.length) handle = schedule(work);
  }

  return {
    /** The list's entries as they are now: those not prepared yet are prepared from the first on. */
    follow(list: readonly T[]) {
      entries = list;
      next = 0;
      if (handle === null && list.length) handle = schedule(work);
    },
    stop() {
      if (handle !== null) unschedule(handle);
      handle = null;
      entries = [];
    },
  };
}
