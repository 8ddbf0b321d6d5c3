/**
 * Who is signed in on a request: the account of a live token session, or of
 * a valid user-pool id token whose pool session is live (by its user name),
 * in the tenant named by the `Client-Id` header.
 */
import type { FastifyRequest } from 'fastify';
import type { Account, Accounts, KeptSession } from './accounts.ts';
import { readCredentials } from './credentials.ts';
import { PoolTokens } from './pool-tokens.ts';

export type RequestAuth = { account: Account; via: 'token'; token: string } | { account: Account; via: 'pool'; poolSession: string };

/** A live session whose login has no account in the tenant the request names: its accounts elsewhere. */
export interface ForeignTenantSession {
  tenant: string;
  login: string;
  accounts: Account[];
}

export function tenantOf(request: FastifyRequest): string | null {
  const header = request.headers['client-id'];
  const value = Array.isArray(header) ? header[0] : header;
  return value && value.trim() ? value.trim() : null;
}

export function authenticateRequest(request: FastifyRequest, accounts: Accounts, tokens: PoolTokens | null): RequestAuth | null {
  const found = resolveRequestSession(request, accounts, tokens);
  return found && 'account' in found ? found : null;
}

/**
 * The request's session: its account in the named tenant, or, for a live
 * session whose login has none there, the login's accounts elsewhere.
 */
export function resolveRequestSession(request: FastifyRequest, accounts: Accounts, tokens: PoolTokens | null): RequestAuth | ForeignTenantSession | null {
  const credentials = readCredentials(request.headers.authorization);
  if (!credentials) return null;
  const tenant = tenantOf(request);
  if (credentials.kind === 'token') {
    const account = accounts.sessionAccount(credentials.token, credentials.login);
    if (!account) return null;
    // A session belongs to its tenant; the header may name another tenant of the same worker.
    if (tenant && tenant !== account.tenant) {
      const other = accounts.byLogin(tenant, account.login);
      return other ? { account: other, via: 'token', token: credentials.token } : { tenant, login: account.login, accounts: [account] };
    }
    return { account, via: 'token', token: credentials.token };
  }
  const claims = tokens?.verify(credentials.idToken, 'id');
  // The pool's user name is the login; the e-mail attribute is not used, since its user may change it.
  const username = claims ? PoolTokens.usernameOf(claims) : null;
  if (!claims || !username || !tenant) return null;
  const session = accounts.poolSession(claims.origin_jti, username);
  if (!session) return null;
  const account = accounts.byLogin(tenant, username);
  return account ? { account, via: 'pool', poolSession: session.id } : { tenant, login: username, accounts: accounts.accountsOfLogin(username) };
}

/** Ends the session whose credentials the request carries. */
export function endRequestSession(auth: RequestAuth, accounts: Accounts): void {
  if (auth.via === 'token') accounts.closeSession(auth.token);
  else accounts.closePoolSession(auth.poolSession);
}

/** The session of a request that a change of its login's password keeps. */
export function keptSessionOf(auth: RequestAuth | null): KeptSession {
  return auth?.via === 'token' ? { token: auth.token } : auth?.via === 'pool' ? { poolSession: auth.poolSession } : {};
}
