/** A development server over an in-memory database for `app.inject` tests, with sign-in and JSON:API calls. */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { migrate } from '../db.ts';
import { loadSettings, type Settings } from '../settings.ts';

export const JSON_API = 'application/vnd.api+json';
/**
 * The default for both `signIn` and `poolSignIn`, so the accounts tests sign in with must have it
 * unless a password is passed.
 */
export const PASSWORD = 'DemoPass1';

export interface Harness {
  app: FastifyInstance;
  db: Database.Database;
  signIn(login: string, tenant?: string, password?: string): Promise<Session>;
  call(session: Session | null, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Calls an operation of the local user pool on its own server, as a client would. */
  pool(operation: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<Answer>;
  /** The local user pool's password sign-in (its answer, with the tokens in `AuthenticationResult`). */
  poolSignIn(login: string, password?: string): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * What a sign-in yields. `call` uses only `headers`, which already hold the token and the tenant.
 */
export interface Session {
  id: string;
  token: string;
  headers: Record<string, string>;
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

/**
 * The overrides come last and can replace any default, the environment included. Each harness has
 * its own in-memory database, so nothing carries over between harnesses.
 */
export async function startHarness(overrides: Partial<Settings> = {}): Promise<Harness> {
  const db = new Database(':memory:');
  migrate(db);
  const settings = loadSettings({ port: 4990, distDir: '/nonexistent', dataDir: '/tmp/norvale-harness', environment: 'test', ...overrides });
  const app = await buildServer(settings, db);
  const harness: Harness = {
    app,
    db,
    async signIn(login, tenant = 'demo', password = PASSWORD) {
      const response = await app.inject({ method: 'POST', url: '/api/v1/auth/sign_in.json', headers: { 'client-id': tenant }, payload: { worker: { login, password } } });
      // Throws at once, so a failed sign-in shows its own status and body and not a puzzling
      // refusal in a later call.
      if (response.statusCode !== 200) throw new Error(`Sign-in of ${login} answered ${response.statusCode}: ${response.body}`);
      const { token, worker_id: id } = response.json();
      return { id: String(id), token, headers: { authorization: `Bearer ${token}, login=${login}`, 'client-id': tenant } };
    },
    // Gives back every status without throwing, so tests can check refusals. Without a leading
    // slash the address is taken below the API: `projects` becomes `/api/v1/projects`. A null
    // session sends no credentials, and the headers passed in win over the session's and the
    // default content type.
    async call(session, method, url, body, headers = {}) {
      const response = await app.inject({
        method,
        url: url.startsWith('/') ? url : `/api/v1/${url}`,
        headers: { 'content-type': JSON_API, ...(session?.headers ?? {}), ...headers },
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      let parsed: unknown = null;
      try {
        parsed = response.body ? JSON.parse(response.body) : null;
      } catch {
        // A body that is not JSON, such as an HTML page, is handed back as text; an empty one
        // gives null.
        parsed = response.body;
      }
      return { status: response.statusCode, body: parsed, headers: response.headers };
    },
    async pool(operation, body, headers = {}) {
      // The pool listens as a server of its own, apart from `app`, and exists only under some
      // settings. The operation travels in the `x-amz-target` header, so every call posts to the
      // same path.
      const server = app.norvale.auth.userPoolServer;
      if (!server) throw new Error('The local user pool does not run with these settings.');
      const response = await server.inject({
        method: 'POST',
        url: '/',
        headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`, ...headers },
        payload: JSON.stringify(body),
      });
      return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null, headers: response.headers };
    },
    // Unlike `signIn`, this returns a refusal as an ordinary answer, so the caller has to look at
    // the status.
    poolSignIn(login, password = PASSWORD) {
      return harness.pool('InitiateAuth', { AuthFlow: 'USER_PASSWORD_AUTH', ClientId: settings.cognito.clientId, AuthParameters: { USERNAME: login, PASSWORD: password } });
    },
    close: () => app.close(),
  };
  return harness;
}

/** The stored row of a record, as the database holds it. */
export function storedRow(db: Database.Database, type: string, id: string | number): { attributes: Record<string, unknown>; relationships: Record<string, unknown> } {
  // Record ids are strings in JSON:API, hence the conversion. When no row matches, the next line
  // throws, so a missing record fails the test.
  const row = db.prepare('SELECT attributes, relationships FROM resources WHERE type = ? AND id = ?').get(type, Number(id)) as { attributes: string; relationships: string };
  return { attributes: JSON.parse(row.attributes), relationships: JSON.parse(row.relationships) };
}
