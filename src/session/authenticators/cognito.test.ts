/*
 * Drives the user-pool authenticator through the session service, with a fake pool client in place
 * of the network side of the pool. Sign-in leaves only the user name and the authenticator's name
 * in the session data, while the tokens stay with the pool client; restore therefore needs both
 * the stored session entry and a session in the pool. Sign-out is checked for its order and its
 * reach: the pool, the server's device token, the storages and the phone's background tracking.
 * The last group covers the choice of the pool endpoint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundGeolocation } from '@/platform/native/fake-background-geolocation';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { getCurrentOwner, service } from '@/platform/services';
import { SESSION_STORE_KEY } from '@/platform/session/session-store';
import { FakeUserPoolClient, UserPoolError } from '@/platform/user-pool';
import { grantPush } from '@/test-support/push';
import { LOCAL_USER_POOL_ENDPOINT } from '../cognito';
import { COGNITO } from './cognito';

function setOnline(value: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
}

/**
 * Replaced before each test, so that users, the current session and the sign-out counters do not
 * carry over; the tests read these straight from the fake.
 */
let pool: FakeUserPoolClient;

beforeEach(() => {
  service('client-manager').localClientId = 'demo';
  pool = new FakeUserPoolClient();
  pool.users.set('worker@demo.test', 'NewPass12');
  service('cognito').useClient(pool);
});

afterEach(() => {
  vi.restoreAllMocks();
  setOnline(true);
});

async function signInToPool() {
  await service('session').authenticate(COGNITO, { username: 'worker@demo.test', password: 'NewPass12' });
}

describe('user-pool sign-in', () => {
  it('keeps the pool user as the session and the pool tokens for the requests', async () => {
    await signInToPool();
    const session = service('session');
    // An exact comparison: a token copied into the session data would fail it.
    expect(session.data.authenticated).toEqual({ username: 'worker@demo.test', authenticator: COGNITO });
    expect(session.userPoolIdToken).toBe('id-token-worker@demo.test');
    expect(session.workerIdentity).toBe('worker@demo.test');
  });

  it("hands the pool's refusal to the caller unchanged and stores nothing", async () => {
    // The rejection is turned into a value, so that its class and code can both be checked. The
    // authenticator does not wrap what the pool throws, and callers can therefore tell refusals
    // apart by code.
    const error = await service('session')
      .authenticate(COGNITO, { username: 'worker@demo.test', password: 'wrong' })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UserPoolError);
    expect(error).toMatchObject({ code: 'NotAuthorizedException' });
    expect(service('session').isAuthenticated).toBe(false);
    expect(localStorage.getItem(SESSION_STORE_KEY)).toBeNull();
  });

  it('on a phone registers the device token without waiting for it', async () => {
    // Registered before the sign-in, because the authenticator asks whether it runs natively
    // during that call and skips push messaging otherwise.
    getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: 'android' }));
    grantPush('fcm-7');
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 201 }));
    await signInToPool();
    // The sign-in resolves while the registration is still under way, so the request has to be
    // waited for.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    const [url, init] = fetch.mock.calls[0]!;
    expect([url, init?.method]).toEqual(['http://localhost:4200/api/v1/device_tokens', 'POST']);
    expect((init?.headers as Record<string, string>)['Fcm-Token']).toBe('fcm-7');
  });
});

describe('user-pool restore', () => {
  beforeEach(() => {
    // Names the authenticator that is to restore the session. The entry alone is not enough:
    // without a pool session the restore throws.
    localStorage.setItem(SESSION_STORE_KEY, JSON.stringify({ authenticated: { authenticator: COGNITO, username: 'worker@demo.test' } }));
  });

  it("comes back from the pool client's stored session", async () => {
    // Signs in at the pool directly, past the session service, which leaves the service signed out
    // as after a fresh start.
    await pool.signIn('worker@demo.test', 'NewPass12');
    const session = service('session');
    await session.restore();
    expect(session.isAuthenticated).toBe(true);
    expect(session.userPoolIdToken).toBe('id-token-worker@demo.test');
  });

  it('starts signed out when the pool holds no session', async () => {
    const session = service('session');
    await session.restore();
    expect(session.isAuthenticated).toBe(false);
    expect(localStorage.getItem(SESSION_STORE_KEY)).toBeNull();
  });
});

describe('user-pool sign-out', () => {
  function signOut() {
    const environment = { transitionTo: vi.fn(), reloadAtRoot: vi.fn() };
    service('session').setEnvironment(environment);
    service('session').invalidate();
    // The sign-out is started without being awaited; the reload at the root is the sign that it
    // has run through.
    return vi.waitFor(() => expect(environment.reloadAtRoot).toHaveBeenCalled());
  }

  // The second column counts revocations only. Offline, the pool's local sign-out still happens
  // once and the current session is gone, though nothing is revoked.
  it.each([
    [true, 1],
    [false, 0],
  ])('online %s revokes the refresh token %i time(s) and clears the device', async (online, revoked) => {
    await signInToPool();
    setOnline(online);
    service('connection-manager').pollConnectionStatus(1000);
    vi.spyOn(globalThis, 'fetch');
    await signOut();
    expect([pool.signedOut, pool.revoked, pool.current]).toEqual([1, revoked, null]);
    expect(service('session').userPoolIdToken).toBeNull();
    // The chosen tenant is the one entry that outlives this sign-out; the session entry must be
    // gone.
    expect({ ...localStorage }).toEqual({ clientId: 'demo' });
  });

  it('releases the device token at the server and stops background tracking on a phone', async () => {
    getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: 'android' }));
    const geolocation = new FakeBackgroundGeolocation();
    getCurrentOwner().register('background-geolocation', geolocation);
    await signInToPool();
    const push = grantPush('fcm-5');
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(null, { status: 204 }));
    await signOut();
    // Found by its address rather than its position, so that other requests made during the
    // sign-out do not matter.
    const release = fetch.mock.calls.find(([url]) => String(url).endsWith('/workers/sign_out.json'));
    expect(release?.[1]).toMatchObject({
      method: 'DELETE',
      credentials: 'include',
      headers: expect.objectContaining({ 'Fcm-Token': 'fcm-5', Authorization: 'Bearer id-token-worker@demo.test', 'Client-Id': 'demo' }),
    });
    expect(push.unsubscribeFrom).toHaveBeenCalledWith({ topic: 'demo' });
    expect(['stop', 'destroyLocations', 'clearCredentials'].map((name) => geolocation.count(name))).toEqual([1, 1, 1]);
  });
});

describe('local user-pool emulator', () => {
  // The local endpoint needs both the setting and an environment other than production; in the
  // production row the setting is on and has no effect.
  it.each([
    ['development', true, LOCAL_USER_POOL_ENDPOINT],
    ['test', true, LOCAL_USER_POOL_ENDPOINT],
    ['production', true, undefined],
    ['test', false, undefined],
  ])('in %s with useLocal %s talks to %s', (environment, useLocal, endpoint) => {
    const config = service('config-manager');
    config.set('environment', environment);
    config.set('cognito.useLocal', useLocal);
    expect(service('cognito').endpoint).toBe(endpoint);
  });
});
