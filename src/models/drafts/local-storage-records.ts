/**
 * The records kept in the browser's local storage: drafts with local ids.
 * Each record is one JSON text under a tenant key, and each type has an index
 * listing its keys in the order they were first stored. Every operation but
 * the query answers with a reply shaped like the server's, so that it passes
 * the response notices and the store like a real answer.
 *
 * Keys are computed at every use under the tenant of that moment.
 */
import { registerService, service } from '@/platform/services';
import { underscore, type Model, type Query, type Store } from '@/platform/store';
import type { DeletedRecord, FakedReply, LocalRecordStorage } from '../adapters/local-record-storage';
import { getStoragePrefix } from '../storage-key';

export const LOCAL_CONTENT_TYPE = 'application/vnd.api+json; charset=utf-8';
export const LOCAL_URL_BASE = '__storage__';
const DEFAULT_STORAGE_VERSION = '3.0.0';

/** The answer document of a local record that is not stored. */
export function notFoundDocument() {
  return { errors: [{ status: 404, detail: 'Not Found', meta: {} }], jsonapi: { version: '1.0' } };
}

function storageVersion(): string {
  try {
    return service('config-manager').storageVersion || DEFAULT_STORAGE_VERSION;
  } catch {
    return DEFAULT_STORAGE_VERSION;
  }
}

/** "__t1__report-local-k3j9a0-3.0.0" */
export function recordKey(type: string, id: string): string {
  return `${getStoragePrefix()}${type}-${id}-${storageVersion()}`;
}

/** "__t1__index-report-3.0.0" */
export function indexKey(type: string): string {
  return `${getStoragePrefix()}index-${type}-${storageVersion()}`;
}

function readJSON<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function readIndex(type: string): string[] {
  const index = readJSON<unknown>(indexKey(type));
  return Array.isArray(index) ? index.filter((key): key is string => typeof key === 'string') : [];
}

function writeIndex(type: string, keys: string[]): void {
  localStorage.setItem(indexKey(type), JSON.stringify(keys));
}

function reply(status: number, method: string, type: string, id: string, payload: unknown, options?: Record<string, unknown>): FakedReply {
  const answer: FakedReply = {
    status,
    headers: { 'content-type': LOCAL_CONTENT_TYPE },
    payload,
    request: { method, url: `${LOCAL_URL_BASE}/${underscore(type)}/${id}` },
  };
  if (options) answer.options = options;
  return answer;
}

export class LocalStorageRecords implements LocalRecordStorage {
  private store(type: string, record: Model): unknown {
    const id = record.id!;
    const key = recordKey(type, id);
    const index = readIndex(type);
    if (!index.includes(key)) writeIndex(type, [...index, key]);
    const { data } = record.store.serializerFor(type).serialize(record, { includeId: true }) as { data: Record<string, unknown> };
    localStorage.setItem(key, JSON.stringify({ data: { ...data, id }, included: [] }));
    return readJSON(key);
  }

  async createRecord(_store: Store, type: string, record: Model, adapterOptions: Record<string, unknown>): Promise<FakedReply> {
    return reply(201, 'POST', type, record.id!, this.store(type, record), adapterOptions);
  }

  async updateRecord(_store: Store, type: string, record: Model, adapterOptions: Record<string, unknown>): Promise<FakedReply> {
    return reply(200, 'PATCH', type, record.id!, this.store(type, record), adapterOptions);
  }

  async deleteRecord(_store: Store, type: string, record: DeletedRecord, adapterOptions: Record<string, unknown>): Promise<FakedReply> {
    const id = record.id!;
    const key = recordKey(type, id);
    writeIndex(type, readIndex(type).filter((entry) => entry !== key));
    localStorage.removeItem(key);
    const options = { ...((record as { adapterOptions?: Record<string, unknown> }).adapterOptions ?? {}), ...adapterOptions };
    return reply(204, 'DELETE', type, id, undefined, options);
  }

  async findRecord(_store: Store, type: string, id: string): Promise<FakedReply> {
    const stored = readJSON(recordKey(type, id));
    return stored ? reply(200, 'GET', type, id, stored) : reply(404, 'GET', type, id, notFoundDocument());
  }

  /** Index entries whose record is gone are skipped and left in the index. */
  async query(_store: Store, type: string, _query: Query): Promise<unknown> {
    const data: unknown[] = [];
    for (const key of readIndex(type)) {
      const stored = readJSON<{ data?: unknown }>(key);
      if (stored?.data) data.push(stored.data);
    }
    return { data, included: [] };
  }
}

registerService('local-record-storage', () => new LocalStorageRecords());
