/**
 * The list parameters of a request: `filters` (each `field`, `values` and
 * optionally `type` "any"), `search`, `sort` and `sort_direction`, `page`
 * and `per`, `base_query` and `include`. Fields pass the resource's
 * allow-list; every value becomes a bound parameter.
 */
import qs from 'qs';
import { HttpError } from '../errors.ts';
import { jsonPath, type Condition } from './record-store.ts';
import { translateBaseQuery } from './search/base-query.ts';
import { filterField, sortExpression } from './search/fields.ts';
import { filterCondition } from './search/filter-values.ts';
import type { ResourceConfig } from './types.ts';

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

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/** The highest page a list answers: any list ends long before it, and its offset stays an exact number. */
export const MAX_PAGE = 1_000_000_000;

/** A whole-number parameter between its bounds (its fallback when absent); a readable 422 otherwise. */
export function wholeParameter(value: unknown, name: string, fallback: number, minimum: number, maximum = MAX_PAGE): number {
  if (value === undefined || value === '' || value === null) return fallback;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isInteger(number) || number < minimum || number > maximum) throw new HttpError(422, `The parameter "${name}" must be a whole number from ${minimum} to ${maximum}.`);
  return number;
}

export interface ListQueryOptions {
  /** The signed-in worker, for "{{me()}}". */
  workerId?: string | null;
  now?: () => Date;
}

/**
 * The list grammar, one for GET (bracket query) and POST `<path>/search`
 * (JSON body): `filters` (or `filter[<field>]`), `search`, `sort` and `sort_direction` (any case),
 * `page`, `per` (0: the count alone), `base_query` and `include`.
 */
export function parseListQuery(config: ResourceConfig, query: Record<string, unknown>, options: ListQueryOptions = {}): ListQuery {
  const context = { workerId: options.workerId ?? null, now: options.now };
  const conditions: Condition[] = [];
  for (const entry of asList(query.filters)) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new HttpError(422, 'Each filter needs a field and its values.');
    const { field: name, values, type } = entry as { field?: unknown; values?: unknown; type?: unknown };
    const field = filterField(config, name);
    if (type !== undefined && type !== 'any') throw new HttpError(422, `The filter type "${String(type)}" is not known.`);
    conditions.push(filterCondition(field, values, context));
  }

  // The member-per-field form, `filter[<field>]=<value>`: a filter like the others, so a field outside the allow-list is refused by name.
  if (query.filter !== undefined) {
    if (!query.filter || typeof query.filter !== 'object' || Array.isArray(query.filter)) throw new HttpError(422, 'The parameter "filter" takes one member per field: filter[<field>]=<value>.');
    for (const [name, values] of Object.entries(query.filter as Record<string, unknown>)) conditions.push(filterCondition(filterField(config, name), [values], context));
  }

  const base = translateBaseQuery(config, query.base_query, context);
  if (base) conditions.push(base);

  const search = typeof query.search === 'string' ? query.search.trim() : '';
  if (search && config.search?.length) {
    const attributes = config.search;
    const terms = config.searchEveryWord ? search.split(/\s+/).filter(Boolean) : [search];
    for (const term of terms) {
      const pattern = `%${escapeLike(term.toLowerCase())}%`;
      conditions.push({
        sql: `(${attributes.map(() => `lower(CAST(json_extract(attributes, ?) AS TEXT)) LIKE ? ESCAPE '\\'`).join(' OR ')})`,
        values: attributes.flatMap((attribute) => [jsonPath(attribute), pattern]),
      });
    }
  }

  const direction = String(query.sort_direction ?? 'asc').toLowerCase();
  if (direction !== 'asc' && direction !== 'desc') throw new HttpError(422, 'The sort direction must be "asc" or "desc".');
  const sortDirection = direction === 'asc' ? 'ASC' : 'DESC';
  const sortField = typeof query.sort === 'string' && query.sort ? query.sort : 'id';
  let order: ListQuery['order'];
  if (sortField === 'id') {
    const defaultDirection = query.sort === undefined && query.sort_direction === undefined ? config.listDefaults?.direction : undefined;
    order = { sql: 'id', values: [], direction: defaultDirection ?? sortDirection };
  } else {
    order = { ...sortExpression(config, sortField), direction: sortDirection };
  }

  const page = wholeParameter(query.page, 'page', 1, 1);
  // A bare request, the store's "every record of a type", answers every record up to the largest page; any other is paged.
  const bare = Object.keys(query).every((key) => key === 'include');
  const largest = config.maxPer ?? MAX_PER;
  const per = bare ? largest : Math.min(wholeParameter(query.per, 'per', DEFAULT_PER, 0, Number.MAX_SAFE_INTEGER), largest);
  const include = query.include === undefined ? (config.searchInclude ?? config.listDefaults?.include ?? []) : parseInclude(config, query.include);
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
