/**
 * The triggers of a template condition: the answers its `if` names, through
 * `not`, `allOf`, `anyOf` and `oneOf`. A condition is read as draft-07 reads
 * it, but for one departure that the form and the validator share: while a
 * trigger has no answer the condition does not hold, so its `else` applies.
 * Otherwise a plain condition would hold for a form nobody has touched yet
 * (draft-07's `properties` holds for a missing member) and a negated one would
 * show its fields before the trigger is answered.
 */
import { isPlainObject, type RawSchema } from './types';

const NESTED_CONDITIONS = ['not', 'allOf', 'anyOf', 'oneOf'] as const;

function collect(node: unknown, into: Set<string>): void {
  if (Array.isArray(node)) {
    for (const entry of node) collect(entry, into);
    return;
  }
  if (!isPlainObject(node)) return;
  if (isPlainObject(node.properties)) for (const key of Object.keys(node.properties)) into.add(key);
  if (Array.isArray(node.required)) for (const key of node.required) if (typeof key === 'string') into.add(key);
  for (const word of NESTED_CONDITIONS) collect(node[word], into);
}

/** The keys of the level whose answers decide the condition, in the order the condition names them. */
export function conditionTriggers(condition: unknown): string[] {
  const keys = new Set<string>();
  collect(condition, keys);
  return [...keys];
}

/** The condition with its triggers answered: it fails while one of them is missing or null. */
export function requireTriggers(condition: RawSchema): RawSchema {
  const triggers = conditionTriggers(condition);
  if (!triggers.length) return condition;
  const answered: RawSchema = { required: triggers, properties: Object.fromEntries(triggers.map((key) => [key, { not: { type: 'null' } }])) };
  return { allOf: [answered, condition] };
}
