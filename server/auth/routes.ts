/**
 * The sign-in endpoints: the token endpoint's sign-in and sign-out, the
 * password reset (an e-mail with a reset link, and a code from the user pool),
 * device tokens, and the company check at the host root.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { sendError } from '../errors.ts';
import type { Settings } from '../settings.ts';
import type { Accounts } from './accounts.ts';
import { readCredentials } from './credentials.ts';
import { sendMail } from './mailbox.ts';
import { newToken } from './tokens.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import { passwordProblems } from './passwords.ts';
import { authenticateRequest, tenantOf } from './request-auth.ts';
import type { IdTokenVerifier } from './id-tokens.ts';
import type { UserPoolEmulator } from './user-pool-emulator.ts';

export interface AuthDirectory {
  tenantExists(identifier: string): boolean;
}

export interface AuthContext {
  db: Db;
  settings: Settings;
  accounts: Accounts;
  directory: AuthDirectory;
  verifier: IdTokenVerifier | null;
  userPool: UserPoolEmulator | null;
  /** The latest pool codes by user name, handed over by the emulator. */
  poolCodes: Map<string, string>;
}

const COMPANY = /^[a-z0-9-]+$/;

export function normalizeCompany(name: string): string {
  return name
    .trim()
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[ _]/g, '-');
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Routes at the root of the host. */
export function rootAuthRoutes(app: FastifyInstance, context: AuthContext): void {
  app.get<{ Params: { company: string } }>('/user_pool/:company', async (request, reply) => {
    const company = normalizeCompany(request.params.company);
    if (!COMPANY.test(company) || !context.directory.tenantExists(company)) {
      return sendError(reply, 422, 'There is no company with that name');
    }
    return { company };
  });
}

/** Routes under the API namespace. */
export function apiAuthRoutes(app: FastifyInstance, context: AuthContext): void {
  const { accounts, settings } = context;
  const signInThrottle = new SignInThrottle();

  app.post<{ Body: { worker?: { login?: unknown; password?: unknown } } }>('/auth/sign_in.json', async (request, reply) => {
    const tenant = tenantOf(request);
    const login = request.body?.worker?.login;
    const password = request.body?.worker?.password;
    if (!tenant) return reply.code(401).send({ error: 'Choose your company first.' });
    if (typeof login !== 'string' || typeof password !== 'string') return reply.code(401).send({ error: 'Invalid login or password.' });
    const key = `${tenant.toLowerCase()}:${login.trim().toLowerCase()}`;
    if (signInThrottle.isBlocked(key)) return reply.code(429).send({ error: 'Too many failed sign-ins. Wait a minute, then try again.' });
    const account = accounts.check(tenant, login, password);
    if (!account) {
      signInThrottle.recordFailure(key);
      return reply.code(401).send({ error: 'Invalid login or password.' });
    }
    signInThrottle.clear(key);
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

  app.post<{ Body: { worker?: { email?: unknown } } }>('/auth/password', async (request, reply) => {
    const tenant = tenantOf(request);
    const email = request.body?.worker?.email;
    const account = tenant && typeof email === 'string' ? accounts.byLogin(tenant, email) : null;
    if (!account) return reply.code(422).send({ error: 'Email not found' });
    const token = accounts.openPasswordReset(account);
    const origin = settings.host.replace(/\/$/, '');
    const links = [`${origin}/password_edit?qs=(reset_password_token:'${token}')`];
    if (context.userPool) {
      context.poolCodes.delete(account.login);
      // An account new to the pool gets a random password of its own; the reset code sets the real one.
      await context.userPool.ensureUser({ username: account.login, password: `Pw${newToken(18)}9a` });
      await context.userPool.requestPasswordResetCode(account.login);
      const code = context.poolCodes.get(account.login);
      if (code) links.push(`${origin}/forgot_password?qs=(id:'${account.login}',verification_code:'${code}')`);
    }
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
    const auth = authenticateRequest(request, accounts, context.verifier);
    if (!auth) return sendError(reply, 401, 'You need to sign in first.');
    const token = header(request.headers['fcm-token']);
    if (token) accounts.addDeviceToken(auth.account, token);
    return reply.code(201).send({});
  });

  app.delete('/workers/sign_out.json', async (request, reply) => {
    const auth = authenticateRequest(request, accounts, context.verifier);
    const token = header(request.headers['fcm-token']);
    if (auth && token) accounts.removeDeviceToken(auth.account, token);
    return reply.code(204).send();
  });
}
