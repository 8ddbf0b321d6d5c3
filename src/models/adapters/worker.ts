/**
 * The worker adapter: a single-record query with `me` true asks
 * "workers/me"; a save with the adapter option `profile` goes to the worker's
 * own path followed by "/profile".
 */
import type { AdapterContext, Model, Query, Store } from '@/platform/store';
import { ApplicationAdapter } from './application';

export class WorkerAdapter extends ApplicationAdapter {
  override queryRecord(store: Store, type: string, query: Query, context: AdapterContext): Promise<unknown> {
    if (query.me !== true) return super.queryRecord(store, type, query, context);
    const { me: _me, ...rest } = query;
    return this.ajax(`${this.buildURL(type)}/me`, 'GET', { query: rest }, context);
  }

  override urlForUpdateRecord(id: string, type: string, record: Model, context: AdapterContext): string {
    const url = super.urlForUpdateRecord(id, type, record, context);
    return context.adapterOptions?.profile ? `${url}/profile` : url;
  }
}
