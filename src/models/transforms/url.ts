/** `url`: written only when the text passes the URL test, else null. */
import type { Transform } from '@/platform/store';
import { IS_URL } from '@/platform/patterns';

export function passesUrlTest(value: unknown): value is string {
  return typeof value === 'string' && IS_URL.test(value);
}

export const UrlTransform: Transform = {
  deserialize: (value) => value,
  serialize: (value) => (passesUrlTest(value) ? value : null),
};
