/*
 * Drives the local user pool over its own port beside the API and checks that the two agree on who
 * is signed in. The helpers sign in on either path and reduce the API's answer to a status, so a
 * session test signs in, changes or ends something, then looks for 200 from what should live on
 * and 401 from what should not. The other tests cover which operations and origins the port
 * refuses, and which tokens the API accepts. The order inside a test matters: tokens are taken
 * before the change that should end them.
 */
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mailFor } from './mailbox.ts';
import { PoolTokens } from './pool-tokens.ts';
import { SIGNING_KEY_FILE, signingKeyOf } from './signing-key.ts';
import { PASSWORD, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Must equal the client id the pool issues its tokens for; with another value the client check
 * answers ResourceNotFoundException before an operation does its work.
 */
const CLIENT_ID = 'norvale-local-client';
const APP_ORIGIN = 'http://localhost:4990';

/**
 * A refusal comes back as values and is not thrown, so that tests can compare whole answers with
 * each other; `result` is undefined then.
 */
async function poolSignIn(login: string, password = PASSWORD) {
  const answer = await h.poolSignIn(login, password);
  return { status: answer.status, type: answer.body?.__type as string | undefined, message: answer.body?.message as string | undefined, result: answer.body?.AuthenticationResult };
}

/**
 * Throws on a refused sign-in, so that a test stops at the cause and does not go on with undefined
 * tokens, whose 401 could pass for the expected refusal.
 */
async function poolTokens(login: string, password = PASSWORD) {
  const { result } = await poolSignIn(login, password);
  if (!result) throw new Error(`The pool refused ${login}.`);
  return { idToken: result.IdToken as string, accessToken: result.AccessToken as string, refreshToken: result.RefreshToken as string };
}

/** What the API answers to a request made with a pool id token. */
const withIdToken = async (idToken: string) => (await h.call({ id: '', token: '', headers: { authorization: `Bearer ${idToken}`, 'client-id': 'demo' } }, 'GET', 'workers/me')).status;

/**
 * The other sign-in path, the token endpoint. It is called without a session, so the client id and
 * content type are given by hand.
 */
const tokenSignIn = async (login: string, password: string) =>
  (await h.call(null, 'POST', 'auth/sign_in.json', { worker: { login, password } }, { 'client-id': 'demo', 'content-type': 'application/json' })).status;

describe('the pool’s port', () => {
  it.each(['AdminSetUserPassword', 'AdminCreateUser', 'AdminGetUser', 'ListUsers', 'CreateUserPool'])('refuses %s, which only the server’s own code may do', async (operation) => {
    const answer = await h.pool(operation, { UserPoolId: 'local_norvale', Username: 'staff@norvale.test', Password: 'Taken1234', Permanent: true, TemporaryPassword: 'Taken1234' });
    expect(answer.status).toBe(403);
    expect(answer.body.__type).toBe('AccessDeniedException');
    expect(answer.body.message).toContain(operation);
    // The status alone would not prove that nothing happened: the password the call tried to set
    // must fail, and the one from before must still work.
    expect((await poolSignIn('staff@norvale.test', 'Taken1234')).status).toBe(400);
    expect((await poolSignIn('staff@norvale.test')).status).toBe(200);
  });

  // An origin is scheme, host and port together, so localhost:9999 is as foreign as another host.
  // A refused page gets no allow-origin header, without which a browser withholds the answer from
  // it.
  it.each([
    ['a page of the application', APP_ORIGIN, 204, APP_ORIGIN],
    ['a page of another origin', 'http://evil.example', 403, undefined],
    ['a page of the same host on another port', 'http://localhost:9999', 403, undefined],
  ])('answers the pre-flight of %s', async (_case, origin, status, allowed) => {
    const server = h.app.norvale.auth.userPoolServer!;
    const answer = await server.inject({ method: 'OPTIONS', url: '/', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-amz-target' } });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('runs no operation for a page of another origin, and answers no host but its own', async () => {
    // The login and password are right, so the 403 comes from the origin and not from the
    // credentials.
    const foreign = await h.pool('InitiateAuth', { AuthFlow: 'USER_PASSWORD_AUTH', ClientId: CLIENT_ID, AuthParameters: { USERNAME: 'worker@demo.test', PASSWORD: PASSWORD } }, { origin: 'http://evil.example' });
    expect([foreign.status, foreign.body.AuthenticationResult, foreign.headers['access-control-allow-origin']]).toEqual([403, undefined, undefined]);
    // The Host header names another site although the request reaches this port. ForgotPassword
    // would mail a code to this known login, so the empty mailbox shows that it did not run.
    const rebound = await h.pool('ForgotPassword', { ClientId: CLIENT_ID, Username: 'worker@demo.test' }, { host: 'evil.example:9229' });
    expect(rebound.status).toBe(403);
    expect(mailFor(h.db, 'worker@demo.test')).toEqual([]);
  });
});

describe('the pool’s tokens', () => {
  it('are signed with a key made for the data folder, kept there for its owner alone', () => {
    const [first, second] = [mkdtempSync(path.join(os.tmpdir(), 'norvale-key-')), mkdtempSync(path.join(os.tmpdir(), 'norvale-key-'))];
    try {
      const key = signingKeyOf(first);
      // The mask drops the file type bits from the mode: 0o100600 becomes 0o600, read and write
      // for the owner and nothing for others.
      expect(statSync(path.join(first, SIGNING_KEY_FILE)).mode & 0o777).toBe(0o600);
      // Asking again for the same folder must give the kept key, or tokens issued before a restart
      // would stop verifying.
      expect(signingKeyOf(first).kid).toBe(key.kid);
      expect(signingKeyOf(second).kid).not.toBe(key.kid);
    } finally {
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });

  it('are refused when signed with any other key, the one published with the emulator package too', async () => {
    const { idToken } = await poolTokens('admin@demo.test');
    // The genuine token has to pass first; otherwise the 401s below could have some other cause
    // than the signing key.
    expect(await withIdToken(idToken)).toBe(200);
    const published = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', 'testing', 'published-emulator-key.json'), 'utf8')).jwk;
    const genuine = h.app.norvale.auth.context.userPool!.tokens;
    const otherFolder = mkdtempSync(path.join(os.tmpdir(), 'norvale-other-folder-'));
    const forgers = [
      { publicKey: createPublicKey({ key: published, format: 'jwk' }), privateKey: createPrivateKey({ key: published, format: 'jwk' }) },
      signingKeyOf(otherFolder),
    ];
    rmSync(otherFolder, { recursive: true, force: true });
    for (const key of forgers) {
      // The forger copies every claim and the key id of a genuine token, and signs with a key of its own.
      const forged = new PoolTokens({ ...key, kid: JSON.parse(Buffer.from(idToken.split('.')[0]!, 'base64url').toString()).kid }, genuine.issuer, genuine.clientId);
      const claims = genuine.verify(idToken, 'id')!;
      // The forged token names the genuine token's session, which is still open, so a missing
      // session cannot explain the refusal.
      const token = forged.issue({ username: 'admin@demo.test', sub: claims.sub, sessionId: claims.origin_jti, authTime: claims.auth_time }, 'admin@demo.test').idToken;
      expect(await withIdToken(token)).toBe(401);
    }
  });

  // The access token is genuine and its session is open; what tells it apart is its kind. The last
  // case keeps the closing dot, header.payload., which is the form of an unsigned token.
  it.each([
    ['an access token', (tokens: { accessToken: string }) => tokens.accessToken],
    ['an id token whose claims were changed', (tokens: { idToken: string }) => {
      // The signature covers head and body together, so putting another user name in the body
      // while keeping the old signature breaks the match.
      const [head, body, signature] = tokens.idToken.split('.');
      const claims = { ...JSON.parse(Buffer.from(body!, 'base64url').toString()), 'cognito:username': 'staff@norvale.test' };
      return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    }],
    ['an id token without its signature', (tokens: { idToken: string }) => tokens.idToken.split('.').slice(0, 2).join('.') + '.'],
  ])('are refused as %s', async (_case, make) => {
    expect(await withIdToken(make(await poolTokens('worker@demo.test')))).toBe(401);
  });
});

describe('one password and one session truth for both sign-in paths', () => {
  it('a profile change: the new password signs in through both paths, the old through neither, and earlier pool tokens end', async () => {
    const login = 'change@demo.test';
    const earlier = await poolTokens(login);
    const session = await h.signIn(login);
    const answer = await h.call(session, 'PATCH', `workers/${session.id}/profile`, {
      data: { type: 'workers', id: session.id, attributes: { password: 'Renewed123', 'password-confirmation': 'Renewed123', 'current-password': PASSWORD } },
    });
    expect(answer.status).toBe(200);
    expect(await withIdToken(earlier.idToken)).toBe(401);
    // The refresh token must end too, or it could fetch new id tokens after the password change.
    expect((await h.pool('InitiateAuth', { AuthFlow: 'REFRESH_TOKEN_AUTH', ClientId: CLIENT_ID, AuthParameters: { REFRESH_TOKEN: earlier.refreshToken } })).status).toBe(400);
    expect([await tokenSignIn(login, 'Renewed123'), (await poolSignIn(login, 'Renewed123')).status]).toEqual([200, 200]);
    // The same refusal has a different status on each path: 401 from the token endpoint, 400 from
    // the pool, whose failures carry 400 unless told otherwise.
    expect([await tokenSignIn(login, PASSWORD), (await poolSignIn(login, PASSWORD)).status]).toEqual([401, 400]);
  });

  it('a change at the pool: the changing session goes on, every other session of either kind ends', async () => {
    const login = 'change@demo.test';
    const changing = await poolTokens(login);
    const other = await poolTokens(login);
    const tokenSession = await h.signIn(login);
    const answer = await h.pool('ChangePassword', { AccessToken: changing.accessToken, PreviousPassword: PASSWORD, ProposedPassword: 'Renewed123' });
    expect(answer.status).toBe(200);
    // ChangePassword was sent the access token, yet the id token of the same sign-in lives on:
    // both name one session, and that session is the one kept.
    expect([await withIdToken(changing.idToken), await withIdToken(other.idToken), (await h.call(tokenSession, 'GET', 'workers/me')).status]).toEqual([200, 401, 401]);
    expect([await tokenSignIn(login, 'Renewed123'), await tokenSignIn(login, PASSWORD)]).toEqual([200, 401]);
  });

  it('a reset through the e-mailed token ends the earlier pool tokens', async () => {
    const login = 'reset@demo.test';
    const earlier = await poolTokens(login);
    await h.call(null, 'POST', 'auth/password', { worker: { email: login } }, { 'client-id': 'demo', 'content-type': 'application/json' });
    // The token stands in quotes inside the mail's first link. If no mail was sent, the test fails
    // here with a TypeError.
    const token = /reset_password_token:'([^']+)'/.exec(mailFor(h.db, login)[0]!.links[0]!)![1]!;
    const reset = await h.call(null, 'PUT', 'auth/password', { worker: { reset_password_token: token, password: 'Renewed123', password_confirmation: 'Renewed123' } }, { 'content-type': 'application/json' });
    expect(reset.status).toBe(200);
    expect(await withIdToken(earlier.idToken)).toBe(401);
    expect((await poolSignIn(login, 'Renewed123')).status).toBe(200);
  });

  it('a reset with the pool’s mailed code sets the password of both paths once, and ends the earlier sessions', async () => {
    const login = 'pool@demo.test';
    const earlier = await h.signIn(login);
    expect((await h.pool('ForgotPassword', { ClientId: CLIENT_ID, Username: login })).status).toBe(200);
    const code = /verification_code:'(\d{6})'/.exec(mailFor(h.db, login)[0]!.links[0]!)![1]!;
    const confirm = (password: string) => h.pool('ConfirmForgotPassword', { ClientId: CLIENT_ID, Username: login, ConfirmationCode: code, Password: password });
    expect((await confirm('Renewed123')).status).toBe(200);
    expect((await h.call(earlier, 'GET', 'workers/me')).status).toBe(401);
    expect(await tokenSignIn(login, 'Renewed123')).toBe(200);
    // The code was used up by the first call. The password must still satisfy the password rules,
    // because they are checked before the code and would answer InvalidPasswordException instead.
    expect((await confirm('Again12345')).body.__type).toBe('CodeMismatchException');
  });

  it.each([
    ['the pool’s revocation of its refresh token', (tokens: { refreshToken: string }) => h.pool('RevokeToken', { ClientId: CLIENT_ID, Token: tokens.refreshToken })],
    ['the release of the device token', (tokens: { idToken: string }) => h.call(null, 'DELETE', 'workers/sign_out.json', undefined, { authorization: `Bearer ${tokens.idToken}`, 'client-id': 'demo' })],
  ])('a sign-out through %s ends the token it was sent with, not the others', async (_case, signOut) => {
    // Two sign-ins of one login open two sessions, which shows that a sign-out closes a session
    // and not the whole login.
    const signingOut = await poolTokens('worker@demo.test');
    const staying = await poolTokens('worker@demo.test');
    await signOut(signingOut);
    expect([await withIdToken(signingOut.idToken), await withIdToken(staying.idToken)]).toEqual([401, 200]);
    expect((await h.pool('GetUser', { AccessToken: signingOut.accessToken })).status).toBe(400);
  });

  it('answers alike for an unknown user and a wrong password, and keeps one attempt limit with the token endpoint', async () => {
    const [unknown, wrong] = [await poolSignIn('nobody@demo.test', 'Wrong1234'), await poolSignIn('worker@demo.test', 'Wrong1234')];
    expect(unknown).toEqual(wrong);
    expect(wrong.type).toBe('NotAuthorizedException');
    // The wrong password above already counts once for this login, so 1 + 4 + 5 makes ten; the
    // unknown user's failure is counted under its own name. A successful sign-in in between would
    // clear the count.
    for (let attempt = 0; attempt < 4; attempt++) await tokenSignIn('worker@demo.test', 'Wrong1234');
    for (let attempt = 0; attempt < 5; attempt++) await poolSignIn('worker@demo.test', 'Wrong1234');
    // Ten failures on the two paths together: the right password waits on both.
    expect((await poolSignIn('worker@demo.test')).type).toBe('LimitExceededException');
    expect(await tokenSignIn('worker@demo.test', PASSWORD)).toBe(429);
  });

  it('serves the client’s refresh and the user’s own attributes', async () => {
    const tokens = await poolTokens('worker@demo.test');
    const refreshed = await h.pool('InitiateAuth', { AuthFlow: 'REFRESH_TOKEN_AUTH', ClientId: CLIENT_ID, AuthParameters: { REFRESH_TOKEN: tokens.refreshToken } });
    // The refresh issues tokens for the same session and returns no new refresh token, so the
    // client keeps the one it has.
    expect(await withIdToken(refreshed.body.AuthenticationResult.IdToken)).toBe(200);
    const user = await h.pool('GetUser', { AccessToken: tokens.accessToken });
    expect(user.body.Username).toBe('worker@demo.test');
    expect(user.body.UserAttributes).toContainEqual({ Name: 'email', Value: 'worker@demo.test' });
  });
});
