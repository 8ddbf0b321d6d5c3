/**
 * The values of one list filter as SQL: a filter holds when its field
 * matches any element of `values`. An element is a single value ("null" or
 * empty: no value), a list (any of), a group of bounds `gt`/`gte`/`lt`/`lte`
 * (numbers, ISO times or "{{date-math(EXPR)}}") and `exists`. "{{me()}}" is
 * the signed-in worker. Whatever else is sent is refused with a 422 that
 * names it.
 */
import { HttpError } from '../../errors.ts';
import type { Condition } from '../record-store.ts';
import { relativeDate } from './date-math.ts';
import type { Field } from './fields.ts';

/**
 * Compared as a whole value, so the same characters inside a longer text stay plain text.
 */
export const CURRENT_WORKER = '{{me()}}';
/**
 * The keys are the bounds a client may send, and the values go into the SQL text as operators.
 */
const BOUNDS = { gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
type Bound = keyof typeof BOUNDS;

export interface ValueContext {
  /** The signed-in worker's id, for "{{me()}}". */
  workerId: string | null;
  /**
   * The clock handed to `relativeDate`; a fixed one makes relative dates repeatable.
   */
  now?: () => Date;
}

const unprocessable = (detail: string) => new HttpError(422, detail);

/**
 * `typeof null` is also "object", hence the first test.
 */
function isGroup(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A list sent in bracket notation may arrive as an object of indices. */
function asListValue(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isGroup(value)) {
    const keys = Object.keys(value);
    // Indices are ordered as numbers, because as text "10" would come before "2". An empty object
    // is not taken for a list and ends up refused as an empty condition.
    if (keys.length && keys.every((key) => /^\d+$/.test(key))) return keys.sort((a, b) => Number(a) - Number(b)).map((key) => value[key]);
  }
  return null;
}

/**
 * The text "null" counts as no value, so it cannot be searched for as a word. Zero and false are
 * values.
 */
function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

function or(parts: Condition[]): Condition {
  // No alternatives means nothing matches, so a filter with an empty `values` list gives no
  // records instead of all of them.
  if (!parts.length) return { sql: '0', values: [] };
  // Values are joined in the order of the parts, because the `?` marks are filled by position.
  return { sql: parts.map((part) => `(${part.sql})`).join(' OR '), values: parts.flatMap((part) => part.values) };
}

/**
 * Needs at least one part, or the SQL would be blank; `groupCondition` refuses an empty group
 * first.
 */
function and(parts: Condition[]): Condition {
  return { sql: parts.map((part) => `(${part.sql})`).join(' AND '), values: parts.flatMap((part) => part.values) };
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || ['true', 't', '1'].includes(String(value).toLowerCase());
}

/**
 * Stricter than `truthy`: a 1 or a "t" is refused here.
 */
function booleanFlag(field: Field, value: unknown): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw unprocessable(`The filter "${field.name}" takes true or false for "exists".`);
}

/** A scalar as the field compares it; a 422 for what the field cannot take. */
function scalar(field: Field, value: unknown, context: ValueContext): unknown {
  if (typeof value === 'object' && value !== null) throw unprocessable(`The filter "${field.name}" cannot take the value ${JSON.stringify(value)}.`);
  // With nobody signed in the filter stays in place with a blank value, which a number field then
  // refuses.
  const plain = value === CURRENT_WORKER ? (context.workerId ?? '') : value;
  switch (field.kind) {
    case 'number': {
      const number = Number(plain);
      // `Number` turns a blank text into 0 and true into 1, so both are caught by name.
      if (plain === '' || typeof plain === 'boolean' || !Number.isFinite(number)) throw unprocessable(`The filter "${field.name}" takes numbers, not ${JSON.stringify(value)}.`);
      return number;
    }
    case 'boolean':
      // SQLite extracts a JSON true as 1 and false as 0, so those are the values to bind.
      return truthy(plain) ? 1 : 0;
    case 'date': {
      const time = dateBound(field, plain, context);
      return time;
    }
    case 'any':
      // Extracted booleans arrive as 1 or 0 and are then cast to text, so the sent value takes the
      // same form.
      return typeof plain === 'boolean' ? (plain ? '1' : '0') : String(plain);
    default:
      return String(plain);
  }
}

/**
 * SQLite does not hold the number 5 equal to the text '5', so the field is brought to the type
 * that `scalar` gives the sent value.
 */
function comparable(field: Field, expression: string): string {
  if (field.kind === 'date') return `julianday(${expression})`;
  if (field.kind === 'number') return `CAST(${expression} AS REAL)`;
  if (field.kind === 'boolean') return expression;
  return `CAST(${expression} AS TEXT)`;
}

