/**
 * Puts the session work into the server: the accounts and their seeded demo
 * people, the local user pool (when enabled), the sign-in routes, the
 * password change of the profile update, and the access control of the
 * record resources (a signed-in worker of the request's tenant).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import type { ResourceLayer } from '../resources/index.ts';
import type { AccessControl, SignedInWorker } from '../resources/types.ts';
import { localUserPool, type Settings } from '../settings.ts';
import { DEMO_PEOPLE, seedPeople, TEST_PEOPLE } from '../seed/people.ts';
import { Accounts, type Account } from './accounts.ts';
import { IdTokenVerifier } from './id-tokens.ts';
import { passwordProblems } from './passwords.ts';
import { authenticateRequest } from './request-auth.ts';
import { readCredentials } from './credentials.ts';
import { apiAuthRoutes, rootAuthRoutes, type AuthContext } from './routes.ts';
import { UserPoolEmulator } from './user-pool-emulator.ts';

export interface AuthSetup {
  context: AuthContext;
  access: AccessControl;
  close(): Promise<void>;
}

export interface AuthOptions {
  /** Start the local user pool when the settings enable it (the running server does; unit tests need not). */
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

export function accessControl(accounts: Accounts, verifier: () => IdTokenVerifier | null): AccessControl {
  const cache = new WeakMap<FastifyRequest, SessionWorker | null>();
  return {
    authenticate(request) {
      if (cache.has(request)) return cache.get(request)!;
      const auth = authenticateRequest(request, accounts, verifier());
      const worker = auth ? sessionWorker(auth.account) : null;
      cache.set(request, worker);
      return worker;
    },
    authorize(context) {
      if (!context.worker) throw new HttpError(401, 'You need to sign in first.');
      const worker = context.worker as SessionWorker;
      if (context.tenant && context.tenant.identifier !== worker.tenant) throw new HttpError(403, 'You are not allowed to do this.');
    },
  };
}

type ProfileBody = { data?: { attributes?: Record<string, unknown> } };

/**
 * A profile update may carry a new password: it needs the current one, and it
 * changes the account's password; the password values are never stored with
 * the worker record.
 */
function profilePasswordHook(app: FastifyInstance, settings: Settings, accounts: Accounts, access: AccessControl): void {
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
    // Every account of this login shares the password, as the pool's one user does; the other sessions end.
    const credentials = readCredentials(request.headers.authorization);
    accounts.replacePassword(account.login, attributes.password as string, { reset: false, keepToken: credentials?.kind === 'token' ? credentials.token : undefined });
    delete attributes.password;
    delete attributes['password-confirmation'];
    delete attributes['current-password'];
  });
}

export async function setUpAuth(app: FastifyInstance, db: Db, settings: Settings, resources: ResourceLayer, options: AuthOptions = {}): Promise<AuthSetup> {
  const accounts = new Accounts(db, settings.sessionHours);
  const people = settings.environment === 'test' ? [...DEMO_PEOPLE, ...TEST_PEOPLE] : DEMO_PEOPLE;
  seedPeople(db, accounts, people, settings.demoPassword);

  const poolCodes = new Map<string, string>();
  let userPool: UserPoolEmulator | null = null;
  let verifier: IdTokenVerifier | null = null;
  if (options.userPool && localUserPool(settings)) {
    userPool = new UserPoolEmulator({
      dataDir: settings.dataDir,
      port: settings.userPoolPort,
      poolId: settings.cognito.poolId,
      clientId: settings.cognito.clientId,
      onCode: (username, code) => poolCodes.set(username.toLowerCase(), code),
      onPasswordSet: (username, password) => accounts.replacePassword(username, password, { reset: true }),
    });
    await userPool.start();
    for (const person of people) await userPool.ensureUser({ username: person.login, password: settings.demoPassword });
    verifier = new IdTokenVerifier(UserPoolEmulator.publicKey(), userPool.issuer, settings.cognito.clientId);
  }

  const context: AuthContext = {
    db,
    settings,
    accounts,
    directory: { tenantExists: (identifier) => resources.tenantFor(identifier) !== null },
    verifier,
    userPool,
    poolCodes,
  };
  const access = accessControl(accounts, () => context.verifier);
  resources.access = access;
  rootAuthRoutes(app, context);
  profilePasswordHook(app, settings, accounts, access);
  return { context, access, close: async () => userPool?.stop() };
}

/** Registers the API routes of the session work inside the namespace. */
export function registerApiAuthRoutes(api: FastifyInstance, setup: AuthSetup): void {
  apiAuthRoutes(api, setup.context);
}
