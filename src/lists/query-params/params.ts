/**
 * Query parameter tables of list screens and the reusable sets they are made
 * of, and the writing and reading of a search's filters through a filter
 * parameter table (each entry's `as` names the filter field it writes).
 */
import type { Filter } from '@addons/listkit';
import { DateAdapterForQueryParams, DocumentAdapterForQueryParams, IdentityAdapter, IntegerParamAdapter, RangeAdapter, type TemplateWithSchema } from './adapters';

/**
 * `convert` uses only `as`, `serialize` and `deserialize` of an entry. It does not apply
 * `defaultValue`, so a missing filter stays missing.
 */
export interface ParamEntry {
  as: string;
  defaultValue?: unknown;
  refresh: boolean;
  replace: boolean;
  scope: string;
  serialize: (value: unknown) => unknown;
  deserialize: (value: unknown) => unknown;
}

/**
 * Keyed by parameter name, which may differ from the filter field: `project` has the field
 * `project.id`, and filters are matched by the latter.
 */
export type ParamTable = Record<string, ParamEntry>;
type EntryInput = Partial<ParamEntry>;
type TableInput = Record<string, EntryInput>;
/**
 * A set in function form is called without arguments, so a factory such as `timestampable` can be
 * passed uncalled when its default mode is wanted.
 */
export type ParamSet = TableInput | (() => TableInput);

const same = (value: unknown) => value;

function withDefaults(name: string, entry: EntryInput): ParamEntry {
  // The entry is spread last so that its own members win. A member given explicitly as undefined
  // also wins and removes the default.
  return { as: name, refresh: true, replace: true, scope: 'controller', serialize: same, deserialize: same, ...entry };
}

function isTable(value: unknown): value is TableInput {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Merges parameter sets in order (a later entry replaces one of the same name); the last must be a table. */
export function processParams(...sets: ParamSet[]): ParamTable {
  // Without any set, `last` is undefined and the result is an empty table, as it is when the last
  // set is a function.
  const last = sets[sets.length - 1];
  if (!isTable(last)) return {};
  const result: ParamTable = {};
  // A repeated name replaces the whole entry rather than merging its members, but keeps the
  // position of its first appearance.
  for (const set of sets) {
    if (typeof set === 'function') Object.assign(result, set() as ParamTable);
    else for (const [name, entry] of Object.entries(set)) result[name] = withDefaults(name, entry);
  }
  return result;
}

/**
 * The added empty table satisfies the rule that the last set be a table, so an empty list gives an
 * empty table too.
 */
export function processParamsAsHash(tables: TableInput[]): ParamTable {
  return processParams(...tables, {});
}

/**
 * Both values are read with `parseInt`: "20" gives 20, and a text without a leading number gives
 * NaN, not the default.
 */
export const paginate: TableInput = {
  page: { as: 'page', defaultValue: 1, ...IntegerParamAdapter },
  per: { as: 'per', defaultValue: 10, ...IntegerParamAdapter },
};
export const sortable = (field = '', direction = ''): TableInput => ({ sort: { as: 'sort', defaultValue: field }, sort_direction: { as: 'sort_direction', defaultValue: direction } });
export const searchable: TableInput = { search: { as: 'search', defaultValue: '' } };
export const identity = (mode = 'remote'): TableInput => (mode === 'remote' ? { id: { as: 'id', defaultValue: '', ...IdentityAdapter } } : { id: { as: 'modelId', defaultValue: '' } });
/**
 * Entries are copied shallowly, so the tables built from this set share this one default array;
 * copy it before changing it.
 */
export const schemaTemplateable: TableInput = { schemaTemplateId: { as: 'schema_template_id', defaultValue: [] } };
export const multiProject: TableInput = { project: { as: 'project.id', defaultValue: [] } };
/**
 * The adapter's methods do not use `this`, so they can be spread into an entry and called from
 * there.
 */
export const dateable = (name: string): TableInput => ({ [name]: { as: name, ...DateAdapterForQueryParams } });
export const rangeable = (name: string): TableInput => ({ [name]: { as: name, defaultValue: '', ...RangeAdapter } });
/**
 * Any mode other than "remote" gives the camel-case names, for both the parameter and its filter
 * field.
 */
export const timestampable = (mode = 'remote'): TableInput => (mode === 'remote' ? { ...dateable('created_at'), ...dateable('updated_at') } : { ...dateable('createdAt'), ...dateable('updatedAt') });
/**
 * This entry matches a filter on `document` itself. A filter on `document.depth` is looked up as
 * `depth` and does not reach it.
 */
export const documentable: TableInput = { document: { as: 'document' } };
export const editable: TableInput = { isEditing: { as: 'isEditing', defaultValue: false } };
export const printable: TableInput = { printMode: { as: 'printMode', defaultValue: false, replace: false } };
export const previewable: TableInput = { preview: { as: 'preview', defaultValue: '', replace: false } };
export const viewConfig: TableInput = { viewConfig: { as: 'viewConfig', refresh: false } };
export const widget: TableInput = { widgetId: { as: 'widgetId', defaultValue: 'default' } };
export const query: TableInput = { query: { as: 'query' } };
export const initialTab: TableInput = { initialTab: { as: 'initialTab', defaultValue: '' } };
export const redirectable: TableInput = { redirectTo: { as: 'redirectTo' } };

export interface FilterConversion {
  filters: Filter[];
  params: ParamTable;
  /**
   * Null or undefined turns the conversion by template fields off; an empty list leaves it on,
   * with every document value kept as it is.
   */
  schemaTemplates?: TemplateWithSchema[] | null;
}

const DOCUMENT = 'document.';

function convert(direction: 'serialize' | 'deserialize', { filters, params, schemaTemplates }: FilterConversion): Filter[] {
  const entries = Object.values(params);
  return filters.map((filter) => {
    const key = filter.field.startsWith(DOCUMENT) ? filter.field.slice(DOCUMENT.length) : filter.field;
    // The search is by `as`, not by the table's key, and the first match wins if two entries name
    // the same field.
    const entry = entries.find((each) => each.as === key);
    // A filter without values gets an empty list, so the result has `values` in both directions.
    const values = (filter.values ?? []).map((value) => {
      // The document adapter works on tables of paths, so each value is wrapped and unwrapped
      // under its path. With a number field `depth`, `{ gte: '2' }` goes in as `{ depth: { gte:
      // '2' } }` and comes out as `{ gte: 2 }`.
      if (filter.field.startsWith(DOCUMENT) && schemaTemplates) return DocumentAdapterForQueryParams[direction]({ [key]: value }, schemaTemplates)[key];
      return entry ? entry[direction](value) : value;
    });
    // The filter is built anew from these members only, so a type other than "any" does not
    // survive writing and reading back.
    return direction === 'serialize' ? { field: filter.field, values } : { type: 'any', field: filter.field, values };
  });
}

/** The filters in written form: values through the adapters, no `type`. */
export function serializeFilters(conversion: FilterConversion): Filter[] {
  return convert('serialize', conversion);
}

/** The filters read back: values through the adapters, each of type "any". */
export function deserializeFilters(conversion: FilterConversion): Filter[] {
  return convert('deserialize', conversion);
}
