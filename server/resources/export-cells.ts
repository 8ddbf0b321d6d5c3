/**
 * The columns of a list export, each named by the key of its list column
 * (the filter field: "state", "project.id", "visit.classification.id",
 * "schema_template_id", "document.<path>"; value paths such as "createdAt"
 * are read too) and read off a listed record the way the list shows it: a
 * record's number, the names of related records, translated states, the
 * template's name, an answer's option labels, dates in the worker's zone;
 * an empty cell is empty. Headers are the column's name in the worker's
 * language.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import type { Table } from '../bootstrap/translations.ts';
import type { ResourceConfig, ResourceObject } from './types.ts';

export type Cell = string | number | boolean;

export interface CellContext {
  config: ResourceConfig;
  /** The included records by "type:id". */
  included: Map<string, ResourceObject>;
  translations: Table;
  timeZone: string;
  locale: string;
  /** The declaration of a wire type, to name the columns of related records. */
  configFor?: (type: string) => ResourceConfig | null | undefined;
}

/** "createdAt" and "created_at" give "created-at", as attributes are stored. */
export function dasherized(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/_/g, '-').toLowerCase();
}

function underscoredName(name: string): string {
  return dasherized(name).replace(/-/g, '_');
}

/** "reports" gives "report". */
const singular = (type: string) => type.replace(/ies$/, 'y').replace(/s$/, '');

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const TEMPLATE_VERSION = 'schema-template-version';

function lookup(table: Table, key: string): string | null {
  let current: Table | string | undefined = table;
  for (const part of key.split('.')) {
    if (!current || typeof current !== 'object') return null;
    current = current[part];
  }
  return typeof current === 'string' ? current : null;
}

/** A text of the tables, its plural forms read for one. */
function translated(context: CellContext, key: string): string | null {
  const text = lookup(context.translations, key);
  if (text === null || !text.includes('{')) return text;
  try {
    return String(new IntlMessageFormat(text, context.locale).format({ count: 1 }));
  } catch {
    return text;
  }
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

const EMPTY = '';
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length);

/** The record's number as the list shows it: "re-17" for report 17. */
function numberOf(resource: ResourceObject): string {
  const parts = singular(resource.type).split('-');
  const initials = parts.length > 1 ? parts.map((part) => part.charAt(0)).join('') : parts[0]!.slice(0, 2);
  return `${initials}-${resource.id}`;
}

/** The name a related record shows in a cell, or none for a record without one. */
function nameOf(resource: ResourceObject, context: CellContext): string | null {
  const attributes = resource.attributes;
  for (const key of ['full-name', 'name', 'title', 'label']) if (typeof attributes[key] === 'string' && attributes[key]) return attributes[key] as string;
  const translations = attributes['name-translations'];
  if (translations && typeof translations === 'object') {
    const names = translations as Record<string, unknown>;
    const name = names[context.locale] ?? names.en ?? Object.values(names)[0];
    if (typeof name === 'string' && name) return name;
  }
  const person = [attributes['first-name'], attributes['last-name']].filter((part) => typeof part === 'string' && part).join(' ');
  return person || null;
}

function plain(value: unknown, context: CellContext): Cell {
  if (isEmpty(value)) return EMPTY;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return ISO_DATE.test(value) ? formatDateTime(value, context.timeZone) : value;
  if (Array.isArray(value)) return value.map((item) => plain(item, context)).filter((item) => item !== EMPTY).join(', ');
  if (typeof value === 'object') {
    // An answer chosen among options carries its label; a file its name.
    const record = value as Record<string, unknown>;
    for (const key of ['label', 'name', 'title', 'url']) if (typeof record[key] === 'string') return record[key] as string;
  }
  return EMPTY;
}

function related(resource: ResourceObject, name: string, context: CellContext): ResourceObject[] | null {
  const relationship = resource.relationships[name];
  if (!relationship) return null;
  const refs = Array.isArray(relationship.data) ? relationship.data : relationship.data ? [relationship.data] : [];
  return refs.map((ref) => context.included.get(`${ref.type}:${ref.id}`)).filter((row): row is ResourceObject => Boolean(row));
}

/** The name of a record's template, read off its template version. */
function templateName(resource: ResourceObject, context: CellContext): string | null {
  const [version] = related(resource, TEMPLATE_VERSION, context) ?? [];
  return version ? nameOf(version, context) : null;
}

