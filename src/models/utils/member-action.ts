/** A record's member action: the record's path, "/" and the action's path, sent through its adapter; a given body travels as JSON. */
import { stateOf, type JsonApiAdapter } from '@/platform/store';
import type { NorvaleModel } from '../norvale-model';

export async function memberAction(record: NorvaleModel, path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const type = stateOf(record).type;
  const adapter = record.store.adapterFor(type) as JsonApiAdapter;
  return adapter.ajax(`${adapter.buildURL(type, record.id)}/${path}`, method, body === undefined ? {} : { data: body }, { record });
}
