/** `url-array`: a list of addresses; only the members that pass the URL test are written. */
import type { Transform } from '@/platform/store';
import { passesUrlTest } from './url';

export const UrlArrayTransform: Transform = {
  deserialize: (value) => (Array.isArray(value) ? value : []),
  serialize: (value) => (Array.isArray(value) ? value.filter(passesUrlTest) : []),
};