/** A field of a template's schema, by its document path (descending into objects). */
function schemaField(schema: unknown, path: string[]): Record<string, unknown> | null {
  let node = schema as Record<string, unknown> | null;
  for (const step of path) {
    const properties = (node?.properties ?? (node?.items as Record<string, unknown> | undefined)?.properties) as Record<string, Record<string, unknown>> | undefined;
    node = properties?.[step] ?? null;
    if (!node) return null;
  }
  return node;
}

function fieldOf(resource: ResourceObject, path: string[], context: CellContext): Record<string, unknown> | null {
  const [version] = related(resource, TEMPLATE_VERSION, context) ?? [];
  return version ? schemaField(version.attributes.schema, path) : null;
}

function labelOf(node: unknown, context: CellContext): string | null {
  const texts = ((node as { displayProperties?: { i18n?: Record<string, unknown> } } | null)?.displayProperties?.i18n ?? {}) as Record<string, unknown>;
  const label = (texts.label ?? texts) as Record<string, unknown>;
  const text = label[context.locale] ?? label.en;
  return typeof text === 'string' && text ? text : null;
}

/** An answer as the list shows it: the labels of chosen options, yes or no, dates in the worker's zone. */
function answerCell(value: unknown, field: Record<string, unknown> | null, context: CellContext): Cell {
  if (isEmpty(value)) return EMPTY;
  const options = (field?.anyOf ?? (field?.items as Record<string, unknown> | undefined)?.anyOf) as { const?: unknown }[] | undefined;
  if (Array.isArray(options)) {
    const labelFor = (choice: unknown) => labelOf(options.find((option) => option.const === choice), context) ?? plain(choice, context);
    return Array.isArray(value) ? value.map(labelFor).join(', ') : labelFor(value);
  }
  if (typeof value === 'boolean') return translated(context, `utils.columns_builder.build_boolean_column.${value}`) ?? value;
  return plain(value, context);
}

interface Column {
  header(records: ResourceObject[], context: CellContext): string;
  cell(record: ResourceObject, context: CellContext): Cell;
}

