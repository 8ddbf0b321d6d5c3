/*
 * Checks which sessions survive a new password, using the test harness's server and its demo
 * accounts. A profile change keeps the session that made it, while a reset by mail keeps none.
 * Each test signs in first, changes the password, then probes the old sessions with a plain
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { mailFor } from './mailbox.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * The probe for a session: 200 while it lives, 401 once it has ended.
 */
const me = (session: Session) => h.call(session, 'GET', 'workers/me');

/**
 * Goes through the real endpoint and reads the token from the mail. The mailbox lists the newest
 * message first, so a second call returns the second token.
 */
async function resetToken(login: string): Promise<string> {
  expect((await h.call(null, 'POST', 'auth/password', { worker: { email: login } }, { 'client-id': 'demo', 'content-type': 'application/json' })).status).toBe(200);
  const [mail] = mailFor(h.db, login);
  return /reset_password_token:'([^']+)'/.exec(mail!.links[0]!)![1]!;
}

/**
 * Names no tenant, since the reset route finds the account by the token alone.
 */
const reset = (token: string, password: string) =>
  h.call(null, 'PUT', 'auth/password', { worker: { reset_password_token: token, password, password_confirmation: password } }, { 'content-type': 'application/json' });

describe('sessions after a new password', () => {
  it('a change through the profile ends the account’s other sessions, not the changing one', async () => {
    const changing = await h.signIn('change@demo.test');
    const other = await h.signIn('change@demo.test');
    const answer = await h.call(changing, 'PATCH', `workers/${changing.id}/profile`, {
      data: { type: 'workers', id: changing.id, attributes: { password: 'NewPass12', 'password-confirmation': 'NewPass12', 'current-password': 'DemoPass1' } },
    });
    expect(answer.status).toBe(200);
    expect((await me(other)).status).toBe(401);
    expect((await me(changing)).status).toBe(200);
  });

  it('a reset ends every session and spends every earlier reset token', async () => {
    const session = await h.signIn('reset@demo.test');
    const older = await resetToken('reset@demo.test');
    const newer = await resetToken('reset@demo.test');
    expect((await reset(newer, 'NewPass12')).status).toBe(200);
    expect((await me(session)).status).toBe(401);
    // The password meets the rules, so the 422 shows that using the newer token also spent the
    // older one.
    expect((await reset(older, 'Other1234')).status).toBe(422);
    await expect(h.signIn('reset@demo.test', 'demo', 'NewPass12')).resolves.toBeTruthy();
  });
});
