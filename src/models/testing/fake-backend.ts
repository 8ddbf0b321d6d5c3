/**
 * Test helpers of the record layer: a scripted `fetch` that records every
 * request, and stand-ins for the session, the connection and the current
 * project, put on the test's application owner.
 */
import { vi } from 'vitest';
import { reactive } from 'vue';
import { getCurrentOwner, service, type ServiceName } from '@/platform/services';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  contentType?: string;
}

export type Responder = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** Replaces `fetch`; each request is answered by the responder (default 200 with `{data: null}`). */
export function fakeFetch(responder: Responder = () => ({ body: { data: null } })) {
  const requests: RecordedRequest[] = [];
  let current = responder;
  const fetchMock = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key.toLowerCase()] = value));
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // a text body stays text
      }
    }
    const request: RecordedRequest = { url: String(input), method: (init.method ?? 'GET').toUpperCase(), headers, body };
    requests.push(request);
    const answer = await current(request);
    const status = answer.status ?? 200;
    const text = answer.body === undefined || status === 204 ? null : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status, headers: { 'content-type': answer.contentType ?? 'application/vnd.api+json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    respond(next: Responder) {
      current = next;
    },
    get last(): RecordedRequest | undefined {
      return requests.at(-1);
    },
  };
}

export interface FakeSession {
  isAuthenticated: boolean;
  data: { authenticated: Record<string, unknown> };
  userPoolIdToken: string | null;
  workerIdentity: string | null;
  invalidate: ReturnType<typeof vi.fn>;
}

/** A session signed out, or signed in with the data given. */
export function fakeSession(authenticated: Record<string, unknown> | null = null, extra: Partial<FakeSession> = {}): FakeSession {
  const session = reactive({
    isAuthenticated: !!authenticated,
    data: { authenticated: authenticated ?? {} },
    userPoolIdToken: null as string | null,
    workerIdentity: authenticated ? String(authenticated.login ?? 'worker') : null,
    invalidate: vi.fn(),
    ...extra,
  }) as FakeSession;
  register('session', session);
  return session;
}

/** A connection that is online until told otherwise. */
export function fakeConnection(online = true) {
  const connection = reactive({
    isOnline: online,
    get isOffline() {
      return !this.isOnline;
    },
    isOfflineNow() {
      return !this.isOnline;
    },
  });
  register('connection-manager', connection);
  return connection;
}

/** The current project service, with a project record or none. */
export function fakeCurrentProject(project: unknown = null) {
  const currentProject = reactive({ project }) as { project: unknown };
  register('current-project', currentProject);
  return currentProject;
}

export function register(name: string, instance: unknown): void {
  getCurrentOwner().register(name as ServiceName, instance as never);
}

/** The record store of a signed-in, online test. */
export function signedInStore() {
  fakeSession();
  fakeConnection();
  return service('store');
}

/** Pushes one resource into the store of a signed-in, online test. */
export function pushResource<T>(type: string, id: string, attributes: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}): T {
  return signedInStore().push({ data: { type, id, attributes, relationships: relationships as never }, included: [] }) as T;
}
