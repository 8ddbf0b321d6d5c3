/** `get-record`: a record the store already holds, never asked of the server. */
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';

export function getRecord(type: string, id: string | number | null | undefined): Model | undefined {
  if (!type || id === null || id === undefined || id === '') return undefined;
  const store = service('store');
  if (!store.hasModelFor(type)) return undefined;
  return store.peekRecord(type, String(id)) ?? undefined;
}
