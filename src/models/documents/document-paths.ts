/**
 * Reading and writing a value at a dotted path ("area.zone", "witnesses.1.name")
 * through records, nested document records and plain objects. Nested records
 * are written with their own `set`, so a change reaches the document that the
 * owner's next save sends; a missing object on the way is made; a list entry
 * is written into a copy of the list, which is then set on its holder.
 */

/** Steps that would reach the prototype chain instead of the document's own data. */
const UNSAFE_STEPS = new Set(['__proto__', 'prototype', 'constructor']);

export class UnsafeDocumentPathError extends Error {
  override name = 'UnsafeDocumentPathError';
}

function assertSafePath(path: string): void {
  const unsafe = path.split('.').find((part) => UNSAFE_STEPS.has(part));
  if (unsafe) throw new UnsafeDocumentPathError(`The path "${path}" may not contain "${unsafe}".`);
}

interface Settable {
  get?(key: string): unknown;
  set?(key: string, value: unknown): void;
}

function isIndex(part: string): boolean {
  return /^\d+$/.test(part);
}

function readStep(holder: unknown, part: string): unknown {
  if (holder === null || holder === undefined) return undefined;
  if (Array.isArray(holder)) return isIndex(part) ? holder[Number(part)] : undefined;
  const settable = holder as Settable;
  if (typeof settable.get === 'function' && typeof settable.set === 'function' && !(part in (holder as object))) return settable.get(part);
  return (holder as Record<string, unknown>)[part];
}

function writeStep(holder: unknown, part: string, value: unknown): void {
  const settable = holder as Settable;
  if (typeof settable.get === 'function' && typeof settable.set === 'function' && !(part in (holder as object))) settable.set(part, value);
  else (holder as Record<string, unknown>)[part] = value;
}

export function getDocumentValue(root: unknown, path: string): unknown {
  let value = root;
  for (const part of path.split('.').filter(Boolean)) {
    value = readStep(value, part);
    if (value === null || value === undefined) return value;
  }
  return value;
}

export function setDocumentValue(root: object, path: string, value: unknown): void {
  assertSafePath(path);
  const parts = path.split('.').filter(Boolean);
  if (!parts.length) return;
  setIn(root, parts, value);
}

function setIn(holder: unknown, parts: string[], value: unknown): void {
  const [part, ...rest] = parts as [string, ...string[]];
  if (!rest.length) {
    if (Array.isArray(holder)) holder[Number(part)] = value;
    else writeStep(holder, part, value);
    return;
  }
  let next = readStep(holder, part);
  if (next === null || next === undefined || typeof next !== 'object') {
    writeStep(holder, part, isIndex(rest[0]!) ? [] : {});
    next = readStep(holder, part);
  }
  if (Array.isArray(next)) {
    // A list is changed as a whole, so that its holder sees the change.
    const copy = [...next];
    const index = Number(rest[0]);
    if (rest.length === 1) copy[index] = value;
    else {
      if (copy[index] === null || copy[index] === undefined || typeof copy[index] !== 'object') copy[index] = {};
      setIn(copy[index], rest.slice(1), value);
    }
    writeStep(holder, part, copy);
    return;
  }
  setIn(next, rest, value);
}
