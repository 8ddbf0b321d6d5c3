/*
 * Drives the event logger through a fake router and compares the requests that reach a fake
 * backend. Each test sets up session, connection, backend and router before `initialSetup`, which
 * subscribes to the router and starts the clock for the first duration. Route changes are then
 * made by hand, each after a chosen number of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';

type Change = { to?: { name: string } | null; from?: { name: string } | null };

/** A router that reports the route changes the test makes. */
function fakeRouter() {
  // Holds one handler at a time: `on` replaces it and `off` empties it, after which reported
  // changes go nowhere.
  let listener: ((change: Change) => void) | null = null;
  register('router', { on: (_event: string, handler: typeof listener) => (listener = handler), off: () => (listener = null) });
  return (to: string | null, from: string | null, afterMs: number) => {
    // The clock moves before the change is reported, so `afterMs` counts towards the duration of
    // this very page view.
    vi.advanceTimersByTime(afterMs);
    listener?.({ to: to ? { name: to } : null, from: from ? { name: from } : null });
  };
}

beforeEach(() => {
  // Only `Date` is faked: durations follow the test's clock, while real timeouts keep running for
  // `vi.waitFor`.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('event logs', () => {
  it('logs each page view with the time since the last one, and skips the developer tools', async () => {
    fakeSession({ login: 'w1' });
    fakeConnection(true);
    const backend = fakeFetch(() => ({ status: 201, body: {} }));
    const change = fakeRouter();
    service('event-logger-manager').initialSetup();
    change('auth.home', null, 100);
    // A skipped route returns before the time of the last page view is moved, so its 50 ms fall to
    // the next view: 50 + 70 = 120.
    change('auth.dev_tools.index', 'auth.home', 50);
    change('auth.account.index', 'auth.dev_tools.index', 70);
    // A change with neither route name is ignored, which keeps the count at two requests.
    change(null, null, 10);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(backend.requests.map(({ method, url, headers }) => [method, new URL(url).pathname, headers['content-type']])).toEqual([
      ['POST', '/api/v1/event_logs', 'application/json'],
      ['POST', '/api/v1/event_logs', 'application/json'],
    ]);
    expect(backend.requests.map((request) => request.body)).toEqual([
      { event_log: { log_trigger: 'page_view', detail: 'auth.home', duration: 100, payload: { current: 'auth.home' } } },
      {
        event_log: {
          log_trigger: 'page_view',
          detail: 'auth.account.index',
          duration: 120,
          payload: { current: 'auth.account.index', from: 'auth.dev_tools.index' },
        },
      },
    ]);
  });

  it('sends nothing while signed out, yet moves the moment of the last page view', async () => {
    const session = fakeSession(null);
    fakeConnection(true);
    const backend = fakeFetch();
    const change = fakeRouter();
    service('event-logger-manager').initialSetup();
    // `send` returns undefined while signed out, but the time is still moved. The next view
    // therefore reports 30 ms, not 130.
    change('login', null, 100);
    session.isAuthenticated = true;
    change('auth.home', 'login', 30);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    expect((backend.last!.body as { event_log: { duration: number } }).event_log.duration).toBe(30);
  });

  it('offline drops page views but queues an event that asks to wait for the connection', async () => {
    fakeSession({ login: 'w1' });
    fakeConnection(false);
    const backend = fakeFetch();
    const logger = service('event-logger-manager');
    const change = fakeRouter();
    logger.initialSetup();
    // Page views do not set `syncWhenOnline`, so offline this one is dropped and never shows up in
    // the queue checked below.
    change('auth.home', null, 10);
    await logger.send('intent_read', { detail: 'Intent read', payload: { action: 'open' } }, { syncWhenOnline: true });
    expect(backend.requests).toEqual([]);
    expect(service('fetch-request').pendingRequests.map((entry) => [entry.url, entry.options.body])).toEqual([
      ['event_logs', { event_log: { log_trigger: 'intent_read', detail: 'Intent read', payload: { action: 'open' } } }],
    ]);
  });
});
