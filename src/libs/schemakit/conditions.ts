/** Evaluation of the `if` conditions of template combinators against a document. */
import { Validator } from '@cfworker/json-schema';
import { isPlainObject, type JsonObject, type RawSchema } from './types';

const validators = new WeakMap<RawSchema, Validator>();

/** The validator of one `if` schema, prepared once per schema object. */
export function evaluator(condition: RawSchema): Validator {
  let validator = validators.get(condition);
  if (!validator) {
    validator = new Validator(condition as never, '7', false);
    validators.set(condition, validator);
  }
  return validator;
}

/** For each key the condition names, the document's value, or null. */
export function getValuesFromContext(condition: RawSchema, document: unknown): JsonObject {
  const values: JsonObject = {};
  const source = isPlainObject(document) ? document : {};
  for (const key of Object.keys(isPlainObject(condition.properties) ? condition.properties : {})) {
    values[key] = source[key] ?? null;
  }
  return values;
}

/**
 * Whether the condition holds for the document. A missing answer never
 * satisfies a negated condition on the first key it names.
 */
export function evaluateCondition(condition: RawSchema, document: unknown): boolean {
  const values = getValuesFromContext(condition, document);
  const properties = isPlainObject(condition.properties) ? condition.properties : {};
  const [first] = Object.keys(properties);
  if (first !== undefined && isPlainObject(properties[first]) && 'not' in (properties[first] as object) && values[first] === null) {
    return false;
  }
  return evaluator(condition).validate(values).valid;
}
