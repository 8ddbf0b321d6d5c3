/** The value at a dotted path of an object ("target.value"); nothing when a step is missing. */
export function getPath(source: unknown, path: string): unknown {
  let value = source;
  for (const part of path.split('.').filter(Boolean)) {
    if (value === null || value === undefined) return value;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}
