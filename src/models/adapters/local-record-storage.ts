/**
 * The seam between the application adapter and the local-storage records of
 * drafts: operations on records with local ids go here instead of to the
 * server. Each operation answers with a reply shaped like the server's, which
 * then passes the response notices and the store like a real answer. The
 * drafts register the storage (`../drafts/local-storage-records`).
 */
import type { Model, Query, RequestDescription, Store } from '@/platform/store';

export interface FakedReply {
  status: number;
  headers: Record<string, string>;
  payload: unknown;
  request: RequestDescription;
  /** The adapter options of creates, updates and deletes (so `skipToast` works for local records too). */
  options?: Record<string, unknown>;
}

/** A record to delete, or a plain description of it. */
export type DeletedRecord = Model | { modelName: string; id: string; adapterOptions?: Record<string, unknown> };

export interface LocalRecordStorage {
  createRecord(store: Store, type: string, record: Model, adapterOptions: Record<string, unknown>): Promise<FakedReply>;
  updateRecord(store: Store, type: string, record: Model, adapterOptions: Record<string, unknown>): Promise<FakedReply>;
  deleteRecord(store: Store, type: string, record: DeletedRecord, adapterOptions: Record<string, unknown>): Promise<FakedReply>;
  findRecord(store: Store, type: string, id: string): Promise<FakedReply>;
  /** The stored records of a type as a document (not a reply). */
  query(store: Store, type: string, query: Query): Promise<unknown>;
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'local-record-storage': LocalRecordStorage;
  }
}
