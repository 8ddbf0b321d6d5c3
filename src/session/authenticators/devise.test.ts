import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/platform/errors';
import { storageFor } from '@/platform/local-storage';
import { service } from '@/platform/services';
import { grantPush } from '@/test-support/push';
import { DeviseAuthenticator, SignInError } from './devise';

const SIGN_IN = 'http://localhost:4200/api/v1/auth/sign_in.json';
const SIGN_OUT = 'http://localhost:4200/api/v1/auth/sign_out.json';

function reply(status: number, body: string) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

function setOnline(value: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
}

function sent(fetch: ReturnType<typeof reply>) {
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
    const data = await new DeviseAuthenticator().authenticate('worker@demo.test', ' Pass word1 ');
    expect(data).toEqual({ token: 't-1', login: 'worker@demo.test', id: 7 });
    const request = sent(fetch);
    expect(request).toMatchObject({ url: SIGN_IN, method: 'POST' });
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

  it.each(['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'])(
    'turns the network failure "%s" into a network error',
    async (wording) => {
      vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError(wording));
      await expect(new DeviseAuthenticator().authenticate('w', 'p')).rejects.toBeInstanceOf(NetworkError);
    },
  );
});

describe('token restore', () => {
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
  const authorization = 'Token token="tok\\"en", login="worker@demo.test"';

  it('sends the revoke with the credentials even without push messaging, and clears the storages', async () => {
    const fetch = reply(204, '');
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

  it('completes offline without sending the revoke', async () => {
    setOnline(false);
    service('connection-manager').pollConnectionStatus(1000);
    const fetch = vi.spyOn(globalThis, 'fetch');
    localStorage.setItem('session', '{}');
    await expect(new DeviseAuthenticator().invalidate(session)).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [401, true],
    [500, false],
  ])('treats a revoke answered %i as done: %s', async (status, done) => {
    reply(status, '');
    const outcome = await new DeviseAuthenticator().invalidate(session).then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(done);
    expect(localStorage.length).toBe(0);
  });
});
