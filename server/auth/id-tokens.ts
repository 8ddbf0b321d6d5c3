/**
 * Verifies the id tokens of user-pool sessions: RS256 signature by the pool's
 * key, issuer, audience, token use and expiry.
 */
import { createPublicKey, createVerify, type KeyObject } from 'node:crypto';

/**
 * Every field is optional because the payload is only cast to this type. The verifier checks iss,
 * aud, token_use and exp; a caller must still check any other claim it reads.
 */
export interface IdTokenClaims {
  sub?: string;
  email?: string;
  'cognito:username'?: string;
  aud?: string;
  iss?: string;
  exp?: number;
  token_use?: string;
  [key: string]: unknown;
}

/**
 * Throws when the decoded text is not JSON; verify turns that into null.
 */
function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

export class IdTokenVerifier {
  private readonly key: KeyObject;

  constructor(
    jwk: Record<string, string>,
    private readonly issuer: string,
    private readonly audience: string,
  ) {
    // The key is parsed once here, so a malformed one fails at construction and not at the first
    // token.
    this.key = createPublicKey({ key: jwk as never, format: 'jwk' });
  }

  /** The claims of a valid token, or null. */
  verify(token: string, now = Date.now()): IdTokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    try {
      const head = decodePart(header) as { alg?: string };
      if (head.alg !== 'RS256') return null;
      const verifier = createVerify('RSA-SHA256');
      // The signature covers the encoded text as received, so the parts must not be decoded and
      // encoded again.
      verifier.update(`${header}.${payload}`);
      if (!verifier.verify(this.key, Buffer.from(signature, 'base64url'))) return null;
      const claims = decodePart(payload) as IdTokenClaims;
      if (claims.iss !== this.issuer || claims.aud !== this.audience || claims.token_use !== 'id') return null;
      // The exp claim is in seconds and now in milliseconds: an exp of 1000 is refused from now =
      // 1000000 on.
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
      return claims;
    } catch {
      return null;
    }
  }
}
