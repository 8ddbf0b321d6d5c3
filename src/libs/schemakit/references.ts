/** Resolution of "$ref" references of template schemas ("#" and a JSON Pointer into a base schema). */
import { pointer } from './pointer';
import { isPlainObject, type RawSchema } from './types';

function notFound(reference: string): Error {
  return new Error(`Could not find a definition for ${reference}.`);
}

/** A reference that leads back into itself: a definition that refers to itself, directly or through others. */
export class RecursiveReferenceError extends Error {
  readonly reference: string;
  constructor(reference: string) {
    super(`The definition ${reference} refers to itself.`);
    this.name = 'RecursiveReferenceError';
    this.reference = reference;
  }
}

/**
 * The definition a reference names in `root`, following references of
 * references to the end (the keys beside intermediate references are dropped).
 * A chain that comes back to a reference already followed is refused.
 */
export function findSchemaDefinition(reference: string, root: RawSchema = {}): RawSchema {
  const seen = new Set<string>();
  let current = reference;
  for (;;) {
    if (typeof current !== 'string' || !current.startsWith('#')) throw notFound(current);
    if (seen.has(current)) throw new RecursiveReferenceError(current);
    seen.add(current);
    const target = pointer.get(root, decodeURIComponent(current.slice(1)));
    if (target === undefined || target === null) throw notFound(current);
    if (!isPlainObject(target)) return target as unknown as RawSchema;
    if (typeof target.$ref !== 'string') return target;
    current = target.$ref;
  }
}

/**
 * A node holding "$ref" merged with its definition: the definition's keys,
 * overwritten by the node's own, plus `__base` with the definition's `$id`.
 */
export function resolveReference(node: RawSchema, root: RawSchema): RawSchema {
  const target = findSchemaDefinition(node.$ref as string, root);
  const { $ref: _ref, ...own } = node;
  const resolved: RawSchema = { ...target, ...own };
  delete resolved.__base;
  if (target.$id !== undefined) resolved.__base = target.$id;
  return resolved;
}

/** A node resolved, with `__ref` naming the reference, so that the model can tell a definition that holds itself. */
function resolveMarked(node: RawSchema, root: RawSchema): RawSchema {
  return { ...resolveReference(node, root), __ref: node.$ref as string };
}

/** A property with its own and its `items`' references resolved, on a copy. */
export function resolveProperty(property: RawSchema, root: RawSchema): RawSchema {
  let resolved = typeof property.$ref === 'string' ? resolveMarked(property, root) : { ...property };
  if (isPlainObject(resolved.items) && typeof resolved.items.$ref === 'string') {
    resolved = { ...resolved, items: resolveMarked(resolved.items, root) };
  }
  return resolved;
}
