/**
 * Deep merge of plain objects: nested objects merge key by key, lists are
 * joined (two scopes that both give `filters` keep both filters), any other
 * value of a later source wins. The sources are left unchanged.
 */

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function deepMerge<T extends Record<string, unknown>>(...sources: (Record<string, unknown> | null | undefined)[]): T {
  const result: Record<string, unknown> = {};
  for (const source of sources) {
    if (!source) continue;
    for (const [key, value] of Object.entries(source)) {
      const current = result[key];
      if (Array.isArray(current) && Array.isArray(value)) result[key] = [...current, ...value];
      else if (isPlainObject(current) && isPlainObject(value)) result[key] = deepMerge(current, value);
      else if (Array.isArray(value)) result[key] = [...value];
      else if (isPlainObject(value)) result[key] = deepMerge(value);
      else result[key] = value;
    }
  }
  return result as T;
}
