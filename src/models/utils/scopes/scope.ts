/**
 * Scopes of record types for the query builder: a static function of a type,
 * marked as a scope, is offered by the builder under its name.
 */
import type { Owner } from '@/platform/services';
import type { QueryPart } from '../../query-manager';

export type ScopeFn = (owner: Owner, ...args: any[]) => QueryPart;

const SCOPE = Symbol('scope');

export function scope<F extends ScopeFn>(fn: F): F {
  Object.defineProperty(fn, SCOPE, { value: true });
  return fn;
}

export function isScope(value: unknown): value is ScopeFn {
  return typeof value === 'function' && (value as unknown as Record<symbol, unknown>)[SCOPE] === true;
}
