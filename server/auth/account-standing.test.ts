/*
 * Checks that deactivating a worker or its whole tenant shuts out an account that is already
 * signed in. One test body runs for both cases: it signs in by both paths, deactivates through the
 * API, then tries the open sessions, both sign-ins and the pool's refresh token. The tests share
 * `h`, which is started anew before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, startHarness, type Harness, type Session } from '../testing/harness.ts';
import { TENANT_DEACTIVATED, WORKER_DEACTIVATED } from './account-standing.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

const CLIENT_ID = 'norvale-local-client';

/**
 * Throws on `row.id` when no client has this identifier. The id becomes a string because the
 * request body below carries it as one.
 */
function tenantId(identifier: string): string {
  const row = h.db.prepare("SELECT id FROM resources WHERE type = 'clients' AND json_extract(attributes, '$.identifier') = ?").get(identifier) as { id: number };
  return String(row.id);
}

/** Deactivates through the administration, as an administrator would. */
const DEACTIVATIONS: Array<[string, (target: Session) => Promise<void>, typeof WORKER_DEACTIVATED]> = [
  [
    'a worker set inactive',
    async (target) => {
      const admin = await h.signIn('admin@demo.test');
      expect((await h.call(admin, 'PATCH', `workers/${target.id}`, { data: { type: 'workers', id: target.id, attributes: { 'is-active': false } } })).status).toBe(200);
    },
    WORKER_DEACTIVATED,
  ],
  [
    'a worker of a tenant set inactive',
    async () => {
      // The target goes unused here: its worker record stays active, so only the tenant's flag can
      // cause the refusal.
      const staff = await h.signIn('staff@norvale.test', 'norvale');
      const id = tenantId('demo');
      expect((await h.call(staff, 'PATCH', `clients/main/${id}`, { data: { type: 'clients', id, attributes: { 'is-active': false } } })).status).toBe(200);
    },
    TENANT_DEACTIVATED,
  ],
];

describe.each(DEACTIVATIONS)('%s', (_case, deactivate, refusal) => {
  it('loses the sessions of both kinds at once and is refused at both sign-ins, with a readable reason', async () => {
    const login = 'worker@demo.test';
    const session = await h.signIn(login);
    const pool = await h.poolSignIn(login);
    // Shaped like a harness session, so that the loop below sends both kinds through the same
    // `h.call`.
    const poolSession = { id: session.id, token: '', headers: { authorization: `Bearer ${pool.body.AuthenticationResult.IdToken}`, 'client-id': 'demo' } };
    // Both sessions must be open by now, since either sign-in is refused afterwards.
    await deactivate(session);

    for (const signedIn of [session, poolSession]) {
      const answer = await h.call(signedIn, 'GET', 'reports');
      expect([answer.status, answer.body.errors[0].detail]).toEqual([401, refusal.detail]);
    }
    const signIn = await h.call(null, 'POST', 'auth/sign_in.json', { worker: { login, password: PASSWORD } }, { 'client-id': 'demo', 'content-type': 'application/json' });
    expect([signIn.status, signIn.body]).toEqual([401, { error: refusal.detail, error_key: refusal.key }]);
    const poolSignIn = await h.poolSignIn(login);
    expect([poolSignIn.status, poolSignIn.body.__type, poolSignIn.body.message]).toEqual([400, 'NotAuthorizedException', refusal.detail]);
    // This token was issued moments ago and pool sessions last 30 days, so expiry cannot explain
    // the refusal.
    const refresh = await h.pool('InitiateAuth', { AuthFlow: 'REFRESH_TOKEN_AUTH', ClientId: CLIENT_ID, AuthParameters: { REFRESH_TOKEN: pool.body.AuthenticationResult.RefreshToken } });
    expect(refresh.body.__type).toBe('NotAuthorizedException');
    // A wrong password is still told as a wrong password: the reason is only for the account's owner.
    const guess = await h.call(null, 'POST', 'auth/sign_in.json', { worker: { login, password: 'Wrong1234' } }, { 'client-id': 'demo', 'content-type': 'application/json' });
    // Comparing the whole body also shows that no `error_key` is sent.
    expect(guess.body).toEqual({ error: 'Invalid login or password.' });
  });
});
