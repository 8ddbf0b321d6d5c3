/**
 * Plain JSON requests to the API host, with the record adapter's headers and
 * error notices: searches, member actions, exports, bootstrap, event logs.
 * Requests that must reach the server wait offline in a small persistent
 * queue, sent when the connection returns.
 */
import { errorDetailsOf } from './error-details';
import { reactive } from 'vue';
import { NetworkError } from '@/platform/errors';
import { registerService, service } from '@/platform/services';
import { readPayload, withQueryParams } from '@/platform/store/http-payload';
import { timedFetch } from '@/platform/timed-fetch';
import { forageFor } from './offline-stores';
import { getStoragePrefix, prefixedKey } from './storage-key';
import type { QueryBuilder, RecordType } from './query-manager';
import { headersForUrl, isApiUrl } from './request-headers';
import { apiAddress } from './api-request-parts';
import { requestTimeoutMs, UPLOAD_TIMEOUT_MS } from './request-timeout';
import { currentWorkerId } from './utils/current-worker-id';
import { FetchRequestClient } from './utils/query-clients';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const PENDING_REQUESTS_KEY = 'pendingRequests';

export interface RequestOptions {
  method?: string;
  /** For a GET an object is sent as query parameters; otherwise as JSON. A text is sent unchanged. */
  body?: unknown;
  headers?: Record<string, string>;
  credentials?: RequestCredentials;
  contentType?: string;
  /** "/" puts the path at the root of the host instead of under the API namespace. */
  namespace?: string;
  /** Aborting it aborts the request, which then fails with that abort. */
  signal?: AbortSignal;
  /**
   * Milliseconds the request may take before it fails as a network failure:
   * the configured request timeout, or the upload timeout for a file or form body.
   */
  timeoutMs?: number;
  /** Filled in with the full address of the request. */
  url?: string;
  /** A successful answer is handed over as its text, unparsed: for a caller that compares it with an earlier one first. */
  asText?: boolean;
}

/** "refused": the server refused it; like a synced entry it leaves the queue at the end of the run. */
export type PendingState = 'pending' | 'syncing' | 'synced' | 'refused';

/** A request waiting for the connection, for the worker it was queued for. */
export interface PendingRequest {
  state: PendingState;
  url: string;
  options: RequestOptions;
  /** The signed-in worker when it was queued; it is sent only while that worker is signed in. */
  workerId: string | null;
  /**
   * Tied to no worker (the revoke of a session signed out offline): sent
   * whoever is signed in, or no one, with its own headers only; its answer is
   * not read.
   */
  untied?: boolean;
}

/** A failed answer: its status and the parsed body. */
export class RequestError extends Error {
  override name = 'RequestError';
  constructor(
    message: string,
    readonly status: number,
    readonly payload: unknown,
  ) {
    super(message);
  }
}

/** A request that cannot wait for the connection (its body would not survive being stored). */
export class UnqueueableRequestError extends Error {
  override name = 'UnqueueableRequestError';
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
}

function isBinary(value: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) ||
    (typeof ReadableStream !== 'undefined' && value instanceof ReadableStream) ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  );
}

/** Whether a body survives a JSON copy: texts, numbers, lists and plain objects, without files or form data inside. */
export function isJsonBody(body: unknown): boolean {
  if (body === undefined || body === null) return true;
  if (['string', 'number', 'boolean'].includes(typeof body)) return true;
  if (isBinary(body) || typeof body !== 'object') return false;
  return Object.values(body as Record<string, unknown>).every(isJsonBody);
}

function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Whether the server refused a request on its merits (403, 422, …), so that
 * sending it again cannot succeed. An ended session (401), a timeout (408), a
 * throttle (429), server faults and network failures may pass later.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  return error.status >= 400 && error.status < 500 && ![401, 408, 429].includes(error.status);
}

function isSettled(entry: PendingRequest): boolean {
  return entry.state === 'synced' || entry.state === 'refused';
}

function isPendingRequest(value: unknown): value is PendingRequest {
  const entry = value as PendingRequest | null;
  return !!entry && typeof entry === 'object' && typeof entry.url === 'string';
}

export class FetchRequest {
  /** The requests waiting for the connection, as stored under "pendingRequests" of the offline store. */
  readonly pendingRequests = reactive<PendingRequest[]>([]);
  /**
   * The offline store, keyed by the tenant whose queue was read (so a list is
   * never stored under another tenant). The queue outlives a sign-out: the
   * revoke of an offline sign-out waits in it for the connection.
   */
  private readonly offlineStore = forageFor('offline', {
    getPrefix: () => this.queueLoad?.prefix ?? getStoragePrefix(),
    genPrefixKey: (prefix, key) => prefixedKey(key, prefix),
    sessionBound: false,
  });
  private syncRun: Promise<void> | null = null;
  private queueLoad: { prefix: string; done: Promise<void> } | null = null;
  private registeredWithSync = false;

