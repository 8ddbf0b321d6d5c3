import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forageFor } from '@/models/offline-stores';
import type { RecordingErrorReporter } from '@/platform/error-reporting';
import { service } from '@/platform/services';
import { SESSION_STORE_KEY } from '@/platform/session/session-store';
import { signInForTest } from '@/test-support/session';
import { CLIENT_ID } from './client-manager';

function watchEnvironment() {
  const environment = { transitionTo: vi.fn(), reloadAtRoot: vi.fn() };
  service('session').setEnvironment(environment);
  return environment;
}

/**
 * The body has to be null: the `Response` constructor throws when a 204 is given any other body.
 */
function answerRevoke(status = 204) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status }));
}

/**
 * Without the prefix, keys are written out in full, so one handle reaches the entries of both
 * `demo` and `acme`.
 */
const offline = () => forageFor('offline', { withPrefix: false });
const fileQueue = () => forageFor('file-queue', { withPrefix: false });

/** A signed-in device of the tenant demo with field work, device state and another tenant's entries. */
async function deviceWithWork() {
  service('client-manager').localClientId = 'demo';
  await signInForTest();
  localStorage.setItem('__demo__report-l1-3.0.0', '{"data":{}}');
  localStorage.setItem('__demo__index-report-3.0.0', '["__demo__report-l1-3.0.0"]');
  localStorage.setItem('storage:ui', '{"theme":"dark"}');
  sessionStorage.setItem('pushNotificationReceived', '{}');
  await offline().setItem('__demo__pendingRequests', [{ state: 'pending', url: 'reports' }]);
  await offline().setItem('__demo__bootstrap', { permissions: {} });
  // Belongs to another tenant, and neither kind of sign-out keeps it.
  await offline().setItem('__acme__currentWorker', { id: 1 });
  await fileQueue().setItem('__demo__picture-1', { name: 'a.jpg' });
}

afterEach(() => vi.restoreAllMocks());

describe('session restore', () => {
  // Only the first row has a registered authenticator, a token and a login. The others lack the
  // login, name an authenticator that is not registered, or are not JSON at all.
  it.each([
    [{ authenticator: 'authenticator:devise', token: 't', login: 'w' }, true],
    [{ authenticator: 'authenticator:devise', token: 't' }, false],
    [{ authenticator: 'authenticator:unknown', token: 't', login: 'w' }, false],
    ['not json', false],
  ])('of %j signs in: %s', async (stored, restored) => {
    localStorage.setItem(SESSION_STORE_KEY, typeof stored === 'string' ? stored : JSON.stringify({ authenticated: stored }));
    const session = service('session');
    await session.restore();
    expect(session.isAuthenticated).toBe(restored);
    if (!restored) expect(session.data.authenticated).toEqual({});
  });

  it('forgets a stored session that its authenticator refuses', async () => {
    localStorage.setItem(SESSION_STORE_KEY, JSON.stringify({ authenticated: { authenticator: 'authenticator:devise', token: 't' } }));
    await service('session').restore();
    // The entry must leave storage as well; ignoring it in memory would bring it back at the next
    // restore.
    expect(localStorage.getItem(SESSION_STORE_KEY)).toBeNull();
  });
});

describe('sign-out', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('clears every store but the tenant id and reloads at the root', async () => {
    await deviceWithWork();
    const environment = watchEnvironment();
    answerRevoke();
    service('session').invalidate();
    await vi.waitFor(() => expect(environment.reloadAtRoot).toHaveBeenCalledOnce());
    expect({ ...localStorage }).toEqual({ [CLIENT_ID]: 'demo' });
    expect(sessionStorage.length).toBe(0);
    expect(await offline().keys()).toEqual([]);
    expect(service('session').isAuthenticated).toBe(false);
  });

  it('writes back the tab’s session tenant, which is the one the next page works for', async () => {
    await deviceWithWork();
    // The tab now works for `acme` while the local id is still `demo`; the session id has to win
    // when the tenant is written back.
    service('client-manager').sessionClientId = 'acme';
    const environment = watchEnvironment();
    answerRevoke();
    service('session').invalidate();
    await vi.waitFor(() => expect(environment.reloadAtRoot).toHaveBeenCalled());
    expect({ ...localStorage }).toEqual({ [CLIENT_ID]: 'acme' });
  });

  it('ended by the server keeps the tenant’s unsynchronised work and clears the rest', async () => {
    await deviceWithWork();
    const environment = watchEnvironment();
    answerRevoke(401);
    // The reason `expired` is what turns on `keepFieldWork`; the refused revoke does not stop the
    // sign-out.
    service('session').invalidate({ reason: 'expired' });
    await vi.waitFor(() => expect(environment.reloadAtRoot).toHaveBeenCalled());
    // Sorted because storage promises no key order. The report and its index stay, while
    // `storage:ui` goes.
    expect(Object.keys(localStorage).sort()).toEqual(['__demo__index-report-3.0.0', '__demo__report-l1-3.0.0', CLIENT_ID]);
    expect(sessionStorage.length).toBe(0);
    // Queued requests survive, but the tenant's cached bootstrap does not.
    expect(await offline().keys()).toEqual(['__demo__pendingRequests']);
    expect(await fileQueue().getItem('__demo__picture-1')).toEqual({ name: 'a.jpg' });
  });

  it('whose revoke the server refuses still ends the session, reloads at the root and reports the refusal', async () => {
    await deviceWithWork();
    const environment = watchEnvironment();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerRevoke(500);
    service('session').invalidate();
    await vi.waitFor(() => expect(environment.reloadAtRoot).toHaveBeenCalledOnce());
    expect(service('session').isAuthenticated).toBe(false);
    expect({ ...localStorage }).toEqual({ [CLIENT_ID]: 'demo' });
    const reports = (service('error-reporter') as RecordingErrorReporter).reports;
    // Looks for a 500 among the reports, so further reports do not fail the test.
    expect(reports.map((report) => (report.error as { status?: number })?.status)).toContain(500);
  });

  it('while nobody is signed in only reloads the page', async () => {
    const environment = watchEnvironment();
    const fetch = vi.spyOn(globalThis, 'fetch');
    service('session').invalidate();
    // No waiting is needed here: without a session the reload is called before `invalidate`
    // returns.
    expect(environment.reloadAtRoot).toHaveBeenCalledOnce();
    expect(fetch).not.toHaveBeenCalled();
  });
});
