/** `date`: read and written by the date codec. */
import type { Transform } from '@/platform/store';
import { deserializeDate, serializeDate } from '../utils/date-transform-utils';

export const DateTransform: Transform = {
  deserialize: (value) => deserializeDate(value),
  serialize: (value) => serializeDate(value),
};
