/**
 * The fields a list may filter and sort on, resolved against a resource's
 * allow-list into SQL over the `resources` row. The SQL text comes only from
 * declared names (checked when declared) and from `document.` paths whose
 * segments are checked here; every compared value is a bound parameter.
 */
import { HttpError } from '../../errors.ts';
import type { Condition } from '../record-store.ts';
import type { FilterSpec, ResourceConfig, SortSpec } from '../types.ts';

export type FieldKind = 'text' | 'number' | 'boolean' | 'date' | 'id' | 'any';

export interface Field {
  name: string;
  kind: FieldKind;
  /** Holds when the value (for a to-many relationship: some member's id) passes `test`, given the value's SQL. */
  where(test: (expression: string) => Condition): Condition;
  /** Holds when the field has no value. */
  empty: Condition;
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function literal(text: string): string {
  // Only checked names reach here; doubling quotes keeps even a slip inside the literal.
  return `'${text.replace(/'/g, "''")}'`;
}

function path(...names: string[]): string {
  return literal(`$${names.map((name) => `."${name}"`).join('')}`);
}

function own(table: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}

function idPath(name: string): string {
  return literal(`$."${name}".id`);
}

/** The SQL of a value of the row, or (with `via`) of the record one to-one relationship away. */
function valueSql(config: ResourceConfig, column: 'attributes' | 'relationships', jsonPath: string, via?: string): string {
  if (!via) return `json_extract(resources.${column}, ${jsonPath})`;
  const spec = config.relationships?.[via];
  if (!spec || spec.many) throw new Error(`The resource "${config.type}" reaches through "${via}", which is not a to-one relationship.`);
  return `(SELECT json_extract(hop.${column}, ${jsonPath}) FROM resources AS hop WHERE hop.type = ${literal(spec.type)} AND hop.id = CAST(json_extract(resources.relationships, ${idPath(via)}) AS INTEGER))`;
}

function single(name: string, kind: FieldKind, expression: string): Field {
  return {
    name,
    kind,
    where: (test) => test(expression),
    empty: { sql: `(${expression} IS NULL OR ${expression} = '')`, values: [] },
  };
}

/** The field of a filter declaration. */
export function fromSpec(config: ResourceConfig, name: string, spec: FilterSpec): Field {
  if ('expression' in spec) return single(name, spec.kind ?? 'number', `(${spec.expression})`);
  if ('column' in spec) {
    return spec.column === 'id' ? single(name, 'id', 'resources.id') : single(name, 'date', `resources.${spec.column}`);
  }
  if ('anyValueOf' in spec) {
    const entries = `json_each(resources.attributes, ${path(spec.anyValueOf)})`;
    return {
      name,
      kind: 'text',
      where: (test) => {
        const inner = test('entry.value');
        return { sql: `EXISTS (SELECT 1 FROM ${entries} AS entry WHERE ${inner.sql})`, values: inner.values };
      },
      empty: { sql: `COALESCE((SELECT COUNT(*) FROM ${entries}), 0) = 0`, values: [] },
    };
  }
  if ('relationship' in spec) {
    const many = !spec.via && !!config.relationships?.[spec.relationship]?.many;
    if (!many) return single(name, 'id', valueSql(config, 'relationships', idPath(spec.relationship), spec.via));
    const members = `json_each(resources.relationships, ${path(spec.relationship)})`;
    return {
      name,
      kind: 'id',
      where: (test) => {
        const inner = test(`json_extract(member.value, '$.id')`);
        return { sql: `EXISTS (SELECT 1 FROM ${members} AS member WHERE ${inner.sql})`, values: inner.values };
      },
      empty: { sql: `COALESCE(json_array_length(resources.relationships, ${path(spec.relationship)}), 0) = 0`, values: [] },
    };
  }
  return single(name, spec.kind ?? 'text', valueSql(config, 'attributes', path(spec.attribute), spec.via));
}

/** A `document.` path of a record with template documents; values there may be lists. */
function documentField(config: ResourceConfig, name: string): Field | null {
  if (!config.documentFields || !name.startsWith('document.')) return null;
  const segments = name.slice('document.'.length).split('.');
  if (!segments.length || !segments.every((segment) => SEGMENT.test(segment))) return null;
  const jsonPath = path('document', ...segments);
  const expression = `json_extract(resources.attributes, ${jsonPath})`;
  return {
    name,
    kind: 'any',
    where: (test) => {
      const scalar = test(expression);
      const member = test('member.value');
      return {
        sql: `(CASE json_type(resources.attributes, ${jsonPath}) WHEN 'array' THEN EXISTS (SELECT 1 FROM json_each(resources.attributes, ${jsonPath}) AS member WHERE ${member.sql}) ELSE ${scalar.sql} END)`,
        values: [...member.values, ...scalar.values],
      };
    },
    // An answer is empty when absent, blank or an empty list; a text or a number is a value (json_array_length gives 0 for them).
    empty: { sql: `(${expression} IS NULL OR ${expression} = '' OR (json_type(resources.attributes, ${jsonPath}) = 'array' AND json_array_length(resources.attributes, ${jsonPath}) = 0))`, values: [] },
  };
}

/** The filter field of a name, or a 422 naming it. */
export function filterField(config: ResourceConfig, name: unknown): Field {
  if (typeof name !== 'string' || !name) throw new HttpError(422, 'Each filter needs a field and its values.');
  const spec = config.filters && own(config.filters, name) ? config.filters[name] : undefined;
  const field = spec ? fromSpec(config, name, spec) : documentField(config, name);
  if (!field) throw new HttpError(422, `The records of "${config.path}" cannot be filtered by "${name}".`);
  return field;
}

export interface Order {
  sql: string;
  values: unknown[];
}

/** The ORDER BY expression of a sort name, or a 422 naming it. */
export function sortExpression(config: ResourceConfig, name: string): Order {
  const spec: SortSpec | undefined = config.sorts && own(config.sorts, name) ? config.sorts[name] : undefined;
  if (!spec) {
    const field = documentField(config, name);
    if (field) return { sql: `json_extract(resources.attributes, ${path('document', ...name.slice('document.'.length).split('.'))})`, values: [] };
    throw new HttpError(422, `The records of "${config.path}" cannot be sorted by "${name}".`);
  }
  if ('expression' in spec) return { sql: `(${spec.expression})`, values: [] };
  if ('column' in spec) return { sql: `resources.${spec.column}`, values: [] };
  if ('relationship' in spec) return { sql: `CAST(${valueSql(config, 'relationships', idPath(spec.relationship), spec.via)} AS INTEGER)`, values: [] };
  if ('enumeration' in spec) {
    // Bound values: an enumeration sorts in its declared order, unknown values last.
    return {
      sql: `CASE json_extract(resources.attributes, ${path(spec.enumeration)}) ${spec.order.map(() => 'WHEN ? THEN ?').join(' ')} ELSE ? END`,
      values: [...spec.order.flatMap((value, index) => [value, index]), spec.order.length],
    };
  }
  if ('count' in spec) return { sql: `COALESCE(json_array_length(resources.relationships, ${path(spec.count)}), 0)`, values: [] };
  if ('attributes' in spec) {
    const parts = spec.attributes.map((attribute) => `COALESCE(${valueSql(config, 'attributes', path(attribute), spec.via)}, '')`);
    return { sql: parts.join(` || ' ' || `), values: [] };
  }
  return { sql: valueSql(config, 'attributes', path(spec.attribute), spec.via), values: [] };
}
