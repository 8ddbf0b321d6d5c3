/**
 * The application's record store (`store`): the platform store with the
 * record types, adapters, serializers and transforms of the record layer,
 * and the operations every screen uses: reads that fall back to what is
 * loaded while offline, the read of local drafts, payload import through the
 * right serializer, and scoped queries.
 */
import { registerService, service } from '@/platform/services';
import { dasherize, Store, type Model, type PushResult, type Query, type RecordArray } from '@/platform/store';
import type { AnyScopes, QueryBuilder, RecordType } from './query-manager';
import { StoreClient, typeNameOf } from './utils/query-clients';
import './transforms';
import './adapters';
import './serializers';
import './records';

export class NorvaleStore extends Store {
  /** Online, the store's find (local ids from local storage); offline, the loaded record or nothing. */
  findRecordOrPeekRecord<T extends Model = Model>(type: string, id: string | number, options: Parameters<Store['findRecord']>[2] = {}): Promise<T | null> {
    if (service('connection-manager').isOnline) return this.findRecord<T>(type, id, options);
    return Promise.resolve(this.peekRecord<T>(type, id));
  }

  /** Every stored draft of the type, from local storage; the query object gets `toStorage`. */
  queryStorage<T extends Model = Model>(type: string, query: Query = {}): Promise<RecordArray<T>> {
    query.toStorage = true;
    return this.query<T>(type, query);
  }

  /** With a type name, through that type's serializer (the name dasherised first); alone, through the application serializer. */
  override pushPayload(typeOrPayload: string | unknown, payload?: unknown): PushResult {
    if (typeof typeOrPayload === 'string') return super.pushPayload(dasherize(typeOrPayload), payload);
    return super.pushPayload(typeOrPayload);
  }

  /** The query builder of a record type (a class, or its name) over the store. */
  for<M extends RecordType>(recordType: M): QueryBuilder<StoreClient, M>;
  for(recordType: string): QueryBuilder<StoreClient, AnyScopes>;
  for<M extends RecordType>(recordType: M | string): QueryBuilder<StoreClient, M> | QueryBuilder<StoreClient, AnyScopes> {
    const modelClass = (typeof recordType === 'string' ? this.modelFor(dasherize(recordType)) : recordType) as M;
    typeNameOf(modelClass);
    return service('query-manager').for(new StoreClient(this), modelClass);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    store: NorvaleStore;
  }
}

registerService('store', () => new NorvaleStore());
