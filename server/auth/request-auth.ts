/**
 * Who is signed in on a request: the account of a live token session, or of
 * a valid user-pool id token (by its user name), in the tenant named by the
 * `Client-Id` header.
 */
import type { FastifyRequest } from 'fastify';
import type { Account, Accounts } from './accounts.ts';
import { readCredentials } from './credentials.ts';
import type { IdTokenVerifier } from './id-tokens.ts';

export interface RequestAuth {
  account: Account;
  via: 'token' | 'pool';
}

export function tenantOf(request: FastifyRequest): string | null {
  const header = request.headers['client-id'];
  const value = Array.isArray(header) ? header[0] : header;
  return value && value.trim() ? value.trim() : null;
}

export function authenticateRequest(request: FastifyRequest, accounts: Accounts, verifier: IdTokenVerifier | null): RequestAuth | null {
  const credentials = readCredentials(request.headers.authorization);
  if (!credentials) return null;
  const tenant = tenantOf(request);
  if (credentials.kind === 'token') {
    const account = accounts.sessionAccount(credentials.token, credentials.login);
    if (!account) return null;
    // A session belongs to its tenant; the header may name another tenant of the same worker.
    if (tenant && tenant !== account.tenant) {
      const other = accounts.byLogin(tenant, account.login);
      return other ? { account: other, via: 'token' } : null;
    }
    return { account, via: 'token' };
  }
  const claims = verifier?.verify(credentials.idToken);
  // The pool's user name is the login; the e-mail attribute is not used, since its user may change it.
  const username = typeof claims?.['cognito:username'] === 'string' ? claims['cognito:username'] : null;
  if (!username || !tenant) return null;
  const account = accounts.byLogin(tenant, username);
  return account ? { account, via: 'pool' } : null;
}
