/** `object`: a plain object holding the value's own properties; an empty one when the value is missing. */
import type { Transform } from '@/platform/store';

export const ObjectTransform: Transform = {
  deserialize: (value) => (value === null || value === undefined ? {} : { ...(value as object) }),
  serialize: (value) => value,
};
