/**
 * Lists of records handed out by the store: plain arrays (so screens use
 * every array operation) made reactive, with the answer's `meta`. The list
 * of `peekAll` and `findAll` is live: records enter and leave it as they are
 * loaded, created and unloaded.
 */
import { shallowReactive } from 'vue';
import type { Model } from './model';

export interface RecordArrayExtras {
  meta: Record<string, unknown>;
  links: Record<string, unknown> | null;
  /** The query that filled the list, for lists of `query`. */
  query: Record<string, unknown> | null;
  /** Whether the list follows the store (lists of `peekAll` and `findAll`). */
  readonly isLive: boolean;
}

export type RecordArray<T extends Model = Model> = T[] & RecordArrayExtras;

export function createRecordArray<T extends Model>(records: T[], extras: Partial<RecordArrayExtras> = {}): RecordArray<T> {
  const list = [...records] as RecordArray<T>;
  Object.defineProperties(list, {
    meta: { value: extras.meta ?? {}, writable: true, enumerable: false },
    links: { value: extras.links ?? null, writable: true, enumerable: false },
    query: { value: extras.query ?? null, writable: true, enumerable: false },
    isLive: { value: extras.isLive ?? false, writable: false, enumerable: false },
  });
  return shallowReactive(list) as RecordArray<T>;
}

export function replaceContents<T extends Model>(list: RecordArray<T>, records: T[]): void {
  list.splice(0, list.length, ...records);
}
