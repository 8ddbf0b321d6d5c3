/*
 * Checks how a request with a user-pool id token is tied to an account. Tokens are signed with a
 * key pair made for this run and point to pool sessions opened in an in-memory account list. The
 * lookup therefore needs both a valid token and a live session.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { generateKeyPairSync } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { migrate } from '../db.ts';
import { Accounts } from './accounts.ts';
import { PoolTokens } from './pool-tokens.ts';
import { authenticateRequest } from './request-auth.ts';

const ISSUER = 'http://localhost:9/pool';
const AUDIENCE = 'client';
const key = { ...generateKeyPairSync('rsa', { modulusLength: 2048 }), kid: 'test-key' };
const tokens = new PoolTokens(key, ISSUER, AUDIENCE);

/**
 * Both accounts share one tenant, so a lookup by the wrong claim would find worker 2 instead of
 * failing.
 */
function accounts(): Accounts {
  const db = new Database(':memory:');
  migrate(db);
  const list = new Accounts(db, 12);
  list.create('demo', '1', 'worker@demo.test', 'DemoPass1');
  list.create('demo', '2', 'admin@demo.test', 'DemoPass1');
  return list;
}

/**
 * Has no login part, so the credentials are read as an id token; the tenant header is required on
 * that path.
 */
const request = (token: string) => ({ headers: { authorization: `Bearer ${token}`, 'client-id': 'demo' } }) as unknown as FastifyRequest;

function idTokenOf(list: Accounts, username: string, email = username): string {
  // The session must exist first, because its id becomes the token's origin_jti.
  const { session } = list.openPoolSession(username);
  return tokens.issue({ username, sub: 'sub', sessionId: session.id, authTime: session.authTime }, email).idToken;
}

describe('a user-pool session', () => {
  it('is the account of the pool user name, not of an e-mail attribute changed to another login', () => {
    const list = accounts();
    expect(authenticateRequest(request(idTokenOf(list, 'worker@demo.test', 'admin@demo.test')), list, tokens)?.account.workerId).toBe('1');
  });

  it('ends with its pool session', () => {
    const list = accounts();
    const token = idTokenOf(list, 'worker@demo.test');
    const claims = tokens.verify(token, 'id')!;
    list.closePoolSession(claims.origin_jti);
    // The token itself still verifies; only the closed session makes the result null.
    expect(authenticateRequest(request(token), list, tokens)).toBeNull();
  });
});
