/**
 * The adapter of a record type talks to the backend: it builds the URLs of
 * the JSON:API resources, sends the requests and hands back the answer's
 * payload, or fails with an error typed by the answer's status.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, timedFetch } from '../timed-fetch';
import { errorForStatus, errorsOf } from './errors';
import { pluralize } from './inflector';
import { readPayload, withQueryParams } from './http-payload';
import type { Model } from './model';
import type { RelationshipField } from './schema';
import type { Store } from './store';

export type RequestType = 'findRecord' | 'findAll' | 'query' | 'queryRecord' | 'createRecord' | 'updateRecord' | 'deleteRecord' | 'findBelongsTo' | 'findHasMany';

export interface AdapterContext {
  /** The options of the caller, passed on to the adapter unchanged. */
  adapterOptions?: Record<string, unknown>;
  include?: string;
  /** The record being loaded, saved or deleted. */
  record?: Model;
  /** Aborting it aborts the request. */
  signal?: AbortSignal;
}

export interface RequestDescription {
  method: string;
  url: string;
}

export type Query = Record<string, unknown>;

export interface Adapter {
  findRecord(store: Store, type: string, id: string, context: AdapterContext): Promise<unknown>;
  findAll(store: Store, type: string, context: AdapterContext): Promise<unknown>;
  query(store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown>;
  queryRecord(store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown>;
  createRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown>;
  updateRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown>;
  deleteRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown>;
  findBelongsTo(store: Store, record: Model, url: string, field: RelationshipField): Promise<unknown>;
  findHasMany(store: Store, record: Model, url: string, field: RelationshipField): Promise<unknown>;
  /** The id of a record created in the client, or null to leave it without one. */
  generateIdForRecord?(store: Store, type: string, properties: Record<string, unknown>): string | null;
}

export interface AjaxOptions {
  /** A document sent as the JSON body. */
  data?: unknown;
  /** Parameters written into the URL's query string. */
  query?: Query;
}

export const JSON_API_MEDIA_TYPE = 'application/vnd.api+json';

export class JsonApiAdapter implements Adapter {
  /** The API base: host and namespace, without a trailing slash. */
  get apiBase(): string {
    return '';
  }

  /** The path of a type's resources. */
  pathForType(type: string): string {
    return pluralize(type);
  }

  buildURL(type: string, id?: string | null): string {
    const base = `${this.apiBase.replace(/\/$/, '')}/${this.pathForType(type)}`;
    return id === null || id === undefined ? base : `${base}/${encodeURIComponent(id)}`;
  }

  urlForFindRecord(id: string, type: string, _context: AdapterContext): string {
    return this.buildURL(type, id);
  }
  urlForFindAll(type: string, _context: AdapterContext): string {
    return this.buildURL(type);
  }
  urlForQuery(_query: Query, type: string, _context: AdapterContext): string {
    return this.buildURL(type);
  }
  urlForQueryRecord(_query: Query, type: string, _context: AdapterContext): string {
    return this.buildURL(type);
  }
  urlForCreateRecord(type: string, _record: Model, _context: AdapterContext): string {
    return this.buildURL(type);
  }
  urlForUpdateRecord(id: string, type: string, _record: Model, _context: AdapterContext): string {
    return this.buildURL(type, id);
  }
  urlForDeleteRecord(id: string, type: string, _record: Model, _context: AdapterContext): string {
    return this.buildURL(type, id);
  }

  /** Milliseconds a request may take before it fails as a network failure. */
  get requestTimeoutMs(): number {
    return DEFAULT_REQUEST_TIMEOUT_MS;
  }

  /** The headers of one request. */
  async headersFor(_request: RequestDescription): Promise<Record<string, string>> {
    return { 'Content-Type': JSON_API_MEDIA_TYPE, Accept: JSON_API_MEDIA_TYPE };
  }

  findRecord(_store: Store, type: string, id: string, context: AdapterContext): Promise<unknown> {
    const query = context.include ? { include: context.include } : undefined;
    return this.ajax(this.urlForFindRecord(id, type, context), 'GET', { query }, context);
  }

  findAll(_store: Store, type: string, context: AdapterContext): Promise<unknown> {
    const query = context.include ? { include: context.include } : undefined;
    return this.ajax(this.urlForFindAll(type, context), 'GET', { query }, context);
  }

  query(_store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown> {
    return this.ajax(this.urlForQuery(query, type, context), 'GET', { query }, context);
  }

  queryRecord(_store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown> {
    return this.ajax(this.urlForQueryRecord(query, type, context), 'GET', { query }, context);
  }

  createRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    const data = store.serializerFor(type).serialize(record, { includeId: true, ...context.adapterOptions });
    return this.ajax(this.urlForCreateRecord(type, record, context), 'POST', { data }, context);
  }

  updateRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    const data = store.serializerFor(type).serialize(record, { includeId: true, ...context.adapterOptions });
    return this.ajax(this.urlForUpdateRecord(record.id!, type, record, context), 'PATCH', { data }, context);
  }

  deleteRecord(_store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    return this.ajax(this.urlForDeleteRecord(record.id!, type, record, context), 'DELETE', {}, context);
  }

  findBelongsTo(_store: Store, _record: Model, url: string, _field: RelationshipField): Promise<unknown> {
    return this.ajax(url, 'GET', {}, {});
  }

  findHasMany(_store: Store, _record: Model, url: string, _field: RelationshipField): Promise<unknown> {
    return this.ajax(url, 'GET', {}, {});
  }

  /**
   * Sends one request and resolves with the payload of a successful answer. It
   * is aborted with the context's signal, and fails as a network failure when
   * it takes longer than the request timeout.
   */
  async ajax(url: string, method: string, options: AjaxOptions, context: AdapterContext): Promise<unknown> {
    const fullUrl = options.query ? withQueryParams(url, options.query) : url;
    const request: RequestDescription = { method, url: fullUrl };
    const headers = await this.headersFor(request);
    const { response, body: payload } = await timedFetch(
      fullUrl,
      { method, headers, body: options.data === undefined ? undefined : JSON.stringify(options.data) },
      { signal: context.signal, timeoutMs: this.requestTimeoutMs, read: readPayload, networkFailure: (error) => this.networkFailure(error) },
    );
    return this.handleResponse(response.status, response.headers, payload, request, null);
  }

  /** The error of a request that got no answer (not called for one that timed out or was aborted by its caller). */
  networkFailure(error: unknown): unknown {
    return error;
  }

  /**
   * The payload of a successful answer; the typed error of any other. `options`
   * are those of an answer that did not come from the server (none otherwise).
   */
  handleResponse(status: number, _headers: Headers | Record<string, string>, payload: unknown, _request: RequestDescription, _options: Record<string, unknown> | null): unknown {
    if (status >= 200 && status < 300) return status === 204 ? null : payload;
    throw errorForStatus(status, errorsOf(status, payload), payload);
  }
}
