/**
 * From an object keyed by locale codes, the value for the translation
 * service's primary locale: the longest key with which the locale begins
 * ("es-mx" before "es"), else the first key's value; nothing for an empty object.
 */
export function withCurrentLocale<T>(intl: { primaryLocale: string }, values: Record<string, T> | null | undefined): T | undefined {
  if (!values) return undefined;
  const keys = Object.keys(values);
  if (!keys.length) return undefined;
  const locale = intl.primaryLocale ?? '';
  const matching = keys.filter((key) => locale.startsWith(key)).sort((a, b) => b.length - a.length);
  return values[matching[0] ?? keys[0]!];
}
