/**
 * Tenant prefixes of local keys: "__" + tenant id + "__" ("__null__" before a
 * tenant is chosen), computed at every use so that a change of tenant never
 * moves or deletes data.
 */
import { service } from '@/platform/services';

export function prefixFor(clientId: string | null | undefined): string {
  return `__${clientId || 'null'}__`;
}

export function getStoragePrefix(): string {
  return prefixFor(service('client-manager').clientId);
}

/** The key with the current tenant prefix, unless it already carries it. */
export function prefixedKey(key: string, prefix: string = getStoragePrefix()): string {
  return key.startsWith(prefix) ? key : `${prefix}${key}`;
}
