/** `url-array`: a list of addresses; only the absolute http(s) ones are written. */
import type { Transform } from '@/platform/store';
import { httpAddress } from './url';

export const UrlArrayTransform: Transform = {
  deserialize: (value) => (Array.isArray(value) ? value : []),
  serialize: (value) => (Array.isArray(value) ? value.map(httpAddress).filter((url): url is string => url !== null) : []),
};
