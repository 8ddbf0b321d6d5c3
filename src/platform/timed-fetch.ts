/**
 * One request under a deadline: `fetch` and the reading of the answer's body
 * run under one signal, aborted when the caller's own signal aborts or when the
 * timeout has passed. A request that timed out fails as a `NetworkError`, like
 * one that never reached the server; one that the caller aborted fails with the
 * caller's abort, unchanged. A request of an application instance is aborted
 * when the instance is destroyed, so no answer reaches the code of an ended one.
 * The same request sent ahead by the start page (see requests ahead) is not
 * sent again: its answer is read under the same deadline.
 */
import { NetworkError } from './errors';
import { takeSentAhead } from './requests-ahead';
import { runningOwner } from './services';

/** The timeout of a request when the configuration names none. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface TimedFetchOptions<T> {
  /** The caller's signal; aborting it aborts the request. */
  signal?: AbortSignal;
  /** Milliseconds the request (answer and body) may take; none when not a positive number. */
  timeoutMs?: number;
  /** Reads the answer's body, under the same deadline. */
  read: (response: Response) => Promise<T>;
  /** The error of a request that got no answer (the server is unreachable); the fetch error when absent. */
  networkFailure?: (error: unknown) => unknown;
}

export class RequestTimeoutError extends NetworkError {
  constructor(readonly timeoutMs: number) {
    super(`The request got no answer within ${Math.round(timeoutMs / 1000)} s.`);
  }
}

export async function timedFetch<T>(url: string, init: Omit<RequestInit, 'signal'>, options: TimedFetchOptions<T>): Promise<{ response: Response; body: T }> {
  const { timeoutMs = 0, read, networkFailure = (error) => error } = options;
  const callerSignal = withInstanceSignal(options.signal);
  const controller = new AbortController();
  const abortFromCaller = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) abortFromCaller();
  else callerSignal?.addEventListener('abort', abortFromCaller, { once: true });
  let timedOut = false;
  const timer =
    timeoutMs > 0 && Number.isFinite(timeoutMs)
      ? setTimeout(() => {
          timedOut = true;
          controller.abort(new RequestTimeoutError(timeoutMs));
        }, timeoutMs)
      : undefined;
  const classify = (error: unknown, stage: 'send' | 'read'): unknown => {
    if (callerSignal?.aborted) return error;
    if (timedOut) return new RequestTimeoutError(timeoutMs);
    // An abort that came from elsewhere (the page, the browser) is no network failure either.
    if ((error as { name?: unknown })?.name === 'AbortError') return error;
    return stage === 'send' ? networkFailure(error) : error;
  };
  // The deadline holds even where a fetch implementation does not stop on its signal.
  let rejectOnAbort!: (reason: unknown) => void;
  const aborted = new Promise<never>((_resolve, reject) => (rejectOnAbort = reject));
  aborted.catch(() => undefined);
  const onAbort = () => rejectOnAbort(controller.signal.reason ?? new DOMException('The request was aborted.', 'AbortError'));
  if (controller.signal.aborted) onAbort();
  else controller.signal.addEventListener('abort', onAbort, { once: true });
  try {
    let response: Response;
    try {
      const send = () => fetch(url, { ...init, signal: controller.signal });
      // The same request sent ahead at start-up gives its answer; one that failed is sent anew.
      const ahead = takeSentAhead(url, init);
      response = await Promise.race([ahead ? ahead.catch(send) : send(), aborted]);
    } catch (error) {
      throw classify(error, 'send');
    }
    try {
      return { response, body: await Promise.race([read(response), aborted]) };
    } catch (error) {
      throw classify(error, 'read');
    }
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abortFromCaller);
  }
}

/** The caller's signal joined with the running instance's, which aborts when the instance is destroyed. */
function withInstanceSignal(signal: AbortSignal | undefined): AbortSignal | undefined {
  const instance = runningOwner()?.signal;
  if (!instance) return signal;
  if (!signal) return instance;
  return AbortSignal.any([signal, instance]);
}