function readable(key: string): string {
  const last = key.split('.').filter((part) => part !== 'id').pop() ?? key;
  const words = last.replace(/I18n$/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/[_-]+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : key;
}

/** The column's name: the attribute or relationship of the owning type, else the related type's name, else the key made readable. */
function headerFor(context: CellContext, owner: string, name: string, key: string): string {
  const attribute = underscoredName(name);
  if (attribute === 'schema_template_id') return translated(context, `utils.tables.${owner}_schema_template`) ?? readable(key);
  return (
    translated(context, `activerecord.attributes.${owner}.${attribute}`) ??
    translated(context, `general.${attribute}`) ??
    translated(context, `activerecord.models.${attribute}`) ??
    readable(key)
  );
}

function documentColumn(key: string, path: string[]): Column {
  return {
    header: (records, context) => {
      for (const record of records) {
        const label = labelOf(fieldOf(record, path, context), context);
        if (label) return label;
      }
      return readable(key);
    },
    cell: (record, context) => {
      const document = record.attributes.document;
      if (!document || typeof document !== 'object') return EMPTY;
      const answers = document as Record<string, unknown>;
      const value = path.join('.') in answers ? answers[path.join('.')] : path.reduce<unknown>((node, step) => (node as Record<string, unknown> | null)?.[step], answers);
      return answerCell(value, fieldOf(record, path, context), context);
    },
  };
}

/** The value of the last step of a key on a related record: its name (or number) for "id", its template's name, or an attribute. */
function relatedValue(row: ResourceObject, step: string | undefined, context: CellContext): Cell {
  if (step === undefined || step === 'id') return nameOf(row, context) ?? Number(row.id);
  if (underscoredName(step) === 'schema_template_id') return templateName(row, context) ?? EMPTY;
  return plain(row.attributes[dasherized(step)], context);
}

function relationshipColumn(config: ResourceConfig, key: string, hops: string[], rest: string[]): Column {
  const [last] = rest;
  const ownerType = (context: CellContext, steps: string[]) => singular(hopType(config, steps, context)).replace(/-/g, '_');
  return {
    // A template's name is labelled after the type reached; anything else after the relationship of the type that owns it.
    header: (_records, context) =>
      last && underscoredName(last) === 'schema_template_id' ? headerFor(context, ownerType(context, hops), last, key) : headerFor(context, ownerType(context, hops.slice(0, -1)), hops.at(-1)!, key),
    cell: (record, context) => {
      let rows = [record];
      for (const hop of hops) rows = rows.flatMap((row) => related(row, hop, context) ?? []);
      const values = rows.map((row) => relatedValue(row, last, context)).filter((value) => value !== EMPTY);
      return values.length === 1 ? values[0]! : values.join(', ');
    },
  };
}

/** The type reached by following the hops from the resource. */
function hopType(config: ResourceConfig, hops: string[], context: CellContext): string {
  let current: ResourceConfig | null | undefined = config;
  let type = config.type;
  for (const hop of hops) {
    type = current?.relationships?.[hop]?.type ?? type;
    current = context.configFor?.(type) ?? null;
  }
  return type;
}

/** The stored attribute a key names: a declared attribute, an enumerated column, or the attribute its list filter reads. */
function attributeOf(config: ResourceConfig, key: string, first: string): string | null {
  const name = dasherized(first.replace(/I18n$/, ''));
  if (config.attributes && Object.prototype.hasOwnProperty.call(config.attributes, name)) return name;
  if (config.exportLabels && Object.prototype.hasOwnProperty.call(config.exportLabels, underscoredName(name))) return name;
  const filter = config.filters && Object.prototype.hasOwnProperty.call(config.filters, key) ? config.filters[key] : undefined;
  return filter && 'attribute' in filter && !filter.via ? filter.attribute : null;
}

function attributeColumn(config: ResourceConfig, key: string, first: string, name: string): Column {
  const owner = singular(config.type).replace(/-/g, '_');
  const labels = config.exportLabels?.[underscoredName(name)] ?? (first.endsWith('I18n') ? `enums.${owner}.${underscoredName(name)}` : null);
  return {
    header: (_records, context) => headerFor(context, owner, name, key),
    cell: (record, context) => {
      if (name === 'schema-template-id') return templateName(record, context) ?? EMPTY;
      const value = record.attributes[name];
      if (labels && typeof value === 'string' && value) return translated(context, `${labels}.${value}`) ?? value;
      return plain(value, context);
    },
  };
}

const NUMBER_KEYS = ['id', 'model-id'];

/** The column of a key, or none for a key that names nothing of the resource. */
export function columnOf(config: ResourceConfig, key: string): Column | null {
  const [first, ...rest] = key.split('.');
  if (!first) return null;
  if (first === 'document') return rest.length && rest.every(Boolean) ? documentColumn(key, rest) : null;
  const name = dasherized(first.replace(/I18n$/, ''));
  if (NUMBER_KEYS.includes(name)) {
    return rest.length ? null : { header: (_records, context) => translated(context, 'general.id') ?? 'ID', cell: (record) => numberOf(record) };
  }
  if (['created-at', 'updated-at'].includes(name) && !rest.length) return attributeColumn(config, key, first, name);
  if (config.relationships && Object.prototype.hasOwnProperty.call(config.relationships, name)) {
    // Further steps that name relationships hop on; the last step is read on the record reached.
    const hops = [name];
    const steps = [...rest];
    while (steps.length > 1) hops.push(dasherized(steps.shift()!));
    return relationshipColumn(config, key, hops, steps);
  }
  const attribute = rest.length ? null : attributeOf(config, key, first);
  return attribute ? attributeColumn(config, key, first, attribute) : null;
}

/** Whether a column key names something of the resource; other keys are left out of the file. */
export function isKnownKey(config: ResourceConfig, key: string): boolean {
  return columnOf(config, key) !== null;
}

/** The include paths the cells of a key read: the related records it hops through, and the templates it names. */
export function includesOf(config: ResourceConfig, key: string): string[] {
  const [first, ...rest] = key.split('.');
  if (!first) return [];
  if (first === 'document' || underscoredName(first) === 'schema_template_id') return [TEMPLATE_VERSION];
  const name = dasherized(first.replace(/I18n$/, ''));
  if (!config.relationships?.[name]) return [];
  const hops = [name, ...rest.slice(0, -1).map(dasherized)];
  const last = rest.at(-1);
  return [hops.join('.'), ...(last && underscoredName(last) === 'schema_template_id' ? [[...hops, TEMPLATE_VERSION].join('.')] : [])];
}

/** The cell of one column key on one record. */
export function cellOf(resource: ResourceObject, key: string, context: CellContext): Cell {
  return columnOf(context.config, key)?.cell(resource, context) ?? EMPTY;
}

/** A column's header in the worker's language, read off the listed records where the column is a template's field. */
export function headerOf(key: string, records: ResourceObject[], context: CellContext): string {
  return columnOf(context.config, key)?.header(records, context) ?? readable(key);
}
