/**
 * Evaluation of the `if` conditions of template combinators against the
 * answers of one level, read exactly as the validator reads them (one
 * preparation, `prepareCondition`, and one test, `conditionHolds`): draft-07
 * with `const`, `enum`, `contains`, `not`, `allOf`, `anyOf` and the rest, and
 * no answer for a trigger failing the condition.
 */
import { conditionTriggers } from './condition-triggers';
import { conditionHolds, prepareCondition } from './validator';
import { isPlainObject, type JsonObject, type RawSchema } from './types';

const prepared = new WeakMap<RawSchema, RawSchema>();

function preparedOf(condition: RawSchema): RawSchema {
  let held = prepared.get(condition);
  if (!held) {
    held = prepareCondition(condition);
    prepared.set(condition, held);
  }
  return held;
}

/** For each key the condition names, the document's value, or null. */
export function getValuesFromContext(condition: RawSchema, document: unknown): JsonObject {
  const values: JsonObject = {};
  const source = isPlainObject(document) ? document : {};
  for (const key of conditionTriggers(condition)) {
    const value = source[key];
    Object.defineProperty(values, key, { value: value === undefined || Number.isNaN(value) ? null : value, enumerable: true, writable: true, configurable: true });
  }
  return values;
}

/** Whether the condition holds for the answers of a level; a trigger without an answer fails it. */
export function evaluateCondition(condition: RawSchema, document: unknown): boolean {
  const values = getValuesFromContext(condition, document);
  if (Object.values(values).some((value) => value === null)) return false;
  return conditionHolds(preparedOf(condition), values);
}
