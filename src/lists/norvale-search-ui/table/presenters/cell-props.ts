/** What every cell presenter is given, and the reading of its arguments. */
import { getPath } from '@/ui/helpers/get-path';
import type { RouteName } from '@/platform/routing';

export interface CellProps {
  record: unknown;
  property?: { valuePath?: string; customRoute?: RouteName; predefinedFilterOptions?: Record<string, unknown>[]; plainPropKey?: string; [field: string]: unknown } | null;
  config?: { args?: Record<string, unknown> } | null;
  /** Searches the table's page again; declared so that it is not written onto the cell's element as an attribute. */
  refreshQuery?: (() => unknown) | null;
}

/** The argument `name` called with the record (and more), else `fallback`. */
export function callArg<T>(props: CellProps, name: string, fallback: T, ...more: unknown[]): T {
  const value = props.config?.args?.[name];
  return typeof value === 'function' ? ((value as (...args: unknown[]) => T)(props.record, ...more) ?? fallback) : fallback;
}

export function cellValue(props: CellProps): unknown {
  return props.property?.valuePath ? getPath(props.record, props.property.valuePath) : undefined;
}
