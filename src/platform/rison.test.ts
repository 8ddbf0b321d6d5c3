/*
 * Feeds decode the forbidden keys bare, quoted, nested in an object and inside a list, and expects
 * each to throw with Object.prototype untouched, while longer names containing the same words
 * decode as ordinary keys.
 */
import { describe, expect, it } from 'vitest';
import { decode, RisonError } from './rison';

describe('Rison decoding of outside input', () => {
  it.each([
    ['(__proto__:(page:9))'],
    ["('__proto__':(polluted:!t))"],
    ['(a:(constructor:(prototype:(polluted:!t))))'],
    ['!((prototype:1))'],
  ])('refuses a key that would reach a prototype: %s', (text) => {
    expect(() => decode(text)).toThrow(RisonError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).page).toBeUndefined();
  });

  it('still reads keys that merely contain those words', () => {
    expect(decode('(proto:1,my_constructor:2,prototypes:!t)')).toEqual({ proto: 1, my_constructor: 2, prototypes: true });
  });
});
