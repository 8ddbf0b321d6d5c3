/** Sets the value at a dotted path of an object, making the plain objects on the way when they are missing. */
export function setPath(target: object, path: string, value: unknown): void {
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
