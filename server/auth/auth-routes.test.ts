/*
 * Runs the sign-in routes on a bare Fastify instance over an in-memory database, with a stub
 * directory in place of the real tenant and worker checks. Each test gets a fresh app and context,
 * so sessions, mail and the throttle's failure counts do not carry over. Requests go through
 * inject, and the tests then look into the same database and accounts object to see what a request
 * left behind. The last block calls the credentials parser directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { migrate } from '../db.ts';
import { loadSettings } from '../settings.ts';
import { Accounts } from './accounts.ts';
import { mailFor } from './mailbox.ts';
import { apiAuthRoutes, rootAuthRoutes, type AuthContext } from './routes.ts';
import { readCredentials } from './credentials.ts';
import { SignInThrottle } from './sign-in-throttle.ts';

let app: FastifyInstance;
let context: AuthContext;

beforeEach(async () => {
  const db = new Database(':memory:');
  migrate(db);
  const accounts = new Accounts(db, 12);
  accounts.create('demo', '1', 'worker@demo.test', 'DemoPass1');
  // The stub directory knows two tenants and refuses no account. With a null user pool the reset
  // mail holds one link instead of two, and id tokens cannot sign anyone in.
  context = {
    db,
    settings: loadSettings({ port: 4999 }),
    accounts,
    directory: { tenantExists: (id) => ['demo', 'acme'].includes(id), refusalOf: () => null, signedIn: () => {}, enterTenant: () => null },
    userPool: null,
    throttle: new SignInThrottle(),
  };
  app = Fastify();
  rootAuthRoutes(app, context);
  await app.register(async (api) => apiAuthRoutes(api, context), { prefix: '/api/v1' });
});

afterEach(async () => {
  await app.close();
});

/**
 * The tenant travels in the client-id header, not in the body; without it the route answers 401
 * before it looks at the login.
 */
const signIn = (login: string, password: string, tenant = 'demo') =>
  app.inject({ method: 'POST', url: '/api/v1/auth/sign_in.json', headers: { 'client-id': tenant }, payload: { worker: { login, password } } });

describe('token endpoint', () => {
  it('signs in with the login in any case and opens a session whose token is kept only as a digest', async () => {
    // The mixed-case login must match the account created in lower case, and the answer must give
    // the stored spelling.
    const response = await signIn('Worker@Demo.test', 'DemoPass1');
    expect(response.statusCode).toBe(200);
    const { token, login } = response.json();
    expect(login).toBe('worker@demo.test');
    const stored = context.db.prepare('SELECT token_digest FROM sessions').get() as { token_digest: string };
    expect(stored.token_digest).not.toBe(token);
    // The raw token still has to lead back to the account, although the row does not hold it.
    expect(context.accounts.sessionAccount(token, login)?.workerId).toBe('1');
  });

  // One wrong password, one unknown login, and one correct pair in a tenant that exists but holds
  // no such account. All three get the same text, so the answer does not tell which part was
  // wrong.
  it.each([
    ['worker@demo.test', 'wrong', 'demo'],
    ['nobody@demo.test', 'DemoPass1', 'demo'],
    ['worker@demo.test', 'DemoPass1', 'acme'],
  ])('refuses %s with %s in %s with 401 and an error text', async (login, password, tenant) => {
    const response = await signIn(login, password, tenant);
    expect(response.statusCode).toBe(401);
    expect(response.json().error).toBe('Invalid login or password.');
  });

  it('ends the session named by the sign-out credentials', async () => {
    const { token, login } = (await signIn('worker@demo.test', 'DemoPass1')).json();
    // Uses the quoted Token form, while the API tests elsewhere send the Bearer form; the parser
    // strips the quotes from both values.
    const response = await app.inject({ method: 'DELETE', url: '/api/v1/auth/sign_out.json', headers: { authorization: `Token token="${token}", login="${login}"` } });
    expect(response.statusCode).toBe(204);
    // The route answers 204 even when it finds no session to end, so this lookup is what proves
    // the sign-out.
    expect(context.accounts.sessionAccount(token, login)).toBeNull();
  });
});

describe('password reset', () => {
  it('mails a reset link whose token sets a new password once', async () => {
    const request = await app.inject({ method: 'POST', url: '/api/v1/auth/password', headers: { 'client-id': 'demo' }, payload: { worker: { email: 'worker@demo.test' } } });
    expect(request.statusCode).toBe(200);
    const [mail] = mailFor(context.db, 'worker@demo.test');
    // The first link is the password_edit one, which carries the reset token between single
    // quotes.
    const token = /reset_password_token:'([^']+)'/.exec(mail!.links[0]!)![1]!;
    const reset = (password: string, confirmation = password) =>
      app.inject({ method: 'PUT', url: '/api/v1/auth/password', headers: { 'client-id': 'demo' }, payload: { worker: { reset_password_token: token, password, password_confirmation: confirmation } } });
    // The route checks the password and its confirmation before it takes the token, so these two
    // refusals leave the token unspent and the third call can still use it. If the token were
    // taken first, the reset below would fail.
    expect((await reset('short')).statusCode).toBe(422);
    expect((await reset('GoodPass12', 'GoodPass13')).json().error).toContain('Password confirmation doesn\u2019t match Password');
    const done = await reset('GoodPass12');
    expect(done.json()).toEqual({ email: 'worker@demo.test' });
    expect((await signIn('worker@demo.test', 'GoodPass12')).statusCode).toBe(200);
    // This password passes every rule and its confirmation matches, so the refusal can come only
    // from the spent token.
    expect((await reset('OtherPass12')).json().error).toEqual(['Reset password token is invalid']);
  });

  it('answers an unknown e-mail as it answers a known one, and mails nothing', async () => {
    const ask = (email: string) => app.inject({ method: 'POST', url: '/api/v1/auth/password', headers: { 'client-id': 'demo' }, payload: { worker: { email } } });
    // The known address is asked first and serves as the reference, so the test holds for whatever
    // answer the route gives, as long as both are equal.
    const [known, unknown] = [await ask('worker@demo.test'), await ask('nobody@demo.test')];
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body]);
    expect(mailFor(context.db, 'nobody@demo.test')).toEqual([]);
  });
});

describe('company check', () => {
  // The stub compares names exactly, so 'Demo' gets 200 only because the route normalizes the name
  // first. The escaped slash and space are decoded into the parameter, giving 'a/b' and 'acme
  // corp', which are refused like the unknown name.
  it.each([
    ['demo', 200],
    ['Demo', 200],
    ['acme', 200],
    ['nope', 422],
    ['a%2Fb', 422],
    ['acme%20corp', 422],
  ])('%s answers %i', async (company, status) => {
    expect((await app.inject({ method: 'GET', url: `/user_pool/${company}` })).statusCode).toBe(status);
  });
});

describe('credentials', () => {
  // A login after the comma makes a Bearer value a session token; without one it is read as an id
  // token. Another scheme or a missing header gives null rather than an error.
  it.each([
    ['Bearer abc, login=worker@demo.test', { kind: 'token', token: 'abc', login: 'worker@demo.test' }],
    ['Token token="abc", login="worker@demo.test"', { kind: 'token', token: 'abc', login: 'worker@demo.test' }],
    ['Bearer eyJ.a.b', { kind: 'idToken', idToken: 'eyJ.a.b' }],
    ['Basic xyz', null],
    [undefined, null],
  ])('reads %j', (header, expected) => {
    expect(readCredentials(header)).toEqual(expected);
  });
});
