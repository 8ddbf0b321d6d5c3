/** Sets the value at a dotted path of an object, making the plain objects on the way when they are missing. */

/** Path steps that would reach the prototype chain instead of the object's own data. */
const UNSAFE_STEPS = new Set(['__proto__', 'prototype', 'constructor']);

export class UnsafePathError extends Error {
  override name = 'UnsafePathError';
}

/** Paths can come from an address (the parent a new record is attached to), so they may not reach the prototypes. */
export function assertSafePath(path: string): void {
  const unsafe = path.split('.').find((part) => UNSAFE_STEPS.has(part));
  if (unsafe) throw new UnsafePathError(`The path "${path}" may not contain "${unsafe}".`);
}

export function setPath(target: object, path: string, value: unknown): void {
  assertSafePath(path);
  const parts = path.split('.').filter(Boolean);
  const last = parts.pop();
  if (last === undefined) return;
  let holder = target as Record<string, unknown>;
  for (const part of parts) {
    if (holder[part] === null || holder[part] === undefined || typeof holder[part] !== 'object') holder[part] = {};
    holder = holder[part] as Record<string, unknown>;
  }
  holder[last] = value;
}
