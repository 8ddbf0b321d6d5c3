/*
 * Checks what a caller gets when a request is never answered. A fetch the browser rejects with its
 * own TypeError, or one held open past its timeout, must surface as a NetworkError, while a
 * cancelled one must keep its abort. Each test installs a fake session and connection and replaces
 * the global fetch with a stub, then sends through the plain request service, the record store or
 * a task. The rejection is then inspected as a value, together with the abort signals the stub has
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { NetworkError, isNetworkFailure } from '@/platform/errors';
import { dropTask, isTaskCancelation, taskSignal } from '@/platform/tasks';
import { UPLOAD_TIMEOUT_MS } from './request-timeout';

function rejectFetch(error: unknown) {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(error);
}

describe('a request that the browser could not send', () => {
  afterEach(() => vi.restoreAllMocks());

  // Browsers word an unsent fetch differently but agree on TypeError, so the four cases must end
  // in the same class. The first entry only names the case in the test title.
  const wordings = [
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['WebKit', new TypeError('Load failed')],
    ['WebKit, offline', new TypeError('The Internet connection appears to be offline.')],
  ] as const;

  it.each(wordings)('fails as a network failure through the plain requests (%s)', async (_browser, error) => {
    fakeSession();
    fakeConnection();
    rejectFetch(error);
    // The catch turns the rejection into a value. A request that wrongly succeeded would put its
    // result here and fail the class check below.
    const failure = await service('fetch-request').request('backend_compatible').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isNetworkFailure(failure)).toBe(true);
  });

  it.each(wordings)('fails as a network failure through the record store (%s)', async (_browser, error) => {
    fakeSession();
    fakeConnection();
    rejectFetch(error);
    const failure = await service('store').query('project', {}).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(NetworkError);
  });

  it('is not taken for a network failure when the request was cancelled', async () => {
    fakeSession();
    fakeConnection();
    // This is how fetch rejects once its signal is aborted. It arrives through the same rejection
    // path as a lost connection, so only the kind of error can tell the two apart.
    rejectFetch(new DOMException('The operation was aborted.', 'AbortError'));
    const failure = await service('fetch-request').request('backend_compatible').catch((caught: unknown) => caught);
    expect(failure).not.toBeInstanceOf(NetworkError);
    expect(isNetworkFailure(failure)).toBe(false);
  });
});

describe('a request that the server holds open', () => {
  /** A backend that never answers and takes no notice of the request's signal; records each signal. */
  function holdFetch() {
    const signals: AbortSignal[] = [];
    // The promise given back never settles, so a failure seen by a test must come from the request
    // code itself and not from fetch.
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    return signals;
  }

  // The entries are functions, so that nothing is sent until a test has its fakes and stub in
  // place.
  const roads = [
    ['the plain requests', () => service('fetch-request').request('alerts')],
    ['the record store', () => service('store').query('project', {})],
  ] as const;

  afterEach(() => vi.useRealTimers());

  it.each(roads)('fails as a network failure after the configured timeout, aborting the request (%s)', async (_road, send) => {
    // The fake clock goes in before the request is sent; a timeout scheduled on the real clock
    // would not move with the advances below.
    vi.useFakeTimers();
    fakeSession();
    fakeConnection();
    service('config-manager').set('REQUEST_TIMEOUT_MS', 5_000);
    const signals = holdFetch();
    let failure: unknown = null;
    // Not awaited, because the promise settles only when the clock is advanced below. The handler
    // is attached at once, so the rejection is never left unhandled.
    void send().catch((caught: unknown) => (failure = caught));
    // With a timeout of 5,000 ms the request is still pending at 4,999 ms, and the single
    // millisecond after that ends it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isNetworkFailure(failure)).toBe(true);
    expect(signals[0]!.aborted).toBe(true);
  });

  it('waits 30 s when the configuration names no timeout, and an upload its own longer time', async () => {
    vi.useFakeTimers();
    fakeSession();
    fakeConnection();
    holdFetch();
    // Null stands for still pending, so one advance of the clock can show one request failed and
    // the other waiting.
    const outcome = { plain: null as unknown, upload: null as unknown };
    void service('fetch-request').request('alerts').catch((caught: unknown) => (outcome.plain = caught));
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.txt');
    void service('fetch-request').request('files', { method: 'POST', body: form }).catch((caught: unknown) => (outcome.upload = caught));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome.plain).toBeInstanceOf(NetworkError);
    expect(outcome.upload).toBeNull();
    // Both requests started at the same fake time and 30,000 ms have passed, so advancing by the
    // remainder lands exactly on the upload's limit. This needs UPLOAD_TIMEOUT_MS to be above
    // 30,000.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 30_000);
    expect(outcome.upload).toBeInstanceOf(NetworkError);
  });

  it.each([
    ['the plain requests', (signal: AbortSignal) => service('fetch-request').request('alerts', { signal })],
    ['the record store', (signal: AbortSignal) => service('store').query('project', {}, { signal })],
    ['a record find', (signal: AbortSignal) => service('store').findRecord('project', '1', { signal })],
  ] as const)('is aborted by its caller’s signal, failing with that abort and not as a network failure (%s)', async (_road, send) => {
    fakeSession();
    fakeConnection();
    const signals = holdFetch();
    const controller = new AbortController();
    const failure = send(controller.signal).catch((caught: unknown) => caught);
    // Waits until fetch has been called, so that the abort meets a request in flight and not one
    // still being prepared.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    controller.abort();
    const caught = await failure;
    expect(caught).toMatchObject({ name: 'AbortError' });
    expect(isNetworkFailure(caught)).toBe(false);
    expect(signals[0]!.aborted).toBe(true);
  });
});

describe('a request of a task cancelled in flight', () => {
  it('is aborted, and the task keeps its place until the request has ended', async () => {
    fakeSession();
    fakeConnection();
    const signals: AbortSignal[] = [];
    // Unlike the stub that ignores its signal, this one rejects on abort as a real fetch does,
    // which lets the cancelled task body come to its end.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init!.signal!);
          init!.signal!.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        }),
    );
    const load = dropTask(async () => {
      const signal = taskSignal();
      await service('fetch-request').request('alerts', { signal });
    });
    const instance = load.perform();
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    load.cancelAll();
    // Nothing is awaited since the cancel, so the signal must be aborted within cancelAll itself.
    expect(signals[0]!.aborted).toBe(true);
    // While the cancelled body is still unwinding, a new start is dropped, not run beside it.
    expect(load.isRunning).toBe(true);
    expect(load.perform().isCanceled).toBe(true);
    await expect(instance).rejects.toSatisfy(isTaskCancelation);
    await vi.waitFor(() => expect(load.isRunning).toBe(false));
    // Once the body has ended the place is free, so this start runs and sends the second request.
    load.perform();
    await vi.waitFor(() => expect(signals).toHaveLength(2));
  });
});
