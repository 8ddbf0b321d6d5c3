/**
 * Plain JSON requests to the API host, with the record adapter's headers and
 * error notices: searches, member actions, exports, bootstrap, event logs.
 */
import { NetworkError } from '@/app/errors';
import { registerService, service } from '@/platform/services';
import { getHeaders } from './request-headers';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface RequestOptions {
  method?: string;
  /** For a GET an object is sent as query parameters; otherwise as JSON. A text is sent unchanged. */
  body?: unknown;
  headers?: Record<string, string>;
  credentials?: RequestCredentials;
  contentType?: string;
  /** "/" puts the path at the root of the host instead of under the API namespace. */
  namespace?: string;
  signal?: AbortSignal;
  /** Filled in with the full address of the request. */
  url?: string;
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

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(url);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function queryString(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const params = new URLSearchParams();
  const add = (prefix: string, value: unknown) => {
    if (value === undefined) return;
    if (Array.isArray(value)) value.forEach((each) => add(`${prefix}[]`, each));
    else if (value && typeof value === 'object') for (const [key, each] of Object.entries(value)) add(`${prefix}[${key}]`, each);
    else params.append(prefix, value === null ? '' : String(value));
  };
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) add(key, value);
  const text = params.toString();
  return text ? `?${text}` : '';
}

export class FetchRequest {
  private get clients() {
    return service('client-manager');
  }

  /** The full address of a path: joined to the host and the namespace, or unchanged when it is a full URL. */
  urlFor(path: string, namespace?: string): string {
    if (isAbsolute(path)) return path;
    const ns = namespace ?? service('config-manager').get<string>('API_NAMESPACE');
    const base = `${this.clients.host}${ns === '/' ? '' : ns}`.replace(/\/$/, '');
    return `${base}/${path.replace(/^\//, '')}`;
  }

  /** Whether an address lies on the API host: the session's credentials go nowhere else. */
  isApiUrl(url: string): boolean {
    const api = originOf(this.clients.host) ?? (typeof location === 'undefined' ? null : location.origin);
    const target = originOf(url) ?? (typeof location === 'undefined' ? null : originOf(new URL(url, location.href).href));
    return !!api && api === target;
  }

  request<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
    const url = this.urlFor(path, options.namespace);
    // The session's credentials and the tenant go only to the API host.
    const base = this.isApiUrl(url) ? getHeaders() : { 'Content-Type': getHeaders()['Content-Type']! };
    const hasBody = options.body !== undefined && !['GET', 'HEAD'].includes((options.method ?? 'GET').toUpperCase());
    if (hasBody) delete (base as Record<string, string>)['Content-Type'];
    return this.plainRequest<T>(path, { ...options, headers: { ...base, ...(options.headers ?? {}) } });
  }

  async requestIfOnline<T = any>(path: string, options: RequestOptions = {}): Promise<T | undefined> {
    if (!service('connection-manager').isOnline) return undefined;
    return this.request<T>(path, options);
  }

  async plainRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = (options.method ?? 'GET').toUpperCase();
    let url = this.urlFor(path, options.namespace);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const contentType = options.contentType ?? JSON_CONTENT_TYPE;
    let body: BodyInit | undefined;
    if (method === 'GET' || method === 'HEAD') {
      if (typeof options.body === 'string') url += options.body.startsWith('?') ? options.body : `?${options.body}`;
      else url += queryString(options.body);
    } else if (options.body !== undefined) {
      if (typeof options.body === 'string' || options.body instanceof FormData || options.body instanceof Blob) {
        body = options.body as BodyInit;
      } else {
        body = JSON.stringify(options.body);
      }
      if (!(options.body instanceof FormData)) headers['Content-Type'] = options.headers?.['Content-Type'] ?? contentType;
    }
    if (options.body instanceof FormData) delete headers['Content-Type'];
    options.url = url;
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, credentials: options.credentials, signal: options.signal });
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') throw error;
      throw new NetworkError('Failed to fetch');
    }
    const payload = await readBody(response);
    if (!response.ok) {
      this.handleFailure(response.status, payload, url);
      throw new RequestError(`Request failed with status ${response.status}`, response.status, payload);
    }
    return payload as T;
  }

  private handleFailure(status: number, payload: unknown, url: string): void {
    const errors = (payload as { errors?: unknown })?.errors;
    if (Array.isArray(errors)) {
      const details = errors.map((error) => (error as { detail?: unknown })?.detail).filter((detail) => detail !== undefined);
      if (details.length) service('notices').add({ title: details.join(','), color: 'danger' });
    }
    if (status === 401 && this.isApiUrl(url)) void service('session').invalidate();
  }
}

async function readBody(response: Response): Promise<unknown> {
  if (response.status === 204) return null;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('spreadsheet')) return new Uint8Array(await response.arrayBuffer());
  if (type.includes('pdf')) return response.blob();
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'fetch-request': FetchRequest;
  }
}

registerService('fetch-request', () => new FetchRequest());
