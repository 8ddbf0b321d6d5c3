/**
 * The filter value adapters of list URL state: dates (a day becomes its
 * device-day range, bounds move to the day's start or end, written as ISO
 * times in UTC with milliseconds), numeric ranges, and the fields of a form
 * template's document by the type of each field.
 */
import dayjs from 'dayjs';
import { DATE_MATH_REGEX, deserializeDate, isMoment } from '@/models/utils/date-transform-utils';

type Bound = 'gt' | 'gte' | 'lt' | 'lte';
const BOUNDS: Bound[] = ['gt', 'gte', 'lt', 'lte'];
/** Where each bound of a day lies: `gt` and `lte` at its end, `gte` and `lt` at its start. */
const BOUND_EDGE: Record<Bound, 'start' | 'end'> = { gt: 'end', gte: 'start', lt: 'start', lte: 'end' };

function isGroup(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date) && !isMoment(value);
}

/** A valid date of a value: a date, a date of the date service, or a text that reads as one (relative dates excepted). */
function validDate(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date || isMoment(value)) {
    const date = dayjs(value as Date);
    return date.isValid() ? date : null;
  }
  if (typeof value === 'string' && value && !DATE_MATH_REGEX.test(value)) {
    const read = deserializeDate(value);
    const date = read instanceof Date || isMoment(read) ? dayjs(read as Date) : null;
    return date?.isValid() ? date : null;
  }
  return null;
}

function edgeOf(date: dayjs.Dayjs, edge: 'start' | 'end'): string {
  return (edge === 'start' ? date.startOf('day') : date.endOf('day')).toISOString();
}

export const DateAdapterForQueryParams = {
  serialize(value: unknown): unknown {
    if (value instanceof Date || isMoment(value)) {
      const date = validDate(value);
      return date ? { gte: edgeOf(date, 'start'), lte: edgeOf(date, 'end') } : value;
    }
    if (!isGroup(value)) return value;
    const present = BOUNDS.filter((bound) => bound in value);
    if (!present.length) return value;
    const written: Record<string, unknown> = {};
    for (const bound of present) {
      const date = validDate(value[bound]);
      written[bound] = date ? edgeOf(date, BOUND_EDGE[bound]) : value[bound];
    }
    return written;
  },
  deserialize(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return undefined;
    if (typeof value === 'string') {
      const read = deserializeDate(value);
      return read instanceof Date && !Number.isNaN(read.getTime()) ? read : value;
    }
    if (!isGroup(value)) return value;
    const copy: Record<string, unknown> = { ...value };
    for (const bound of BOUNDS) {
      if (!(bound in copy) || typeof copy[bound] !== 'string') continue;
      const read = deserializeDate(copy[bound]);
      if (read instanceof Date && !Number.isNaN(read.getTime())) copy[bound] = read;
    }
    return copy;
  },
};

/** A number, or null for an empty value or one that is not a finite number. */
export function toNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function range(value: unknown): unknown {
  if (isGroup(value)) {
    const keys = Object.keys(value);
    if (!keys.length) return '';
    return Object.fromEntries(keys.map((key) => [key, key === 'exists' ? value[key] : toNumber(value[key])]));
  }
  return toNumber(value);
}

export const RangeAdapter = { serialize: range, deserialize: range };

/** Ids written as whole numbers: every non-digit removed ("R-0042" is 42); an empty value stays the empty text. */
function identity(value: unknown): unknown {
  if (value === '' || value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(identity);
  if (typeof value === 'number') return value;
  const digits = String(value).replace(/\D/g, '');
  return digits ? Number.parseInt(digits, 10) : '';
}

export const IdentityAdapter = { serialize: identity, deserialize: identity };

/** The integer adapter of page numbers and sizes. */
export const IntegerParamAdapter = {
  serialize: (value: unknown) => Number.parseInt(String(value), 10),
  deserialize: (value: unknown) => Number.parseInt(String(value), 10),
};

export interface SchemaField {
  type?: string | string[];
  format?: string;
}

export interface TemplateWithSchema {
  masterSchema?: { getAllPropertiesProp?(path: string): SchemaField | undefined } | null;
}

/** The field at a document path in the first master schema that has one. */
export function getPropertyFromSchemas(path: string, schemas: (TemplateWithSchema['masterSchema'] | null | undefined)[]): SchemaField | undefined {
  for (const schema of schemas) {
    const field = schema?.getAllPropertiesProp?.(path);
    if (field) return field;
  }
  return undefined;
}

function typeOf(field: SchemaField): string | undefined {
  return Array.isArray(field.type) ? field.type.find((type) => type !== 'null') : field.type;
}

function documentValue(field: SchemaField, value: unknown, direction: 'serialize' | 'deserialize'): unknown {
  const type = typeOf(field);
  if (type === 'string' && field.format === 'date-time') return DateAdapterForQueryParams[direction](value);
  if (type === 'number' || type === 'integer') {
    if (isGroup(value)) return range(value);
    if (Array.isArray(value)) return value.map(toNumber);
    return toNumber(value);
  }
  return value;
}

function convertDocument(direction: 'serialize' | 'deserialize') {
  return (table: Record<string, unknown>, templates: TemplateWithSchema[]): Record<string, unknown> => {
    const schemas = templates.map((template) => template.masterSchema);
    const result: Record<string, unknown> = {};
    for (const [path, value] of Object.entries(table)) {
      const field = getPropertyFromSchemas(path, schemas);
      // A path that no template knows keeps its value unconverted, so the filter is not lost.
      result[path] = field ? documentValue(field, value, direction) : value;
    }
    return result;
  };
}

export const DocumentAdapterForQueryParams = { serialize: convertDocument('serialize'), deserialize: convertDocument('deserialize') };
