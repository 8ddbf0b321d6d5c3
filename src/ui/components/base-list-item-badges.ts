/** The list attributes of a record type, as its rows show them as badges; none for a type without them. */
import { optionalService } from '@/platform/services';

export interface ListAttribute {
  attr: string;
  label?: string;
  isBool?: boolean;
  isEnum?: boolean;
}

export function listAttributesOf(modelName: string | undefined): ListAttribute[] {
  if (!modelName) return [];
  const store = optionalService('store') as { modelFor?(type: string): { listAttrs?: ListAttribute[] } } | null;
  try {
    return store?.modelFor?.(modelName)?.listAttrs ?? [];
  } catch {
    return [];
  }
}
