/**
 * The merge of a caller's options over a kind's defaults: nested plain
 * groups merge key by key, lists element by element, an unset value never
 * removes a default; components, functions, collections, records and
 * properties replace the default whole.
 */
function isPlainGroup(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // A component definition is a plain object too; it is recognised by its render or setup.
  if ('render' in value || 'setup' in value || '__name' in value) return false;
  return proto === Object.prototype || proto === null;
}

export function mergeOptions<T>(defaults: T, options: unknown): T {
  if (options === undefined || options === null) return defaults;
  if (Array.isArray(defaults) && Array.isArray(options)) {
    const length = Math.max(defaults.length, options.length);
    return Array.from({ length }, (_, index) => mergeOptions(defaults[index], options[index])) as T;
  }
  if (isPlainGroup(defaults) && isPlainGroup(options)) {
    const result: Record<string, unknown> = { ...defaults };
    for (const [key, value] of Object.entries(options)) {
      if (value === undefined) continue;
      result[key] = mergeOptions(result[key], value);
    }
    return result as T;
  }
  return options as T;
}
