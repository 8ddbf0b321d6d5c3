/**
 * The list parameters of a request (bracket notation, read with `qs`):
 * `filters` (each `field`, `values` and optionally `type` "any"), `search`,
 * `sort` and `sort_direction`, `page` and `per`, and `include`. Fields pass
 * the resource's allow-list; every value becomes a bound parameter.
 */
import qs from 'qs';
import { HttpError } from '../errors.ts';
import { jsonPath, type Condition } from './record-store.ts';
import type { FilterSpec, ResourceConfig } from './types.ts';

export const DEFAULT_PER = 25;
export const MAX_PER = 10000;

export interface ListQuery {
  conditions: Condition[];
  order: { sql: string; values: unknown[]; direction: 'ASC' | 'DESC' };
  page: number;
  per: number;
  include: string[];
}

/** The query string of a URL, read in bracket notation; long lists stay lists. */
export function parseQueryString(url: string): Record<string, unknown> {
  const index = url.indexOf('?');
  if (index < 0) return {};
  return qs.parse(url.slice(index + 1), { arrayLimit: MAX_PER, depth: 8, parameterLimit: 20000 }) as Record<string, unknown>;
}

function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') return Object.values(value as Record<string, unknown>);
  return value === undefined ? [] : [value];
}

function positiveInteger(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new HttpError(422, `The parameter "${name}" must be a whole number of at least 1.`);
  return number;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function filterCondition(config: ResourceConfig, field: string, spec: FilterSpec, rawValues: unknown[]): Condition {
  const values = rawValues.map((value) => (value === null || value === undefined ? '' : value));
  if (values.some((value) => typeof value === 'object')) throw new HttpError(422, `The values of the filter "${field}" must be plain values.`);
  const blanks = values.some((value) => value === '');
  let given: unknown[] = values.filter((value) => value !== '').map(String);
  let matching: string;
  let empty: string;
  let bound: unknown[];
  if ('column' in spec) {
    matching = 'CAST(id AS TEXT) IN (#)';
    empty = '0';
    bound = [];
  } else if ('anyValueOf' in spec) {
    matching = 'EXISTS (SELECT 1 FROM json_each(resources.attributes, ?) AS entry WHERE CAST(entry.value AS TEXT) IN (#))';
    empty = 'COALESCE((SELECT COUNT(*) FROM json_each(resources.attributes, ?)), 0) = 0';
    bound = [jsonPath(spec.anyValueOf)];
  } else if ('relationship' in spec) {
    const many = !!config.relationships?.[spec.relationship]?.many;
    if (many) {
      // A to-many relationship matches when any member has one of the ids.
      matching = `EXISTS (SELECT 1 FROM json_each(resources.relationships, ?) AS member WHERE json_extract(member.value, '$.id') IN (#))`;
      empty = 'COALESCE(json_array_length(relationships, ?), 0) = 0';
      bound = [jsonPath(spec.relationship)];
    } else {
      matching = 'json_extract(relationships, ?) IN (#)';
      empty = 'json_extract(relationships, ?) IS NULL';
      bound = [jsonPath(spec.relationship, '.id')];
    }
  } else {
    const kind = spec.kind ?? 'text';
    bound = [jsonPath(spec.attribute)];
    if (kind === 'number') {
      given = given.map((value) => {
        const number = Number(value);
        if (!Number.isFinite(number)) throw new HttpError(422, `The filter "${field}" takes numbers.`);
        return number;
      });
    } else if (kind === 'boolean') {
      given = given.map((value) => (['true', '1', 't'].includes(String(value).toLowerCase()) ? 1 : 0));
    }
    const expression = kind === 'text' ? 'CAST(json_extract(attributes, ?) AS TEXT)' : 'json_extract(attributes, ?)';
    matching = `${expression} IN (#)`;
    empty = `json_extract(attributes, ?) IS NULL`;
  }
  const parts: string[] = [];
  const params: unknown[] = [];
  if (given.length) {
    parts.push(matching.replace('#', given.map(() => '?').join(', ')));
    params.push(...bound, ...given);
  }
  if (blanks) {
    parts.push(empty);
    params.push(...bound);
  }
  return { sql: parts.join(' OR ') || '0', values: params };
}

export function parseListQuery(config: ResourceConfig, query: Record<string, unknown>): ListQuery {
  const conditions: Condition[] = [];
  for (const entry of asList(query.filters)) {
    if (!entry || typeof entry !== 'object') throw new HttpError(422, 'Each filter needs a field and its values.');
    const { field, values, type } = entry as { field?: unknown; values?: unknown; type?: unknown };
    if (typeof field !== 'string' || !field) throw new HttpError(422, 'Each filter needs a field and its values.');
    const spec = config.filters?.[field];
    if (!spec || !Object.prototype.hasOwnProperty.call(config.filters, field)) throw new HttpError(422, `The records of "${config.path}" cannot be filtered by "${field}".`);
    if (type !== undefined && type !== 'any') throw new HttpError(422, `The filter type "${String(type)}" is not known.`);
    // The list screens send each value wrapped in its own list ([["Visit"]]).
    conditions.push(filterCondition(config, field, spec, asList(values).flatMap((value) => (Array.isArray(value) || (value && typeof value === 'object') ? asList(value) : [value]))));
  }

  const search = typeof query.search === 'string' ? query.search.trim() : '';
  if (search && config.search?.length) {
    const pattern = `%${escapeLike(search.toLowerCase())}%`;
    conditions.push({
      sql: config.search.map(() => `lower(CAST(json_extract(attributes, ?) AS TEXT)) LIKE ? ESCAPE '\\'`).join(' OR '),
      values: config.search.flatMap((attribute) => [jsonPath(attribute), pattern]),
    });
  }

  const sortField = typeof query.sort === 'string' && query.sort ? query.sort : 'id';
  const direction = String(query.sort_direction ?? 'asc').toLowerCase();
  if (direction !== 'asc' && direction !== 'desc') throw new HttpError(422, 'The sort direction must be "asc" or "desc".');
  let order: ListQuery['order'];
  const defaultDirection = query.sort === undefined && query.sort_direction === undefined ? config.listDefaults?.direction : undefined;
  if (sortField === 'id') order = { sql: 'id', values: [], direction: defaultDirection ?? (direction === 'asc' ? 'ASC' : 'DESC') };
  else {
    const spec = Object.prototype.hasOwnProperty.call(config.sorts ?? {}, sortField) ? config.sorts![sortField] : undefined;
    if (!spec) throw new HttpError(422, `The records of "${config.path}" cannot be sorted by "${sortField}".`);
    order =
      'column' in spec
        ? { sql: spec.column, values: [], direction: direction === 'asc' ? 'ASC' : 'DESC' }
        : { sql: 'json_extract(attributes, ?)', values: [jsonPath(spec.attribute)], direction: direction === 'asc' ? 'ASC' : 'DESC' };
  }

  const page = positiveInteger(query.page, 'page', 1);
  const per = Math.min(positiveInteger(query.per, 'per', DEFAULT_PER), MAX_PER);
  const include = query.include === undefined ? (config.listDefaults?.include ?? []) : parseInclude(config, query.include);
  return { conditions, order, page, per, include };
}

/** The include paths of a request ("company,role"); each step must be a declared relationship. */
export function parseInclude(config: ResourceConfig, value: unknown): string[] {
  if (value === undefined || value === '') return [];
  if (typeof value !== 'string') throw new HttpError(422, 'The parameter "include" must be a comma-separated list.');
  const declared = (name: string) => Object.prototype.hasOwnProperty.call(config.relationships ?? {}, name);
  // Clients name relationships underscored ("safety_elements") or dasherised, as they are declared.
  const paths = value
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => {
      const [first, ...rest] = path.split('.');
      return declared(first!) ? path : [first!.replace(/_/g, '-'), ...rest].join('.');
    });
  for (const path of paths) {
    const first = path.split('.')[0]!;
    if (!declared(first)) throw new HttpError(422, `The records of "${config.path}" cannot include "${path}".`);
  }
  return paths;
}