function equality(field: Field, values: unknown[], context: ValueContext): Condition {
  // Converting every value first lets one bad value refuse the whole filter.
  const given = values.map((value) => scalar(field, value, context));
  const marks = given.map(() => (field.kind === 'date' ? 'julianday(?)' : '?')).join(', ');
  // A `document.` field calls this function twice, once for a plain value and once for list
  // members, so it must return its values on each call.
  return field.where((expression) => ({ sql: `${comparable(field, expression)} IN (${marks})`, values: given }));
}

/** An ISO time, a number of milliseconds or a relative date, as an ISO time in UTC. */
function dateBound(field: Field, value: unknown, context: ValueContext): string {
  let date: Date | null | undefined;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    // Undefined means the text is no relative date and is tried as ISO; a null is kept and refused
    // below.
    date = relativeDate(value, context.now);
    // The pattern is needed because `Date` also accepts loose texts, such as a lone number. A day
    // without a time means midnight UTC, so `lte` with a day leaves out the later hours of that
    // day.
    if (date === undefined) date = /^\d{4}-\d{2}-\d{2}/.test(value) ? new Date(value) : null;
  }
  if (!date || Number.isNaN(date.getTime())) throw unprocessable(`The filter "${field.name}" cannot compare with ${JSON.stringify(value)}: it takes ISO times or date-math.`);
  return date.toISOString();
}

/**
 * Returns null instead of throwing, so that `boundCondition` can also use it to find out what kind
 * of value was sent.
 */
function numberBound(field: Field, value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function boundCondition(field: Field, bound: Bound, value: unknown, context: ValueContext): Condition {
  const operator = BOUNDS[bound];
  if (field.kind === 'text' || field.kind === 'boolean') throw unprocessable(`The filter "${field.name}" takes no bounds ("${bound}").`);
  let asNumber = field.kind === 'number' || field.kind === 'id';
  // A document answer has no declared kind, so the sent value decides: "5" compares as a number,
  // an ISO time as a date.
  if (field.kind === 'any') asNumber = numberBound(field, value) !== null;
  if (asNumber) {
    const number = numberBound(field, value);
    if (number === null) throw unprocessable(`The filter "${field.name}" takes numbers for "${bound}", not ${JSON.stringify(value)}.`);
    return field.where((expression) => ({ sql: `CAST(${expression} AS REAL) ${operator} ?`, values: [number] }));
  }
  const time = dateBound(field, value, context);
  return field.where((expression) => ({ sql: `julianday(${expression}) ${operator} julianday(?)`, values: [time] }));
}

/**
 * All conditions must hold: `{gte: 5, lt: 10}` becomes two bounds joined by AND, with 5 and 10
 * bound in that order. On a to-many relationship each bound is tested separately, so different
 * members may satisfy them.
 */
function groupCondition(field: Field, group: Record<string, unknown>, context: ValueContext): Condition {
  const keys = Object.keys(group);
  if (!keys.length) throw unprocessable(`The filter "${field.name}" has an empty condition.`);
  const parts: Condition[] = [];
  for (const key of keys) {
    if (key === 'exists') {
      const present = booleanFlag(field, group.exists);
      parts.push(present ? { sql: `NOT (${field.empty.sql})`, values: field.empty.values } : field.empty);
    } else if (key in BOUNDS) {
      parts.push(boundCondition(field, key as Bound, group[key], context));
    } else {
      throw unprocessable(`The filter "${field.name}" has an unknown condition "${key}".`);
    }
  }
  return and(parts);
}

/** The condition of one element of `values`. */
function elementCondition(field: Field, element: unknown, context: ValueContext): Condition {
  // Must come before the group test, since a list sent as an object of indices would otherwise be
  // read as unknown conditions.
  const list = asListValue(element);
  if (list) {
    const blanks = list.some(isEmptyValue);
    const given = list.filter((value) => !isEmptyValue(value));
    if (given.some((value) => typeof value === 'object')) throw unprocessable(`A list in the filter "${field.name}" may only hold plain values.`);
    // SQL's IN never matches NULL, so blanks need their own alternative: `[3, "null"]` holds for 3
    // or for no value.
    return or([...(given.length ? [equality(field, given, context)] : []), ...(blanks ? [field.empty] : [])]);
  }
  if (isGroup(element)) return groupCondition(field, element, context);
  if (isEmptyValue(element)) return field.empty;
  return equality(field, [element], context);
}

/** The condition of a filter: any of its value elements holds. */
export function filterCondition(field: Field, values: unknown, context: ValueContext): Condition {
  // Missing `values` gives no elements and so matches nothing, whereas an explicit null is one
  // element and asks for records without a value.
  const list = asListValue(values) ?? (values === undefined ? [] : [values]);
  return or(list.map((element) => elementCondition(field, element, context)));
}
