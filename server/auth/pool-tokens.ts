/**
 * The local user pool's tokens: JSON web tokens signed (RS256) with the data
 * folder's key. An id token names the pool user (`cognito:username`) for the
 * API; an access token lets the user act on their own account at the pool.
 * Both carry `origin_jti`, the pool session they were issued in, so that a
 * token dies with its session. Verifying checks the key id, the signature,
 * the issuer, the audience (or the app client), the token use and expiry.
 */
import { createSign, createVerify, randomUUID, type KeyObject } from 'node:crypto';
import type { SigningKey } from './signing-key.ts';

export type TokenUse = 'id' | 'access';

export interface PoolTokenClaims {
  sub: string;
  iss: string;
  token_use: TokenUse;
  iat: number;
  exp: number;
  auth_time: number;
  jti: string;
  origin_jti: string;
  aud?: string;
  client_id?: string;
  'cognito:username'?: string;
  username?: string;
  email?: string;
  email_verified?: boolean;
  scope?: string;
  [key: string]: unknown;
}

/** What one pool session's tokens say about their user. */
export interface TokenSubject {
  username: string;
  sub: string;
  sessionId: string;
  /** Seconds since the epoch of the sign-in that opened the session. */
  authTime: number;
}

/** Life of the id and access tokens, in seconds. */
export const TOKEN_SECONDS = 3600;

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decodePart(text: string): unknown {
  return JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
}

export class PoolTokens {
  constructor(
    private readonly key: Pick<SigningKey, 'publicKey' | 'kid'> & { privateKey?: KeyObject },
    readonly issuer: string,
    readonly clientId: string,
  ) {}

  private sign(claims: PoolTokenClaims): string {
    if (!this.key.privateKey) throw new Error('These pool tokens can be verified only.');
    const body = `${part({ kid: this.key.kid, alg: 'RS256' })}.${part(claims)}`;
    return `${body}.${createSign('RSA-SHA256').update(body).sign(this.key.privateKey).toString('base64url')}`;
  }

  /** The id token and the access token of a session, valid from `now` (milliseconds). */
  issue(subject: TokenSubject, email: string, now = Date.now()): { idToken: string; accessToken: string } {
    const iat = Math.floor(now / 1000);
    const common = { sub: subject.sub, iss: this.issuer, iat, exp: iat + TOKEN_SECONDS, auth_time: subject.authTime, origin_jti: subject.sessionId };
    return {
      idToken: this.sign({ ...common, token_use: 'id', jti: randomUUID(), aud: this.clientId, 'cognito:username': subject.username, email, email_verified: true }),
      accessToken: this.sign({ ...common, token_use: 'access', jti: randomUUID(), client_id: this.clientId, username: subject.username, scope: 'aws.cognito.signin.user.admin' }),
    };
  }

  /** The claims of a valid token of this use, or null. */
  verify(token: string, use: TokenUse, now = Date.now()): PoolTokenClaims | null {
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    try {
      const head = decodePart(header) as { alg?: unknown; kid?: unknown };
      if (head.alg !== 'RS256' || head.kid !== this.key.kid) return null;
      if (!createVerify('RSA-SHA256').update(`${header}.${payload}`).verify(this.key.publicKey, Buffer.from(signature, 'base64url'))) return null;
      const claims = decodePart(payload) as PoolTokenClaims;
      if (!claims || claims.iss !== this.issuer || claims.token_use !== use) return null;
      if (use === 'id' ? claims.aud !== this.clientId : claims.client_id !== this.clientId) return null;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
      if (typeof claims.origin_jti !== 'string' || typeof claims.sub !== 'string') return null;
      return claims;
    } catch {
      return null;
    }
  }

  /** The user name a verified token names. */
  static usernameOf(claims: PoolTokenClaims): string | null {
    const name = claims.token_use === 'id' ? claims['cognito:username'] : claims.username;
    return typeof name === 'string' && name ? name : null;
  }
}
