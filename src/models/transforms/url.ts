/** `url`: written only when the text is an absolute http(s) address (surrounding spaces dropped), else null. */
import type { Transform } from '@/platform/store';
import { isHttpUrl } from '@/platform/urls';

/** The address a text holds when it is an absolute http(s) one; none otherwise. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return isHttpUrl(text) ? text : null;
}

export const UrlTransform: Transform = {
  deserialize: (value) => value,
  serialize: (value) => httpAddress(value),
};
