/** The list attributes of a record type, as its rows show them as badges; none for a type without them. */
import { optionalService } from '@/platform/services';

export interface ListAttribute {
  attr: string;
  label?: string;
  isBool?: boolean;
  isEnum?: boolean;
}

type StoreLike = { modelFor?(type: string): { listAttrs?: ListAttribute[] } };

// A type's declaration does not change in a store's life: asked of the store once per type, not once per drawn row.
const declaredByStore = new WeakMap<object, Map<string, ListAttribute[]>>();

export function listAttributesOf(modelName: string | undefined): ListAttribute[] {
  if (!modelName) return [];
  const store = optionalService('store') as StoreLike | null;
  if (!store) return [];
  let declared = declaredByStore.get(store);
  if (!declared) declaredByStore.set(store, (declared = new Map()));
  let attributes = declared.get(modelName);
  if (!attributes) {
    try {
      attributes = store.modelFor?.(modelName)?.listAttrs ?? [];
    } catch {
      return [];
    }
    declared.set(modelName, attributes);
  }
  return attributes;
}
