/**
 * A value worked out from a record and kept with it: lists that draw the same
 * record again (scrolled back to it, redrawn by the list, shown on another
 * list) read the kept value instead of reading the record anew. It is worked
 * out again, when next read, once anything it read has changed.
 */
import { computed, type ComputedRef } from 'vue';

export function perRecord<R extends object, V>(derive: (record: R) => V): (record: R) => V {
  const kept = new WeakMap<R, ComputedRef<V>>();
  return (record) => {
    let value = kept.get(record);
    if (!value) {
      value = computed(() => derive(record));
      kept.set(record, value);
    }
    return value.value;
  };
}
