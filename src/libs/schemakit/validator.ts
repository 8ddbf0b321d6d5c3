/**
 * Validation of documents against template schemas. The schema is prepared
 * once: references are resolved as the model resolves them (a node's own keys
 * win over its definition's), formats are dropped (dates may hold date-math
 * texts), and a condition holds only once its triggers are answered, as the
 * form reads it (`prepareCondition`, the one reading of conditions that the
 * form and the validator share). Validation interprets the schema (nothing is
 * compiled to code), coerces scalars on a copy of the data by the definitions
 * that apply to them, applies the schemas' custom messages and answers every
 * error in the usual error form (`keyword`, `instancePath` "/a/b", `params`).
 * A recursive reference (a definition that contains itself) is refused with
 * `RecursiveReferenceError`.
 */
import { Validator, type OutputUnit } from '@cfworker/json-schema';
import { coerce, fitsTypeOnceCoerced } from './coercion';
import { requireTriggers } from './condition-triggers';
import { applyErrorMessages, type SchemaError } from './error-messages';
import { pointer } from './pointer';
import { RecursiveReferenceError, resolveReference } from './references';
import { isPlainObject, type JsonObject, type RawSchema } from './types';

export type { SchemaError } from './error-messages';

export interface SchemaValidationResult {
  valid: boolean;
  errors: SchemaError[];
}

const SUBSCHEMA_MAPS = ['properties', 'patternProperties', 'dependencies'] as const;
const SUBSCHEMA_LISTS = ['allOf', 'anyOf', 'oneOf'] as const;
const SUBSCHEMAS = ['items', 'additionalProperties', 'additionalItems', 'contains', 'propertyNames', 'then', 'else', 'not'] as const;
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
    if (chain.includes(reference)) throw new RecursiveReferenceError(reference);
    current = resolveReference(current, root);
    chain = [...chain, reference];
    if (current.__base !== undefined) {
      delete current.__base;
      base = current;
    }
  }
  const prepared: RawSchema = {};
  for (const [key, value] of Object.entries(current)) {
    if (key === 'format' || key === 'definitions' || key === '$id' || key === '__base' || key === '__ref') continue;
    if ((SUBSCHEMA_MAPS as readonly string[]).includes(key) && isPlainObject(value)) {
      const map: JsonObject = {};
      for (const [name, member] of Object.entries(value)) {
        Object.defineProperty(map, name, { value: prepareNode(member, base, chain), enumerable: true, writable: true, configurable: true });
      }
      prepared[key] = map;
    } else if (key === 'if' && isPlainObject(value)) {
      prepared.if = requireTriggers(prepareNode(value, base, chain) as RawSchema);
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
  return prepared;
}

/** A copy of the schema ready for validation. */
export function prepareSchema(raw: RawSchema): RawSchema {
  return prepareNode(raw, raw, []) as RawSchema;
}

/** A template's `if` as the form and the validator read it: prepared like a schema, holding only once its triggers are answered. */
export function prepareCondition(condition: RawSchema): RawSchema {
  return requireTriggers(prepareSchema(condition));
}

const conditionValidators = new WeakMap<RawSchema, Validator>();

/** Whether a prepared condition holds for the answers of one level. */
export function conditionHolds(prepared: RawSchema, level: unknown): boolean {
  let validator = conditionValidators.get(prepared);
  if (!validator) {
    validator = new Validator(prepared as never, '7', false);
    conditionValidators.set(prepared, validator);
  }
  const answers = level === undefined ? {} : JSON.parse(JSON.stringify(level));
  return validator.validate(answers).valid;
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

  /** Validates a copy of the data, with its scalars coerced to the types of the definitions that apply to them. */
  validate(data: unknown): SchemaValidationResult {
    const copy = coerce(data === undefined ? undefined : JSON.parse(JSON.stringify(data)), this.schema, conditionHolds);
    const result = this.validator.validate(copy);
    if (result.valid) return { valid: true, errors: [] };
    const errors = applyErrorMessages(this.schema, withoutSettledErrors(this.errorsOf(result.errors), copy));
    return { valid: errors.length === 0, errors };
  }

  private errorsOf(units: OutputUnit[]): SchemaError[] {
    return units
      .filter((unit) => !WRAPPER_KEYWORDS.has(unit.keyword) && !isDependantSchemaWrapper(unit))
      .map((unit) => ({
        keyword: unit.keyword,
        instancePath: decodeLocation(unit.instanceLocation),
        schemaPath: unit.keywordLocation,
        params: paramsOf(unit, this.schema),
        message: unit.error,
      }));
  }
}

/** A schema dependency's failure only says that its schema failed; the nested errors say what. */
function isDependantSchemaWrapper(unit: OutputUnit): boolean {
  return unit.keyword === 'dependencies' && unit.error.endsWith('does not match dependant schema.');
}

function valueAt(data: unknown, path: string): unknown {
  try {
    return pointer.get(data, path);
  } catch {
    return undefined;
  }
}

/**
 * Without the type errors that coercion settles: a member that two
 * definitions type differently holds the type of the one that applies, and
 * fits the other's once coerced, as a validator with coercion on converts it
 * for each check. A condition's failure goes with its branch's errors.
 */
function withoutSettledErrors(errors: SchemaError[], data: unknown): SchemaError[] {
  const kept = errors.filter((error) => error.keyword !== 'type' || !fitsTypeOnceCoerced(valueAt(data, error.instancePath), error.params.type));
  return kept.filter((error) => {
    if (error.keyword !== 'if') return true;
    const branch = `${error.schemaPath.replace(/\/if$/, '')}/${String(error.params.failingKeyword)}/`;
    return kept.some((other) => other.schemaPath.startsWith(branch));
  });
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
