/**
 * The sign-in endpoints: the token endpoint's sign-in and sign-out, the
 * password reset (an e-mail with a reset link, and a code of the local user
 * pool), device tokens, and the company check at the host root.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { HttpError, sendError } from '../errors.ts';
import type { Settings } from '../settings.ts';
import type { Account, Accounts } from './accounts.ts';
import type { Refusal } from './account-standing.ts';
import { readCredentials } from './credentials.ts';
import { sendMail } from './mailbox.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import { passwordProblems } from './passwords.ts';
import { COMPANY_NAME_PATTERN, normalizeClientId } from '../../shared/company-names.ts';
import { authenticateRequest, endRequestSession, resolveRequestSession, tenantOf, type ForeignTenantSession, type RequestAuth } from './request-auth.ts';
import type { UserPool } from './user-pool.ts';

export interface AuthDirectory {
  tenantExists(identifier: string): boolean;
  /** Why the account may not be used now (its worker or tenant deactivated), or null. */
  refusalOf(account: Account): Refusal | null;
  /** Notes a sign-in of the account on its worker. */
  signedIn(account: Account): void;
  /** The account a live session gets in another tenant it names, or null when it may not work there. */
  enterTenant(session: ForeignTenantSession): Account | null;
}

export interface AuthContext {
  db: Db;
  settings: Settings;
  accounts: Accounts;
  directory: AuthDirectory;
  userPool: UserPool | null;
  /** Failed password checks by login, shared by the token endpoint and the user pool. */
  throttle: SignInThrottle;
}

const INVALID_LOGIN = 'Invalid login or password.';


function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function origin(settings: Settings): string {
  return settings.host.replace(/\/$/, '');
}

/** The address of the screen that sets a new password with a reset token. */
export function passwordEditLink(settings: Settings, token: string): string {
  return `${origin(settings)}/password_edit?qs=(reset_password_token:'${token}')`;
}

/** The forgot-password screen's address with the pool's code filled in. */
export function poolResetLink(settings: Settings, login: string, code: string): string {
  return `${origin(settings)}/forgot_password?qs=(id:'${login}',verification_code:'${code}')`;
}

/**
 * The request's signed-in account, refused (401, with the reason) when its
 * worker or tenant is deactivated. A live session naming a tenant where its
 * login has no account enters it when it may (the product's staff), and is
 * refused with 403 otherwise: the session itself stays good.
 */
export function signedInAuth(request: FastifyRequest, context: AuthContext): RequestAuth | null {
  const tokens = context.userPool?.tokens ?? null;
  let found = resolveRequestSession(request, context.accounts, tokens);
  if (found && !('account' in found)) {
    if (!context.directory.enterTenant(found)) throw new HttpError(403, 'You may not work in this tenant.');
    found = resolveRequestSession(request, context.accounts, tokens);
  }
  const auth = found && 'account' in found ? found : null;
  const refusal = auth ? context.directory.refusalOf(auth.account) : null;
  if (refusal) throw new HttpError(401, refusal.detail);
  return auth;
}

/** Routes at the root of the host. */
export function rootAuthRoutes(app: FastifyInstance, context: AuthContext): void {
  app.get<{ Params: { company: string } }>('/user_pool/:company', async (request, reply) => {
    const company = normalizeClientId(request.params.company);
    if (!COMPANY_NAME_PATTERN.test(company) || !context.directory.tenantExists(company)) {
      return sendError(reply, 422, 'There is no company with that name');
    }
    return { company };
  });
}

