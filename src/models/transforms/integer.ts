/** `integer`: the leading integer of the value's text ("12abc" gives 12, "0x1A" gives 26); else not a number. */
import type { Transform } from '@/platform/store';

export function deserialize(value: unknown): number {
  return Number.parseInt(String(value));
}

export const serialize = deserialize;

export const IntegerAdapter = { serialize, deserialize };

export const IntegerTransform: Transform = { deserialize, serialize };
