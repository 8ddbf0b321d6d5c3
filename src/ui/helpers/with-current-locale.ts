/**
 * From an object keyed by locale codes, the value for the translation
 * service's primary locale: that of the longest key with which the locale
 * begins ("es-mx" before "es", whatever the key order); when no key matches,
 * or the match holds an empty value, the first key's value; nothing for an
 * empty object.
 */
import { service } from '@/platform/services';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function withCurrentLocale<T>(intl: { primaryLocale: string }, values: Record<string, T> | null | undefined): T | undefined {
  if (!values) return undefined;
  const keys = Object.keys(values);
  if (!keys.length) return undefined;
  const locale = (intl.primaryLocale ?? '').toLowerCase();
  let best: string | undefined;
  for (const key of keys) {
    if (locale.startsWith(key.toLowerCase()) && (best === undefined || key.length > best.length)) best = key;
  }
  const candidate = best === undefined ? undefined : values[best];
  return isEmpty(candidate) ? values[keys[0]!] : candidate;
}

/** The template helper: the running application's translation service. */
export default function withCurrentLocaleHelper<T>(values: Record<string, T> | null | undefined): T | undefined {
  return withCurrentLocale(service('intl'), values);
}
