/**
 * Puts the session work into the server: the accounts and their seeded demo
 * people, the local user pool (when enabled; its port listens only for the
 * running server), the sign-in routes, the password change of the profile
 * update, and the access control of the record resources (a signed-in worker
 * of the request's tenant whose account may be used).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import type { ResourceLayer } from '../resources/index.ts';
import type { AccessControl, SignedInWorker } from '../resources/types.ts';
import { localUserPool, type Settings } from '../settings.ts';
import { DEMO_PEOPLE, seedPeople, TEST_PEOPLE } from '../seed/people.ts';
import { Accounts, type Account } from './accounts.ts';
import { accountRefusal } from './account-standing.ts';
import { enterTenant } from './tenant-entry.ts';
import { sendMail } from './mailbox.ts';
import { PoolTokens } from './pool-tokens.ts';
import { passwordProblems } from './passwords.ts';
import { authenticateRequest, keptSessionOf } from './request-auth.ts';
import { apiAuthRoutes, poolResetLink, rootAuthRoutes, signedInAuth, type AuthContext } from './routes.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import { signingKeyOf } from './signing-key.ts';
import { UserPool } from './user-pool.ts';
import { noteSignIn, workerAccounts } from './worker-accounts.ts';
import { userPoolServer } from './user-pool-server.ts';

export interface AuthSetup {
  context: AuthContext;
  access: AccessControl;
  /** The local user pool's own server, when the pool runs (listening only with the `userPool` option). */
  userPoolServer: FastifyInstance | null;
  close(): Promise<void>;
}

export interface AuthOptions {
  /** Let the local user pool listen on its port when the settings enable it (the running server does; unit tests inject). */
  userPool?: boolean;
}

/** The signed-in worker that resource requests see. */
export interface SessionWorker extends SignedInWorker {
  id: string;
  tenant: string;
  login: string;
}

function sessionWorker(account: Account): SessionWorker {
  return { id: account.workerId, tenant: account.tenant, login: account.login };
}

export function accessControl(context: AuthContext): AccessControl {
  const cache = new WeakMap<FastifyRequest, SessionWorker | null>();
  return {
    authenticate(request) {
      if (cache.has(request)) return cache.get(request)!;
      const auth = signedInAuth(request, context);
      const worker = auth ? sessionWorker(auth.account) : null;
      cache.set(request, worker);
      return worker;
    },
    authorize(requestContext) {
      if (!requestContext.worker) throw new HttpError(401, 'You need to sign in first.');
      const worker = requestContext.worker as SessionWorker;
      if (requestContext.tenant && requestContext.tenant.identifier !== worker.tenant) throw new HttpError(403, 'You are not allowed to do this.');
    },
  };
}

type ProfileBody = { data?: { attributes?: Record<string, unknown> } };

/**
 * A profile update may carry a new password: it needs the current one, and it
 * changes the account's password; the password values are never stored with
 * the worker record.
 */
function profilePasswordHook(app: FastifyInstance, context: AuthContext, access: AccessControl): void {
  const { settings, accounts } = context;
  const suffix = /\/workers\/([^/?]+)\/profile(?:\?|$)/;
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'PATCH' || !request.url.startsWith(settings.apiNamespace)) return;
    const match = suffix.exec(request.url);
    if (!match) return;
    const attributes = (request.body as ProfileBody | undefined)?.data?.attributes;
    if (!attributes || attributes.password == null || attributes.password === '') return;
    const worker = (await access.authenticate(request)) as SessionWorker | null;
    if (!worker) throw new HttpError(401, 'You need to sign in first.');
    if (decodeURIComponent(match[1]!) !== worker.id) throw new HttpError(403, 'You are not allowed to do this.');
    const account = accounts.byWorker(worker.tenant, worker.id);
    if (!account) throw new HttpError(403, 'You are not allowed to do this.');
    const current = attributes['current-password'];
    const problems = passwordProblems(attributes.password);
    if (attributes.password !== attributes['password-confirmation']) problems.push('Password confirmation doesn\u2019t match Password');
    if (typeof current !== 'string' || !accounts.passwordMatches(account, current)) problems.push('Current password is invalid');
    if (problems.length) throw new HttpError(422, problems.join(', '), { errors: problems.map((detail) => ({ status: '422', detail, source: { pointer: '/data/attributes/password' } })) });
    // Every account of this login shares the password, as the pool's one user does; the other sessions of both kinds end.
    const keep = keptSessionOf(authenticateRequest(request, accounts, context.userPool?.tokens ?? null));
    accounts.replacePassword(account.login, attributes.password as string, { reset: false, keep });
    delete attributes.password;
    delete attributes['password-confirmation'];
    delete attributes['current-password'];
  });
}

/** The local user pool over the accounts, signing with the data folder's key; none in production. */
function localPool(db: Db, settings: Settings, accounts: Accounts, throttle: SignInThrottle, directory: AuthContext['directory']): UserPool | null {
  if (!localUserPool(settings)) return null;
  const issuer = `http://localhost:${settings.userPoolPort}/${settings.cognito.poolId}`;
  return new UserPool({
    accounts,
    tokens: new PoolTokens(signingKeyOf(settings.dataDir), issuer, settings.cognito.clientId),
    throttle,
    refusalOf: directory.refusalOf,
    signedIn: (signedIn) => signedIn.forEach(directory.signedIn),
    deliverCode: (login, code) => {
      const link = poolResetLink(settings, login, code);
      sendMail(db, login, 'Your verification code', `Your verification code is ${code}. Open this link to choose a new password:\n${link}`, [link]);
    },
  });
}

export async function setUpAuth(app: FastifyInstance, db: Db, settings: Settings, resources: ResourceLayer, options: AuthOptions = {}): Promise<AuthSetup> {
  const accounts = new Accounts(db, settings.sessionHours);
  const people = settings.environment === 'test' ? [...DEMO_PEOPLE, ...TEST_PEOPLE] : DEMO_PEOPLE;
  seedPeople(db, accounts, people, settings.demoPassword);

  const throttle = new SignInThrottle();
  const directory: AuthContext['directory'] = {
    tenantExists: (identifier) => resources.tenantFor(identifier) !== null,
    refusalOf: (account) => accountRefusal(resources.store, account),
    signedIn: (account) => noteSignIn(resources, account),
    enterTenant: (session) => enterTenant(resources.store, accounts, session),
  };
  const userPool = localPool(db, settings, accounts, throttle, directory);
  const context: AuthContext = { db, settings, accounts, directory, userPool, throttle };
  const access = accessControl(context);
  resources.access = access;
  rootAuthRoutes(app, context);
  profilePasswordHook(app, context, access);
  workerAccounts(resources, context);

  const poolServer = userPool ? userPoolServer(userPool, settings) : null;
  if (poolServer && options.userPool) await poolServer.listen({ port: settings.userPoolPort, host: 'localhost' });
  return { context, access, userPoolServer: poolServer, close: async () => poolServer?.close() };
}

/** Registers the API routes of the session work inside the namespace. */
export function registerApiAuthRoutes(api: FastifyInstance, setup: AuthSetup): void {
  apiAuthRoutes(api, setup.context);
}