/** Routes under the API namespace. */
export function apiAuthRoutes(app: FastifyInstance, context: AuthContext): void {
  const { accounts, settings, throttle } = context;
  const tokens = () => context.userPool?.tokens ?? null;

  app.post<{ Body: { worker?: { login?: unknown; password?: unknown } } }>('/auth/sign_in.json', async (request, reply) => {
    const tenant = tenantOf(request);
    const login = request.body?.worker?.login;
    const password = request.body?.worker?.password;
    if (!tenant) return reply.code(401).send({ error: 'Choose your company first.' });
    if (typeof login !== 'string' || typeof password !== 'string') return reply.code(401).send({ error: INVALID_LOGIN });
    // The password is the login's in every tenant and at the user pool: one attempt limit for all of them.
    const key = login.trim().toLowerCase();
    if (throttle.isBlocked(key)) return reply.code(429).send({ error: 'Too many failed sign-ins. Wait a minute, then try again.' });
    const account = accounts.check(tenant, login, password);
    if (!account) {
      throttle.recordFailure(key);
      return reply.code(401).send({ error: INVALID_LOGIN });
    }
    throttle.clear(key);
    const refusal = context.directory.refusalOf(account);
    if (refusal) return reply.code(401).send({ error: refusal.detail, error_key: refusal.key });
    context.directory.signedIn(account);
    const fcmToken = header(request.headers['fcm-token']);
    if (fcmToken) accounts.addDeviceToken(account, fcmToken);
    return { token: accounts.openSession(account), login: account.login, worker_id: account.workerId };
  });

  app.delete('/auth/sign_out.json', async (request, reply) => {
    const credentials = readCredentials(request.headers.authorization);
    if (credentials?.kind === 'token') {
      const account = accounts.sessionAccount(credentials.token, credentials.login);
      const fcmToken = header(request.headers['fcm-token']);
      if (account && fcmToken) accounts.removeDeviceToken(account, fcmToken);
      accounts.closeSession(credentials.token);
    }
    return reply.code(204).send();
  });

  // The same answer whether the address is known or not, as the sign-in gives.
  app.post<{ Body: { worker?: { email?: unknown } } }>('/auth/password', async (request) => {
    const tenant = tenantOf(request);
    const email = request.body?.worker?.email;
    const account = tenant && typeof email === 'string' ? accounts.byLogin(tenant, email) : null;
    if (!account || context.directory.refusalOf(account)) return {};
    const links = [passwordEditLink(settings, accounts.openPasswordReset(account))];
    if (context.userPool) links.push(poolResetLink(settings, account.login, context.userPool.issueResetCode(account.login)));
    sendMail(context.db, account.login, 'Reset your password', `Open one of these links to choose a new password:\n${links.join('\n')}`, links);
    return {};
  });

  app.put<{ Body: { worker?: { reset_password_token?: unknown; password?: unknown; password_confirmation?: unknown } } }>(
    '/auth/password',
    async (request, reply) => {
      const worker = request.body?.worker ?? {};
      const token = typeof worker.reset_password_token === 'string' ? worker.reset_password_token : '';
      const problems = passwordProblems(worker.password);
      if (worker.password !== worker.password_confirmation) problems.push('Password confirmation doesn\u2019t match Password');
      if (problems.length) return reply.code(422).send({ error: problems });
      const account = token ? accounts.takePasswordReset(token) : null;
      if (!account) return reply.code(422).send({ error: ['Reset password token is invalid'] });
      accounts.replacePassword(account.login, worker.password as string, { reset: true });
      return { email: account.login };
    },
  );

  app.post('/device_tokens', async (request, reply) => {
    const auth = signedInAuth(request, context);
    if (!auth) return sendError(reply, 401, 'You need to sign in first.');
    const token = header(request.headers['fcm-token']);
    if (token) accounts.addDeviceToken(auth.account, token);
    return reply.code(201).send({});
  });

  // The sign-out of a user-pool session: the device token is released and the session the request carries ends.
  app.delete('/workers/sign_out.json', async (request, reply) => {
    const auth = authenticateRequest(request, accounts, tokens());
    const token = header(request.headers['fcm-token']);
    if (auth && token) accounts.removeDeviceToken(auth.account, token);
    if (auth) endRequestSession(auth, accounts);
    return reply.code(204).send();
  });
}
