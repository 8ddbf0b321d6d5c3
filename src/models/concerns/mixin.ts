/** The shape of a record class that a record mixin extends. */
import { outsideScopes } from '@/platform/tasks';
import type { NorvaleModel } from '../norvale-model';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T extends NorvaleModel = NorvaleModel> = abstract new (...args: any[]) => T;

/** Per-record values kept beside a record object (tasks, caches), never on it; they live as long as the record. */
export function perRecord<K extends object, V>(make: (record: K) => V): (record: K) => V {
  const values = new WeakMap<K, V>();
  return (record) => {
    let value = values.get(record);
    if (value === undefined) {
      value = outsideScopes(() => make(record));
      values.set(record, value);
    }
    return value;
  };
}
