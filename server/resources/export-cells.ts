/**
 * The cells of a list export: each column key ("name", "company.name",
 * "createdAt", "document.<path>") read off a listed record the way the list
 * shows it, and its header in the worker's language.
 */
import type { Table } from '../bootstrap/translations.ts';
import type { ResourceObject, ResourceConfig } from './types.ts';

export type Cell = string | number | boolean | null;

export interface CellContext {
  config: ResourceConfig;
  /** The included records by "type:id". */
  included: Map<string, ResourceObject>;
  translations: Table;
  timeZone: string;
  locale: string;
}

/** "createdAt" and "created_at" give "created-at", as attributes are stored. */
export function dasherized(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/_/g, '-').toLowerCase();
}

function underscoredName(name: string): string {
  return dasherized(name).replace(/-/g, '_');
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function lookup(table: Table, key: string): string | null {
  let current: Table | string | undefined = table;
  for (const part of key.split('.')) {
    if (!current || typeof current !== 'object') return null;
    current = current[part];
  }
  return typeof current === 'string' ? current : null;
}

/** An ISO date and time in the worker's time zone, "YYYY-MM-DD HH:mm". */
export function formatDateTime(value: string, timeZone: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  let zone = timeZone;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
  } catch {
    zone = 'UTC';
  }
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/** The name a related record shows in a cell. */
function nameOf(resource: ResourceObject): string {
  const attributes = resource.attributes;
  for (const key of ['full-name', 'name', 'title', 'label']) if (typeof attributes[key] === 'string' && attributes[key]) return attributes[key] as string;
  const person = [attributes['first-name'], attributes['last-name']].filter((part) => typeof part === 'string' && part).join(' ');
  return person || `#${resource.id}`;
}

function plain(value: unknown, context: CellContext): Cell {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return ISO_DATE.test(value) ? formatDateTime(value, context.timeZone) : value;
  if (Array.isArray(value)) {
    const parts = value.map((item) => plain(item, context)).filter((item) => item !== null);
    return parts.length ? parts.join(', ') : null;
  }
  if (typeof value === 'object') {
    // An answer chosen among options carries its label; a file its name.
    const record = value as Record<string, unknown>;
    for (const key of ['label', 'name', 'title', 'url']) if (typeof record[key] === 'string') return record[key] as string;
    return null;
  }
  return null;
}

function related(resource: ResourceObject, name: string, context: CellContext): ResourceObject[] | null {
  const relationship = resource.relationships[name];
  if (!relationship) return null;
  const refs = Array.isArray(relationship.data) ? relationship.data : relationship.data ? [relationship.data] : [];
  return refs.map((ref) => context.included.get(`${ref.type}:${ref.id}`)).filter((row): row is ResourceObject => Boolean(row));
}

/** Whether a column key names something of the resource; other keys are left out of the file. */
export function isKnownKey(config: ResourceConfig, key: string): boolean {
  const [first, ...rest] = key.split('.');
  if (!first) return false;
  if (first === 'document') return rest.length > 0;
  const name = dasherized(first.replace(/I18n$/, ''));
  if (['id', 'model-id', 'created-at', 'updated-at'].includes(name)) return rest.length === 0;
  if (config.relationships && Object.prototype.hasOwnProperty.call(config.relationships, name)) return true;
  return rest.length === 0 && Boolean(config.attributes && Object.prototype.hasOwnProperty.call(config.attributes, name));
}

/** The cell of one column key on one record. */
export function cellOf(resource: ResourceObject, key: string, context: CellContext): Cell {
  const [first, ...rest] = key.split('.');
  if (!first) return null;
  if (first === 'document') {
    const document = resource.attributes.document;
    if (!document || typeof document !== 'object') return null;
    return plain((document as Record<string, unknown>)[rest.join('.')], context);
  }
  const enumeration = first.endsWith('I18n');
  const name = dasherized(enumeration ? first.slice(0, -4) : first);
  if (name === 'id' || name === 'model-id') return Number(resource.id);
  const rows = related(resource, name, context);
  if (rows) {
    const values = rows.map((row) => (rest.length ? plain(row.attributes[dasherized(rest.join('.'))], context) : nameOf(row))).filter((value) => value !== null);
    return values.length ? values.join(', ') : null;
  }
  const value = resource.attributes[name];
  if (enumeration && typeof value === 'string') {
    const type = underscoredName(resource.type.replace(/s$/, ''));
    return lookup(context.translations, `enums.${type}.${underscoredName(name)}.${value}`) ?? value;
  }
  return plain(value, context);
}

/** A column's header: the attribute's name in the worker's language, else the key made readable. */
export function headerOf(config: ResourceConfig, key: string, translations: Table): string {
  const type = underscoredName(config.type.replace(/s$/, ''));
  const last = key.split('.').pop() ?? key;
  const attribute = underscoredName((key.startsWith('document.') ? last : key.split('.')[0]!).replace(/I18n$/, ''));
  const known = key.startsWith('document.') ? null : (lookup(translations, `activerecord.attributes.${type}.${attribute}`) ?? lookup(translations, `general.${attribute}`));
  if (known) return known;
  const words = last.replace(/I18n$/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/[_-]+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : key;
}
