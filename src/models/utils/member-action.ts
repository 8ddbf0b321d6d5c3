/** A record's member action: the record's path, "/" and the action's path, sent through its adapter (with `data`, when given, as its body). */
import { stateOf, type JsonApiAdapter } from '@/platform/store';
import type { NorvaleModel } from '../norvale-model';

export async function memberAction(record: NorvaleModel, path: string, method = 'POST', data?: object): Promise<unknown> {
  const type = stateOf(record).type;
  const adapter = record.store.adapterFor(type) as JsonApiAdapter;
  return adapter.ajax(`${adapter.buildURL(type, record.id)}/${path}`, method, data === undefined ? {} : { data }, { record });
}
