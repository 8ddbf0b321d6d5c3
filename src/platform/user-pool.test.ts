/*
 * Runs the client against the real Cognito library with only `fetch` replaced, and records which
 * operations reach the pool. The client signs in, starts a sign-out, and has its storage cleared
 * before that sign-out is awaited. The recorded list then shows whether the refresh token was
 * still revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CognitoUserPoolClient } from './user-pool';

/**
 * JWT segments are unpadded base64url while `btoa` gives plain base64, hence the three
 * replacements.
 */
const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const now = () => Math.floor(Date.now() / 1000);
/**
 * The claims are spread last, so a test can override the defaults. The expiry an hour ahead keeps
 * the session valid; an expired one would be refreshed first and add an operation to the list.
 */
const token = (claims: Record<string, unknown>) => `${part({ alg: 'RS256', kid: 'k' })}.${part({ iat: now(), exp: now() + 3600, origin_jti: 'session-1', ...claims })}.signature`;

/** A pool answering the sign-in and the revocation, as its wire protocol does; the operations asked, in order. */
function answeringPool(): string[] {
  const asked: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    const operation = String(new Headers(init?.headers).get('x-amz-target')).split('.').pop()!;
    // Only the revocation's body carries `Token`, so the sign-in is recorded with an empty pair of
    // quotes.
    asked.push(`${operation} ${JSON.stringify(JSON.parse(String(init?.body)).Token ?? '')}`);
    const body =
      operation === 'InitiateAuth'
        ? { AuthenticationResult: { IdToken: token({ token_use: 'id', 'cognito:username': 'worker@demo.test' }), AccessToken: token({ token_use: 'access', username: 'worker@demo.test' }), RefreshToken: 'refresh-1', ExpiresIn: 3600, TokenType: 'Bearer' }, ChallengeParameters: {} }
        : {};
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/x-amz-json-1.1' } });
  });
  return asked;
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the user-pool client', () => {
  it('revokes the refresh token at sign-out, even when the sign-out clears the local storage at once', async () => {
    const asked = answeringPool();
    const client = new CognitoUserPoolClient({ poolId: 'local_pool', clientId: 'client', endpoint: 'http://localhost:9229/' });
    await client.signIn('worker@demo.test', 'DemoPass1');
    // Not awaited on purpose: the sign-in has already loaded the pool, so `signOut` reads the
    // stored user synchronously, before the next statement empties the storage.
    const signedOut = client.signOut(true);
    // What a sign-out's clearing does beside the pool's own sign-out.
    localStorage.clear();
    await signedOut;
    expect(asked).toEqual(['InitiateAuth ""', 'RevokeToken "refresh-1"']);
    expect(await client.currentSession()).toBeNull();
  });
});
