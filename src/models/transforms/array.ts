/** `array`: the value when it is a list, else an empty list, both ways. */
import type { Transform } from '@/platform/store';

const asList = (value: unknown) => (Array.isArray(value) ? value : []);

export const ArrayTransform: Transform = { deserialize: asList, serialize: asList };
