/**
 * Validation of documents against template schemas. The schema is prepared
 * once: references are resolved as the model resolves them (a node's own keys
 * win over its definition's), formats are dropped (dates may hold date-math
 * texts), and a condition whose trigger is missing takes its `else` branch,
 * as the form shows it. Validation interprets the schema (nothing is compiled
 * to code), coerces scalars on a copy of the data and answers every error in
 * the usual error form (`keyword`, `instancePath` "/a/b", `params`).
 */
import { Validator, type OutputUnit } from '@cfworker/json-schema';
import { pointer } from './pointer';
import { resolveReference } from './references';
import { isPlainObject, type JsonObject, type RawSchema } from './types';

export interface SchemaError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message: string;
}

export interface SchemaValidationResult {
  valid: boolean;
  errors: SchemaError[];
}

const SUBSCHEMA_MAPS = ['properties', 'patternProperties', 'dependencies'] as const;
const SUBSCHEMA_LISTS = ['allOf', 'anyOf', 'oneOf'] as const;
const SUBSCHEMAS = ['items', 'additionalProperties', 'additionalItems', 'contains', 'propertyNames', 'if', 'then', 'else', 'not'] as const;
/** Entries that only say a nested schema failed; the nested errors say what. */
const WRAPPER_KEYWORDS = new Set(['properties', 'items', '$ref', 'allOf', 'additionalItems', 'patternProperties']);
const LIMIT_KEYWORDS = new Set(['minLength', 'maxLength', 'minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'minItems', 'maxItems', 'minProperties', 'maxProperties', 'multipleOf']);

function prepareNode(node: unknown, root: RawSchema, followed: readonly string[]): unknown {
  if (Array.isArray(node)) return node.map((each) => prepareNode(each, root, followed));
  if (!isPlainObject(node)) return node;
  let current: RawSchema = node;
  let base = root;
  let chain = followed;
  if (typeof current.$ref === 'string') {
    const reference = current.$ref;
    if (chain.includes(reference)) throw new Error(`Could not find a definition for ${reference}.`);
    current = resolveReference(current, root);
    chain = [...chain, reference];
    if (current.__base !== undefined) {
      delete current.__base;
      base = current;
    }
  }
  const prepared: RawSchema = {};
  for (const [key, value] of Object.entries(current)) {
    if (key === 'format' || key === 'definitions' || key === '$id' || key === '__base') continue;
    if ((SUBSCHEMA_MAPS as readonly string[]).includes(key) && isPlainObject(value)) {
      const map: JsonObject = {};
      for (const [name, member] of Object.entries(value)) {
        Object.defineProperty(map, name, { value: prepareNode(member, base, chain), enumerable: true, writable: true, configurable: true });
      }
      prepared[key] = map;
    } else if ((SUBSCHEMA_LISTS as readonly string[]).includes(key) || (SUBSCHEMAS as readonly string[]).includes(key)) {
      prepared[key] = prepareNode(value, base, chain) as RawSchema;
    } else {
      prepared[key] = value;
    }
  }
  // The options of a list (constants under `anyOf`) name what its members may be: they are checked on each member, not on the list.
  if (prepared.type === 'array' && Array.isArray(prepared.anyOf) && prepared.anyOf.length && prepared.anyOf.every((entry) => isPlainObject(entry) && 'const' in entry)) {
    const items = isPlainObject(prepared.items) ? prepared.items : {};
    prepared.items = { ...items, anyOf: prepared.anyOf };
    delete prepared.anyOf;
  }
  // A missing trigger fails the condition, so the `else` branch applies, as in the form.
  if (isPlainObject(prepared.if) && isPlainObject(prepared.if.properties)) {
    const triggers = Object.keys(prepared.if.properties);
    const required = Array.isArray(prepared.if.required) ? (prepared.if.required as string[]) : [];
    prepared.if = { ...prepared.if, required: [...new Set([...required, ...triggers])] };
  }
  return prepared;
}

/** A copy of the schema ready for validation. */
export function prepareSchema(raw: RawSchema): RawSchema {
  return prepareNode(raw, raw, []) as RawSchema;
}

/** The schemas that describe a member of an object, including those of combinators and branches. */
function memberSchemas(schema: RawSchema, key: string, found: RawSchema[] = []): RawSchema[] {
  if (isPlainObject(schema.properties) && isPlainObject(schema.properties[key])) found.push(schema.properties[key] as RawSchema);
  for (const name of [...SUBSCHEMA_LISTS, 'then', 'else'] as const) {
    const value = schema[name];
    for (const member of Array.isArray(value) ? value : [value]) if (isPlainObject(member)) memberSchemas(member, key, found);
  }
  return found;
}

function coerceScalar(value: unknown, type: unknown): unknown {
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

/** Converts scalars to the types the schema asks for, in place. */
function coerce(value: unknown, schema: RawSchema): unknown {
  if (isPlainObject(value)) {
    for (const key of Object.keys(value)) {
      const schemas = memberSchemas(schema, key);
      const typed = schemas.find((each) => each.type !== undefined) ?? schemas[0];
      if (typed) value[key] = coerce(value[key], typed) as JsonObject[string];
    }
    return value;
  }
  if (Array.isArray(value)) {
    const items = schema.items;
    if (isPlainObject(items)) value.forEach((element, index) => (value[index] = coerce(element, items) as never));
    return value;
  }
  return coerceScalar(value, schema.type);
}

function decodeLocation(location: string): string {
  return location
    .replace(/^#/, '')
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
}

function schemaAt(schema: RawSchema, keywordLocation: string): RawSchema {
  const path = decodeLocation(keywordLocation);
  const parent = path.slice(0, path.lastIndexOf('/'));
  try {
    const node = pointer.get(schema, parent);
    return isPlainObject(node) ? node : {};
  } catch {
    return {};
  }
}

function paramsOf(unit: OutputUnit, schema: RawSchema): Record<string, unknown> {
  const node = schemaAt(schema, unit.keywordLocation);
  switch (unit.keyword) {
    case 'required':
      return { missingProperty: /required property "(.*)"\.$/.exec(unit.error)?.[1] ?? '' };
    case 'type':
      return { type: node.type };
    case 'enum':
      return { allowedValues: node.enum };
    case 'const':
      return { allowedValue: node.const };
    case 'if':
      return { failingKeyword: /"(then|else)"/.exec(unit.error)?.[1] ?? 'then' };
    case 'dependencies': {
      const [, property = '', missingProperty = ''] = /^Instance has "(.*)" but does not have "(.*)"\.$/.exec(unit.error) ?? /^Instance has "(.*)"/.exec(unit.error) ?? [];
      return { property, missingProperty };
    }
    default:
      return LIMIT_KEYWORDS.has(unit.keyword) ? { limit: node[unit.keyword] } : {};
  }
}

export class SchemaValidator {
  readonly schema: RawSchema;
  private readonly validator: Validator;

  constructor(raw: RawSchema) {
    this.schema = prepareSchema(raw);
    this.validator = new Validator(this.schema as never, '7', false);
  }

  /** Validates a copy of the data, with its scalars coerced to the schema's types. */
  validate(data: unknown): SchemaValidationResult {
    const copy = coerce(data === undefined ? undefined : JSON.parse(JSON.stringify(data)), this.schema);
    const result = this.validator.validate(copy);
    const errors = result.errors
      .filter((unit) => !WRAPPER_KEYWORDS.has(unit.keyword))
      .map((unit) => ({
        keyword: unit.keyword,
        instancePath: decodeLocation(unit.instanceLocation),
        schemaPath: unit.keywordLocation,
        params: paramsOf(unit, this.schema),
        message: unit.error,
      }));
    return { valid: result.valid, errors };
  }
}

const prepared = new WeakMap<RawSchema, SchemaValidator>();

/** The validator of a raw schema, prepared once per schema object. */
export function validatorFor(raw: RawSchema): SchemaValidator {
  let validator = prepared.get(raw);
  if (!validator) {
    validator = new SchemaValidator(raw);
    prepared.set(raw, validator);
  }
  return validator;
}
