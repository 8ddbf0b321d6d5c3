/**
 * A callback for the browser's next idle period, with the time that period
 * leaves. Where the browser has no idle callbacks (some phone web views), a
 * timer stands in, giving `fallback.budgetMs` as the time left.
 */
export interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleOptions {
  /** The longest wait for an idle period before the callback runs anyway. */
  timeout?: number;
  /** The stand-in timer's delay and the time it reports left. */
  fallback: { delayMs: number; budgetMs: number };
}

/** Runs `run` in the next idle period; answers the call that cancels it. */
export function requestIdle(run: (deadline: IdleDeadline) => void, { timeout, fallback }: IdleOptions): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => run({ timeRemaining: () => fallback.budgetMs }), fallback.delayMs);
  return () => clearTimeout(handle);
}
