/**
 * The application adapter: the one road between the record store and the
 * tenant's backend. It builds the resource URLs under the API base, adds the
 * session's and tenant's headers, gives records created in the client a local
 * id, sends operations on records with local ids to local storage, trims
 * update answers that must not overwrite local edits, and passes every answer
 * through the response notices.
 */
import { NetworkError } from '@/platform/errors';
import { service } from '@/platform/services';
import { JsonApiAdapter, pluralize, underscore, type AdapterContext, type Model, type Query, type RequestDescription, type Store } from '@/platform/store';
import { headersForUrl } from '../request-headers';
import { requestTimeoutMs } from '../request-timeout';
import { generateLocalId, isLocalId } from '../utils/local-id';
import { ignorePayloadResponseKeys, type IgnoredKeys } from './ignore-payload-keys';
import type { FakedReply, LocalRecordStorage } from './local-record-storage';
import { handleResponseNotices } from './response-notices';

export class ApplicationAdapter extends JsonApiAdapter {
  override get apiBase(): string {
    return service('client-manager').apiHost;
  }

  /** The underscored type name in the plural: `safety-element` gives safety_elements. */
  override pathForType(type: string): string {
    return pluralize(underscore(type));
  }

  /** The standard headers, merged over the request's own; on a clash these win. */
  override async headersFor(request: RequestDescription): Promise<Record<string, string>> {
    return { ...(await super.headersFor(request)), ...(await headersForUrl(request.url)) };
  }

  /** The configured request timeout. */
  override get requestTimeoutMs(): number {
    return requestTimeoutMs();
  }

  generateIdForRecord(): string {
    return generateLocalId();
  }

  override networkFailure(error: unknown): unknown {
    if ((error as { name?: string })?.name === 'AbortError') return error;
    return new NetworkError('Failed to fetch');
  }

  override handleResponse(status: number, headers: Headers | Record<string, string>, payload: unknown, request: RequestDescription, options: Record<string, unknown> | null): unknown {
    // A failure's notice names the error the caller receives, so that the caller's own notice of it takes its place.
    let result: unknown;
    let failure: { error: unknown } | null = null;
    try {
      result = super.handleResponse(status, headers, payload, request, options);
    } catch (error) {
      failure = { error };
    }
    handleResponseNotices({ status, headers, payload, request, options, failure: failure?.error });
    if (failure) throw failure.error;
    return result;
  }

  /** Where records with local ids are kept. */
  get localRecords(): LocalRecordStorage {
    return service('local-record-storage');
  }

  /** A faked reply of local storage takes the road of a real answer. */
  protected async fromLocalStorage(reply: Promise<FakedReply>): Promise<unknown> {
    const answer = await reply;
    return this.handleResponse(answer.status, answer.headers, answer.payload, answer.request, answer.options ?? null);
  }

  override createRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    if (context.adapterOptions?.toStorage === true) return this.fromLocalStorage(this.localRecords.createRecord(store, type, record, context.adapterOptions));
    return super.createRecord(store, type, record, context);
  }

  override async updateRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    const payload = isLocalId(record.id)
      ? await this.fromLocalStorage(this.localRecords.updateRecord(store, type, record, context.adapterOptions ?? {}))
      : await super.updateRecord(store, type, record, context);
    return ignorePayloadResponseKeys(payload, context.adapterOptions?.ignorePayloadResponseKeys as IgnoredKeys);
  }

  override deleteRecord(store: Store, type: string, record: Model, context: AdapterContext): Promise<unknown> {
    if (isLocalId(record.id)) return this.fromLocalStorage(this.localRecords.deleteRecord(store, type, record, context.adapterOptions ?? {}));
    return super.deleteRecord(store, type, record, context);
  }

  override findRecord(store: Store, type: string, id: string, context: AdapterContext): Promise<unknown> {
    if (isLocalId(id)) return this.fromLocalStorage(this.localRecords.findRecord(store, type, id));
    return super.findRecord(store, type, id, context);
  }

  /** A query with an `id` asks for that record: the id leaves the query and goes into the URL. */
  override queryRecord(store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown> {
    if (!('id' in query)) return super.queryRecord(store, type, query, context);
    const { id, ...rest } = query;
    if (isLocalId(id)) return this.fromLocalStorage(this.localRecords.findRecord(store, type, id));
    return this.ajax(this.buildURL(type, String(id)), 'GET', { query: rest }, context);
  }

  override query(store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown> {
    if (query.toStorage === true) return this.localRecords.query(store, type, query);
    return super.query(store, type, query, context);
  }
}
