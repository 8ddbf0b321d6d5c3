import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createSign, generateKeyPairSync } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { migrate } from '../db.ts';
import { Accounts } from './accounts.ts';
import { IdTokenVerifier } from './id-tokens.ts';
import { authenticateRequest } from './request-auth.ts';

const ISSUER = 'http://localhost:9/pool';
const AUDIENCE = 'client';
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const verifier = new IdTokenVerifier(publicKey.export({ format: 'jwk' }) as Record<string, string>, ISSUER, AUDIENCE);

function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ iss: ISSUER, aud: AUDIENCE, token_use: 'id', exp: Math.floor(Date.now() / 1000) + 600, ...claims })}`;
  return `${body}.${createSign('RSA-SHA256').update(body).sign(privateKey).toString('base64url')}`;
}

function accounts(): Accounts {
  const db = new Database(':memory:');
  migrate(db);
  const list = new Accounts(db, 12);
  list.create('demo', '1', 'worker@demo.test', 'DemoPass1');
  list.create('demo', '2', 'admin@demo.test', 'DemoPass1');
  return list;
}

const request = (token: string) => ({ headers: { authorization: `Bearer ${token}`, 'client-id': 'demo' } }) as unknown as FastifyRequest;

describe('a user-pool session', () => {
  it.each([
    ['the pool user name', { 'cognito:username': 'worker@demo.test', email: 'worker@demo.test' }, '1'],
    // The e-mail attribute is the user's to change; it must not pick the account.
    ['not an e-mail attribute changed to another login', { 'cognito:username': 'worker@demo.test', email: 'admin@demo.test' }, '1'],
    ['nothing without a user name', { email: 'admin@demo.test' }, null],
  ])('is the account of %s', (_case, claims, workerId) => {
    expect(authenticateRequest(request(idToken(claims)), accounts(), verifier)?.account.workerId ?? null).toBe(workerId);
  });
});
