/*
 * Sends password fields along with worker updates to the full server and checks that they neither
 * come back in an answer nor reach the stored worker. The cases cover the worker's own profile
 * route and an administrator's update, both accepted and refused. Afterwards the original password
 * must still sign in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { migrate } from '../db.ts';
import { loadSettings } from '../settings.ts';

let app: FastifyInstance;
let db: Database.Database;

beforeEach(async () => {
  db = new Database(':memory:');
  migrate(db);
  app = await buildServer(loadSettings({ port: 4997, distDir: '/nonexistent', dataDir: '/tmp/norvale-profile-password-test' }), db);
});

afterEach(async () => {
  await app.close();
});

/**
 * Returns null on a refused sign-in instead of failing, so the same helper both supplies a session
 * and tests whether a password still works.
 */
async function signIn(login: string, password = 'DemoPass1') {
  const response = await app.inject({ method: 'POST', url: '/api/v1/auth/sign_in.json', headers: { 'client-id': 'demo' }, payload: { worker: { login, password } } });
  if (response.statusCode !== 200) return null;
  const { token, worker_id: id } = response.json();
  return { id: String(id), headers: { authorization: `Bearer ${token}, login=${login}`, 'client-id': 'demo', 'content-type': 'application/vnd.api+json' } };
}

describe('password values sent with a worker', () => {
  // The third column picks the profile route over the plain worker route. An empty password counts
  // as no change and the save succeeds with 200, while a wrong current password or a missing
  // confirmation gives 422.
  it.each([
    ['a profile save without a new password', 'worker@demo.test', true, { 'first-name': 'Wendy', password: '', 'current-password': 'DemoPass1' }, 200],
    ['a profile save with a wrong current password', 'worker@demo.test', true, { password: 'NewPass12', 'password-confirmation': 'NewPass12', 'current-password': 'Guess1234' }, 422],
    ['an administrator\u2019s update of the worker without a confirmation', 'admin@demo.test', false, { position: 'Lead', 'current-password': 'DemoPass1', password: 'NewPass12' }, 422],
    ['an administrator\u2019s update of the worker without a new password', 'admin@demo.test', false, { position: 'Lead', 'current-password': 'DemoPass1', password: '' }, 200],
  ])('are never stored or answered: %s', async (_case, login, profile, attributes, status) => {
    const actor = (await signIn(login))!;
    // In the profile cases actor and target are the same worker with two sessions; the target's
    // sign-in is needed only for its id.
    const target = (await signIn('worker@demo.test'))!;
    const url = `/api/v1/workers/${target.id}${profile ? '/profile' : ''}`;
    const response = await app.inject({ method: 'PATCH', url, headers: actor.headers, payload: JSON.stringify({ data: { type: 'workers', id: target.id, attributes } }) });
    expect(response.statusCode).toBe(status);
    // Covers the refusals too, where an error text could repeat a submitted value.
    expect(response.body).not.toMatch(/DemoPass1|NewPass12|Guess1234/);
    const stored = db.prepare("SELECT attributes FROM resources WHERE type = 'workers' AND id = ?").get(Number(target.id)) as { attributes: string };
    // The attributes are one text column, so this pattern catches the confirmation and
    // current-password names as well.
    expect(stored.attributes).not.toMatch(/password/);
    // No case may change the password, not even those answered with 200.
    expect(await signIn('worker@demo.test')).not.toBeNull();
  });
});
