/** `deep-equals`: structural equality of plain values, lists and maps; the second value defaults to an empty map. */
import equal from 'fast-deep-equal';

export function deepEquals(value: unknown, other: unknown = {}): boolean {
  return equal(value, other);
}
