/**
 * Type coercion of the data under validation, as a validator with coercion
 * on does it: a text of digits is read as a number, a number as a text, and
 * so on. A member is converted to the type of the definition that applies to
 * it: a combinator member's definition over the object's own (as the form
 * shows it), the branch of a condition that the data takes, the schema of a
 * dependency whose key is present.
 */
import { isPlainObject, type JsonObject, type RawSchema } from './types';

export type ConditionTest = (preparedCondition: RawSchema, level: JsonObject) => boolean;

const COMBINATORS = ['allOf', 'anyOf', 'oneOf'] as const;

/** A scalar converted to the type, or unchanged when it cannot be. */
export function coerceScalar(value: unknown, type: unknown): unknown {
  if (typeof type !== 'string' || value === undefined) return value;
  switch (type) {
    case 'number':
    case 'integer': {
      if (typeof value === 'number') return value;
      let number: number | undefined;
      if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) number = Number(value);
      else if (typeof value === 'boolean') number = value ? 1 : 0;
      else if (value === null) number = 0;
      if (number === undefined || (type === 'integer' && !Number.isInteger(number))) return value;
      return number;
    }
    case 'string':
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return value === null ? '' : value;
    case 'boolean':
      if (value === 'true' || value === 1) return true;
      if (value === 'false' || value === 0 || value === null) return false;
      return value;
    case 'null':
      return value === '' || value === 0 || value === false ? null : value;
    default:
      return value;
  }
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Whether a value is of the type, or would be once coerced to it. */
export function fitsTypeOnceCoerced(value: unknown, type: unknown): boolean {
  const types = Array.isArray(type) ? type : [type];
  return types.some((each) => {
    const actual = typeOf(coerceScalar(value, each));
    return actual === each || (each === 'number' && actual === 'integer');
  });
}

/**
 * The schemas that apply to an object: the schema itself, then the branch
 * its condition takes, the schemas of its present dependencies and its
 * combinators' members, each with what applies inside it.
 */
function applying(schema: RawSchema, level: JsonObject, holds: ConditionTest, found: RawSchema[] = []): RawSchema[] {
  found.push(schema);
  if (isPlainObject(schema.if)) {
    const branch = holds(schema.if, level) ? schema.then : schema.else;
    if (isPlainObject(branch)) applying(branch, level, holds, found);
  }
  if (isPlainObject(schema.dependencies)) {
    for (const [key, dependency] of Object.entries(schema.dependencies)) {
      if (isPlainObject(dependency) && Object.prototype.hasOwnProperty.call(level, key)) applying(dependency, level, holds, found);
    }
  }
  for (const combinator of COMBINATORS) {
    const members = schema[combinator];
    if (Array.isArray(members)) for (const member of members) if (isPlainObject(member)) applying(member, level, holds, found);
  }
  return found;
}

/** Converts the data's scalars to the types the applying definitions ask for, in place; gives the converted data. */
export function coerce(value: unknown, schema: RawSchema, holds: ConditionTest): unknown {
  if (isPlainObject(value)) {
    const schemas = applying(schema, value, holds);
    for (const key of Object.keys(value)) {
      const definitions = schemas.flatMap((each) => (isPlainObject(each.properties) && isPlainObject(each.properties[key]) ? [each.properties[key] as RawSchema] : []));
      const typed = definitions.filter((each) => each.type !== undefined).pop() ?? definitions[definitions.length - 1];
      if (typed) value[key] = coerce(value[key], typed, holds) as JsonObject[string];
    }
    return value;
  }
  if (Array.isArray(value)) {
    const items = schema.items;
    if (isPlainObject(items)) value.forEach((element, index) => (value[index] = coerce(element, items, holds) as never));
    return value;
  }
  return coerceScalar(value, schema.type);
}
