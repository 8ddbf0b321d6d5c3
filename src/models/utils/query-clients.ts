/**
 * The clients of the query builder: the record store (server queries with
 * the remote parts, peeks filtered by the local parts) and the plain request
 * service (remote parts merged into the request body).
 */
import { registry } from '@/platform/store/registry';
import type { Model, Query, RecordArray } from '@/platform/store';
import { Client, type PartProducer, type RecordType } from '../query-manager';
import type { FetchRequest, RequestOptions } from '../fetch-request';
import type { NorvaleStore } from '../store';
import { deepMerge } from './deep-merge';

/** The type name of a record type given as a class or a name. */
export function typeNameOf(recordType: RecordType | string): string {
  if (typeof recordType === 'string') return recordType;
  const name = registry.modelNameOf(recordType);
  // A class missing from the registry has no type name to query by, so it stops here; a name given
  // as text is returned above without a registry check.
  if (!name) throw new Error('The query builder was given a class that is not a registered record type.');
  return name;
}

export class StoreClient extends Client<NorvaleStore> {
  private remoteQuery(producers: PartProducer[], params: Query): Query {
    // The spread is shallow and comes last, so a top-level key in `params` replaces the merged one
    // whole: parts giving { page: { size: 20 } } with params { page: { number: 2 } } send only the
    // number.
    return { ...deepMerge(...this.remoteParts(producers)), ...params };
  }

  query<T extends Model = Model>(producers: PartProducer[], recordType: RecordType, params: Query = {}): Promise<RecordArray<T>> {
    return this.client.query<T>(typeNameOf(recordType), this.remoteQuery(producers, params));
  }

  queryRecord<T extends Model = Model>(producers: PartProducer[], recordType: RecordType, params: Query = {}): Promise<T | null> {
    return this.client.queryRecord<T>(typeNameOf(recordType), this.remoteQuery(producers, params));
  }

  peekAll<T extends Model = Model>(producers: PartProducer[], recordType: RecordType, _options: Record<string, unknown> = {}): T[] {
    // Spreading copies the store's records into a plain array, so the filtering works on a list
    // apart from the store's own record array.
    return this.localFiltering([...this.client.peekAll<T>(typeNameOf(recordType))], producers);
  }

  peekRecord<T extends Model = Model>(producers: PartProducer[], recordType: RecordType, id: string | number): T | null {
    const record = this.client.peekRecord<T>(typeNameOf(recordType), id);
    if (!record) return null;
    // Producers whose local part is not a function are dropped and do not constrain the record;
    // with none left, `every` is true for the empty list and the record is returned.
    const predicates = producers.map((producer) => this.unwrapQuery(producer, 'local')).filter((predicate) => typeof predicate === 'function');
    return predicates.every((predicate: (record: T) => boolean) => predicate(record)) ? record : null;
  }
}

export class FetchRequestClient extends Client<FetchRequest> {
  private options(producers: PartProducer[], options: RequestOptions): RequestOptions {
    // Each part is wrapped under `body` before the merge, so a part { filters: [] } becomes {
    // body: { filters: [] } } and does not land among the request options. The leading empty body
    // stands even when there are no producers.
    const withParts = deepMerge({ body: {} }, ...this.remoteParts(producers).map((part) => ({ body: part })));
    return deepMerge(withParts, options as Record<string, unknown>) as RequestOptions;
  }

  request<T = unknown>(producers: PartProducer[], _recordType: RecordType, url: string, options: RequestOptions = {}): Promise<T> {
    return this.client.request<T>(url, this.options(producers, options));
  }

  requestIfOnline<T = unknown>(producers: PartProducer[], _recordType: RecordType, url: string, options: RequestOptions = {}): Promise<T | undefined> {
    return this.client.requestIfOnline<T>(url, this.options(producers, options));
  }
}
