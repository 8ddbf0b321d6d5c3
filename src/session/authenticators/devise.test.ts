/*
 * Calls the token authenticator directly, without the session service, and inspects the requests
 * it hands to a mocked fetch. Sign-in is checked for the exact headers and body and for the kind
 * of error each bad answer becomes; restore only judges the stored data. The sign-out cases hold
 * to one rule: the local part completes whatever becomes of the revoke. They read the storages,
 * the queue of pending requests and the recorded error reports to see where the revoke went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/platform/errors';
import { storageFor } from '@/platform/local-storage';
import { service } from '@/platform/services';
import { grantPush } from '@/test-support/push';
import { forageFor } from '@/models/offline-stores';
import { PENDING_REQUESTS_KEY } from '@/models/fetch-request';
import type { RecordingErrorReporter } from '@/platform/error-reporting';
import { DeviseAuthenticator, RevokeRefusedError, SignInError } from './devise';

const SIGN_IN = 'http://localhost:4200/api/v1/auth/sign_in.json';
const SIGN_OUT = 'http://localhost:4200/api/v1/auth/sign_out.json';

function reply(status: number, body: string) {
  // Every call gets the same Response, whose body can be read once, so this suits tests in which
  // one answer is read.
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

function setOnline(value: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
}

function sent(fetch: ReturnType<typeof reply>) {
  // Looks at the first request only and assumes that there was one.
  const [url, init] = fetch.mock.calls[0]!;
  return { url, method: init?.method, headers: init?.headers as Record<string, string>, body: init?.body, credentials: init?.credentials };
}

beforeEach(() => {
  service('client-manager').localClientId = 'demo';
});

afterEach(() => {
  vi.restoreAllMocks();
  setOnline(true);
});

describe('token sign-in', () => {
  it('posts the identification and password under "worker" with the tenant and no push token when push is refused', async () => {
    const fetch = reply(200, JSON.stringify({ token: 't-1', login: 'worker@demo.test', id: 7 }));
    // The spaces inside and around the password are deliberate: they must arrive unchanged in the
    // body, so trimming would fail the test.
    const data = await new DeviseAuthenticator().authenticate('worker@demo.test', ' Pass word1 ');
    expect(data).toEqual({ token: 't-1', login: 'worker@demo.test', id: 7 });
    const request = sent(fetch);
    expect(request).toMatchObject({ url: SIGN_IN, method: 'POST' });
    // Compares all the headers, which also proves that no Fcm-Token is sent when push is not
    // granted.
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json', 'Client-Id': 'demo' });
    expect(JSON.parse(String(request.body))).toEqual({ worker: { login: 'worker@demo.test', password: ' Pass word1 ' } });
  });

  it('carries the push token when push is granted, and keeps it on the device', async () => {
    grantPush('fcm-9');
    const fetch = reply(200, JSON.stringify({ token: 't-1', login: 'w' }));
    await new DeviseAuthenticator().authenticate('w', 'p');
    expect(sent(fetch).headers['Fcm-Token']).toBe('fcm-9');
    expect(storageFor('device-info').get('fcmToken' as never)).toBe('fcm-9');
  });

  // Refusals keep the status and the body, as parsed JSON or else as plain text. The last three
  // rows are answered with 200 but lack a token or a login, so the error carries no status: the
  // request itself was not refused.
  it.each([
    ['a refusal, with its status and body', 401, '{"error":"Invalid login or password."}', { status: 401, payload: { error: 'Invalid login or password.' } }],
    ['a refusal whose body is not JSON', 401, 'Unauthorized', { status: 401, payload: 'Unauthorized' }],
    ['a reply without a token', 200, '{"login":"w"}', { status: undefined }],
    ['a reply without a login', 200, '{"token":"t"}', { status: undefined }],
    ['an empty reply', 200, '', { status: undefined }],
  ])('fails on %s', async (_case, status, body, expected) => {
    reply(status, body);
    const error = await new DeviseAuthenticator().authenticate('w', 'p').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SignInError);
    expect(error).toMatchObject(expected);
  });

  // Browsers word a failed fetch differently. The authenticator does not read the wording;
  // whatever fetch throws becomes a NetworkError.
  it.each(['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'])(
    'turns the network failure "%s" into a network error',
    async (wording) => {
      vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError(wording));
      await expect(new DeviseAuthenticator().authenticate('w', 'p')).rejects.toBeInstanceOf(NetworkError);
    },
  );
});

describe('token restore', () => {
  // Restoring makes no request: it resolves with the data when both the token and the login are
  // there, and rejects otherwise.
  it.each([
    [{ token: 't', login: 'w' }, true],
    [{ token: 't' }, false],
    [{ login: 'w' }, false],
    [{ token: '', login: 'w' }, false],
  ])('of %j succeeds: %s', async (data, restored) => {
    const outcome = await new DeviseAuthenticator().restore(data).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(restored);
  });
});

describe('token sign-out', () => {
  const session = { token: 'tok"en', login: 'worker@demo.test' };
  // The quote inside the token is escaped with a backslash, so tok"en is sent as tok\"en; the
  // doubled backslash belongs to the string literal here. Unescaped, the quote would end the value
  // early.
  const authorization = 'Token token="tok\\"en", login="worker@demo.test"';

  it('sends the revoke with the credentials even without push messaging, and clears the storages', async () => {
    const fetch = reply(204, '');
    // A draft under a tenant's prefix goes as well: called without options, the clearing empties
    // both storages.
    localStorage.setItem('__demo__report-1', 'draft');
    sessionStorage.setItem('sessionClientId', 'demo');
    await new DeviseAuthenticator().invalidate(session);
    const request = sent(fetch);
    expect(request).toMatchObject({ url: SIGN_OUT, method: 'DELETE', credentials: 'include' });
    expect(request.headers).toEqual({ 'Client-Id': 'demo', Authorization: authorization });
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
  });

  it('adds the push token and leaves the tenant topic when push is set up', async () => {
    const push = grantPush('fcm-3');
    const fetch = reply(204, '');
    await new DeviseAuthenticator().invalidate(session);
    expect(sent(fetch).headers).toEqual({ 'Client-Id': 'demo', Authorization: authorization, 'Fcm-Token': 'fcm-3' });
    expect(push.unsubscribeFrom).toHaveBeenCalledWith({ topic: 'demo' });
  });

  // Reads the queue from the offline store itself, where it would survive a reload, and gives null
  // when nothing was ever written.
  const revokeQueued = () => forageFor('offline').getItem<Array<Record<string, unknown>>>(PENDING_REQUESTS_KEY);

  it('offline completes without sending the revoke, which waits in the pending requests for no worker in particular', async () => {
    setOnline(false);
    service('connection-manager').pollConnectionStatus(1000);
    const fetch = vi.spyOn(globalThis, 'fetch');
    localStorage.setItem('session', '{}');
    // An older request of the signed-out worker is put in first. It must be gone afterwards, which
    // leaves the revoke as the single entry.
    await forageFor('offline').setItem(PENDING_REQUESTS_KEY, [{ state: 'pending', url: 'reports', options: {}, workerId: 'worker@demo.test' }]);
    await expect(new DeviseAuthenticator().invalidate(session)).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    // The revoke is queued only after the clearing has finished; queued earlier, it would be wiped
    // with the rest. It carries its own credentials in the headers, so it can go out later without
    // a session, and no worker is attached to it.
    expect(await revokeQueued()).toEqual([
      { state: 'pending', url: SIGN_OUT, options: { method: 'DELETE', headers: { 'Client-Id': 'demo', Authorization: authorization }, credentials: 'include' }, workerId: null, untied: true },
    ]);
  });

  // The last two columns are the reports expected and whether the revoke is queued. An answer of
  // any status settles the matter, so a 500 is reported once and not queued, and a 401 counts as
  // done. Only a request without an answer is queued, and that is not reported.
  it.each([
    ['answered 204', () => reply(204, ''), 0, false],
    ['answered 401 (the session had ended already)', () => reply(401, ''), 0, false],
    ['refused with 500', () => reply(500, ''), 1, false],
    ['lost on the way', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')), 0, true],
  ])('online, a revoke %s still completes the sign-out', async (_case, answer, reported, queued) => {
    answer();
    const reporter = service('error-reporter') as RecordingErrorReporter;
    // Keeps error output from the reporting out of the test log; the reports themselves are still
    // recorded.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(new DeviseAuthenticator().invalidate(session)).resolves.toBeUndefined();
    expect(localStorage.length).toBe(0);
    expect(reporter.reports.filter((report) => report.error instanceof RevokeRefusedError)).toHaveLength(reported);
    // The queue may be null or an empty list when nothing waits; both count as not queued.
    expect(!!(await revokeQueued())?.length).toBe(queued);
  });
});
