/** The record store's standard attribute transforms: `string`, `number` and `boolean`. */
import type { Transform } from './registry';

function isNothing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export const StringTransform: Transform = {
  deserialize: (value) => (isNothing(value) ? null : String(value)),
  serialize: (value) => (isNothing(value) ? null : String(value)),
};

/**
 * Used in both directions. An empty string counts as no value, although Number('') would give 0,
 * and text that is no number gives null instead of NaN: '12.5' becomes 12.5, 'abc' and Infinity
 * become null.
 */
function toNumber(value: unknown): number | null {
  if (isNothing(value) || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export const NumberTransform: Transform = {
  deserialize: toNumber,
  serialize: toNumber,
};

/**
 * Without `allowNull` a missing value becomes false. Reading is strict: 'T' and 1 give true, 'yes'
 * and 2 give false.
 */
export const BooleanTransform: Transform = {
  deserialize(value, options) {
    if (isNothing(value) && options.allowNull) return null;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return /^(true|t|1)$/i.test(value);
    if (typeof value === 'number') return value === 1;
    return false;
  },
  serialize(value, options) {
    if (isNothing(value) && options.allowNull) return null;
    return Boolean(value);
  },
};
