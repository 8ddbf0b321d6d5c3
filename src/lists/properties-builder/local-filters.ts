/**
 * The local filter functions of property kinds, for lists searched in
 * memory: dates by day (bounds read with the date-math grammar), conditions
 * over numbers, and yes/no values.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { getConditionsFromValue } from '@addons/listkit';
import { parseDateMath } from '@/models/utils/date-math';

export type DateFactory = (value?: unknown) => Dayjs;
const plainFactory: DateFactory = (value) => dayjs(value as Date);

function boundDay(bound: unknown): Dayjs | null {
  if (bound instanceof Date || dayjs.isDayjs(bound)) return dayjs(bound as Date);
  if (typeof bound !== 'string') return null;
  return parseDateMath(bound);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * `propertyDateFilter`: a group of two or more keys is a range by day from
 * its first key's bound to its last's, both days included; one key compares
 * by day; `exists` tests presence. No decision without a group.
 */
export function propertyDateFilter(factory: DateFactory | null | undefined, value: unknown, filter: unknown): boolean | undefined {
  const make = factory ?? plainFactory;
  const group = Array.isArray(filter) ? filter[0] : filter;
  if (!group || typeof group !== 'object' || Array.isArray(group)) return undefined;
  const entries = Object.entries(group as Record<string, unknown>);
  if (!entries.length) return undefined;
  if (entries.length === 1 && entries[0]![0] === 'exists') return entries[0]![1] ? isPresent(value) : !isPresent(value);
  if (!isPresent(value)) return false;
  const day = make(value);
  if (!day.isValid()) return false;
  if (entries.length >= 2) {
    const from = boundDay(entries[0]![1]);
    const to = boundDay(entries[entries.length - 1]![1]);
    if (!from || !to) return false;
    return !day.isBefore(from, 'day') && !day.isAfter(to, 'day');
  }
  const [key, raw] = entries[0]!;
  const bound = boundDay(raw);
  if (!bound) return false;
  switch (key) {
    case 'lt':
      return day.isBefore(bound, 'day');
    case 'lte':
      return !day.isAfter(bound, 'day');
    case 'gt':
      return day.isAfter(bound, 'day');
    case 'gte':
      return !day.isBefore(bound, 'day');
    default:
      return day.isSame(bound, 'day');
  }
}

/** `tableConditionFilter`: every condition of the filter value holds for the row's values. */
export function tableConditionFilter(castType: string, value: unknown, filter: unknown): boolean {
  const rows = Array.isArray(value) ? value : [value];
  return getConditionsFromValue(filter).every((condition) => condition.evaluate(rows, filter, castType));
}

/** A yes/no value; with empties allowed, nothing, null and "undefined" are empty (null). */
export function readYesNo(value: unknown, allowEmpty: boolean): boolean | null {
  if (allowEmpty && (value === null || value === undefined || value === 'undefined')) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return ['true', 't', '1'].includes(value.toLowerCase());
  if (typeof value === 'number') return value === 1;
  return false;
}

/** The yes/no filter: "yes" keeps rows whose value is yes; "no" keeps every other row, empty ones too. */
export function booleanFilter(value: unknown, filter: unknown): boolean {
  const wanted = readYesNo(Array.isArray(filter) ? filter[0] : filter, false);
  const row = readYesNo(value, true);
  return wanted ? row === true : row !== true;
}