  private get clients() {
    return service('client-manager');
  }

  /** The full address of a path: joined to the host and the namespace, or unchanged when it is a full URL. */
  urlFor(path: string, namespace?: string): string {
    if (isAbsolute(path)) return path;
    return apiAddress(this.clients.host, namespace ?? service('config-manager').get<string>('API_NAMESPACE'), path);
  }

  /** Whether an address lies on the API's origin: the session's credentials go nowhere else. */
  isApiUrl(url: string): boolean {
    return isApiUrl(url);
  }

  /** Sends with the standard headers (on the API's origin), the caller's own headers winning. */
  async request<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
    const url = this.urlFor(path, options.namespace);
    const base = await headersForUrl(url);
    const hasBody = options.body !== undefined && !['GET', 'HEAD'].includes((options.method ?? 'GET').toUpperCase());
    // A body's content type comes from the `contentType` option unless the caller names one.
    if (hasBody) delete base['Content-Type'];
    return this.plainRequest<T>(path, { ...options, headers: { ...base, ...(options.headers ?? {}) } });
  }

  /** Online, the same as `request`; offline, nothing is sent and nothing is returned. */
  async requestIfOnline<T = any>(path: string, options: RequestOptions = {}): Promise<T | undefined> {
    if (!service('connection-manager').isOnline) return undefined;
    return this.request<T>(path, options);
  }

  /**
   * Online, the same as `request`; offline, the request is queued for the
   * signed-in worker and stored, to be sent when the connection returns. A
   * body that a JSON copy would lose (form data, a file) is refused.
   */
  async requestWhenOnline<T = any>(path: string, options: RequestOptions = {}): Promise<T | undefined> {
    if (service('connection-manager').isOnline) return this.request<T>(path, options);
    if (!isJsonBody(options.body)) {
      throw new UnqueueableRequestError('This request cannot wait for the connection: its body is not JSON (form data or a file), so it would be lost.');
    }
    const { signal: _signal, url: _url, timeoutMs: _timeoutMs, ...rest } = options;
    await this.loadQueue();
    this.pendingRequests.push({ state: 'pending', url: path, options: jsonCopy(rest), workerId: currentWorkerId() });
    await this.storePendingRequests();
    return undefined;
  }

  /**
   * Queues a request tied to no worker, to be sent when the connection
   * returns, whoever is signed in then. The stored queue is read again first:
   * a sign-out may just have cleared it.
   */
  async queueUntiedRequest(url: string, options: Pick<RequestOptions, 'method' | 'headers' | 'credentials'>): Promise<void> {
    this.queueLoad = null;
    await this.loadQueue();
    this.pendingRequests.push({ state: 'pending', url, options: jsonCopy(options), workerId: null, untied: true });
    await this.storePendingRequests();
  }

  /** An untied entry goes out as it was stored; any answer ends it, a network failure keeps it queued. */
  private async sendUntied(entry: PendingRequest): Promise<void> {
    const { method, headers, credentials } = entry.options;
    try {
      await fetch(this.urlFor(entry.url), { method, headers, credentials });
    } catch {
      throw new NetworkError('Failed to fetch');
    }
  }

  /** Sends without adding any header; a failure shows its notices and fails with the same error. */
  async plainRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = (options.method ?? 'GET').toUpperCase();
    let url = this.urlFor(path, options.namespace);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const contentType = options.contentType ?? JSON_CONTENT_TYPE;
    let body: BodyInit | undefined;
    if (method === 'GET' || method === 'HEAD') {
      if (typeof options.body === 'string') url += options.body.startsWith('?') ? options.body : `?${options.body}`;
      else if (options.body && typeof options.body === 'object') url = withQueryParams(url, options.body as Record<string, unknown>);
    } else if (options.body !== undefined) {
      body = typeof options.body === 'string' || isBinary(options.body) ? (options.body as BodyInit) : JSON.stringify(options.body);
      if (!(typeof FormData !== 'undefined' && options.body instanceof FormData)) headers['Content-Type'] = options.headers?.['Content-Type'] ?? contentType;
    }
    if (typeof FormData !== 'undefined' && options.body instanceof FormData) delete headers['Content-Type'];
    options.url = url;
    const timeoutMs = options.timeoutMs ?? (isBinary(options.body) ? UPLOAD_TIMEOUT_MS : requestTimeoutMs());
    const { response, body: payload } = await timedFetch(url, { method, headers, body, credentials: options.credentials }, {
      signal: options.signal,
      timeoutMs,
      read: options.asText ? readText : readBody,
      networkFailure: () => new NetworkError('Failed to fetch'),
    });
    if (!response.ok) {
      const failure = new RequestError(`Request failed with status ${response.status}`, response.status, payload);
      this.handleFailure(failure, url);
      throw failure;
    }
    return payload as T;
  }

  /** Shows the answer's errors as the notice of `failure` (a screen's own notice of it takes its place). */
  private handleFailure(failure: RequestError, url: string): void {
    const { status, payload } = failure;
    const details = errorDetailsOf(payload);
    if (details.length) service('notices').add({ title: details.join(','), color: 'danger', failure });
    if (status === 401 && this.isApiUrl(url)) void service('session').invalidate({ reason: 'expired' });
  }

  /**
   * The queue of the current tenant, read from the offline store once per
   * tenant: entries are never added to, sent from or stored over a queue that
   * has not been read, and a change of tenant reads that tenant's own queue.
   * An entry stored while it was being sent (the page closed meanwhile) is
   * pending again.
   */
  private loadQueue(): Promise<void> {
    const prefix = getStoragePrefix();
    if (this.queueLoad?.prefix === prefix) return this.queueLoad.done;
    const load = { prefix, done: Promise.resolve() };
    this.queueLoad = load;
    load.done = this.offlineStore.getItem<unknown>(PENDING_REQUESTS_KEY).then((stored) => {
      const entries = (Array.isArray(stored) ? stored : [])
        .filter(isPendingRequest)
        .filter((entry) => !isSettled(entry))
        .map((entry) => ({ state: 'pending' as const, url: entry.url, options: entry.options ?? {}, workerId: entry.workerId ?? null, ...(entry.untied ? { untied: true } : {}) }));
      // The previous tenant's entries were stored under that tenant's key; they stay there.
      this.pendingRequests.splice(0, this.pendingRequests.length, ...entries);
    });
    return load.done;
  }

  /** Start-up: reads the stored queue, sends what is due and registers the sending with the sync manager (once). */
  async initialSetup(): Promise<void> {
    await this.loadQueue();
    void this.syncPendingRequests().catch((error) => console.warn('Sending the pending requests failed.', error));
    if (!this.registeredWithSync) {
      this.registeredWithSync = true;
      service('sync-manager').addFn(() => this.syncPendingRequests());
    }
  }

  /** Sends the queue; a call while a run is going waits for that run instead of starting another. */
  syncPendingRequests(): Promise<void> {
    if (this.syncRun) return this.syncRun;
    const run = this.sendPendingRequests().finally(() => {
      if (this.syncRun === run) this.syncRun = null;
    });
    this.syncRun = run;
    return run;
  }

  private async sendPendingRequests(): Promise<void> {
    if (!service('connection-manager').isOnline) return;
    await this.loadQueue();
    const workerId = currentWorkerId();
    // Entries go out only under the session of the worker they were queued for; untied ones whoever is signed in.
    const due = this.pendingRequests.filter((entry) => entry.state === 'pending' && (entry.untied || (workerId !== null && entry.workerId === workerId)));
    if (!due.length) return;
    await Promise.all(
      due.map(async (entry) => {
        entry.state = 'syncing';
        try {
          await (entry.untied ? this.sendUntied(entry) : this.request(entry.url, { ...jsonCopy(entry.options) }));
          entry.state = 'synced';
        } catch (error) {
          // The request's notices were shown. A refusal ends the entry; a lost connection or a server fault leaves it for the next return.
          if (isRefusal(error)) {
            entry.state = 'refused';
            service('error-reporter').captureException(error, { pendingRequest: entry.url });
          } else {
            entry.state = 'pending';
          }
        }
      }),
    );
    for (let index = this.pendingRequests.length - 1; index >= 0; index -= 1) {
      if (isSettled(this.pendingRequests[index]!)) this.pendingRequests.splice(index, 1);
    }
    await this.storePendingRequests();
  }

  private storePendingRequests(): Promise<unknown> {
    return this.offlineStore.setItem(PENDING_REQUESTS_KEY, jsonCopy(this.pendingRequests));
  }

  /** The query builder of a record type whose operations are plain requests. */
  for<M extends RecordType>(recordType: M): QueryBuilder<FetchRequestClient, M> {
    return service('query-manager').for(new FetchRequestClient(this), recordType);
  }
}

/** Spreadsheets as bytes and PDFs as blobs; any other body as the store reads it. */
/** A successful answer's text; a failure's body as `readBody` reads it, for its notice. */
function readText(response: Response): Promise<unknown> {
  return response.ok ? response.text() : readBody(response);
}

async function readBody(response: Response): Promise<unknown> {
  if (response.status === 204) return null;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('spreadsheet')) return new Uint8Array(await response.arrayBuffer());
  if (type.includes('pdf')) return response.blob();
  return readPayload(response);
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'fetch-request': FetchRequest;
  }
}

registerService('fetch-request', () => new FetchRequest());
