/** `fixed`: numbers rounded to the attribute's `decimals` (2 when none is declared), halves going up. */
import type { Transform } from '@/platform/store';

export function deserialize(value: unknown, options: { decimals?: number } = {}): unknown {
  if (typeof value !== 'number' && typeof value !== 'string') return value;
  const decimals = typeof options.decimals === 'number' ? options.decimals : 2;
  // The shift is made on the decimal text, never by multiplying, so 1.005 gives 1.01.
  const shifted = Math.round(Number(`${value}e${decimals}`));
  return Number(`${shifted}e-${decimals}`);
}

export function serialize(value: unknown): unknown {
  return value;
}

export const FixedAdapter = { serialize, deserialize };

export const FixedTransform: Transform = {
  deserialize: (value, options) => deserialize(value, options as { decimals?: number }),
  serialize,
};
