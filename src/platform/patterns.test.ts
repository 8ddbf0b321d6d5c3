import { describe, expect, it } from 'vitest';
import { IS_EMAIL, IS_PASSWORD_SECURE, IS_PHONE_NUMBER, IS_TYPED_ATTR, IS_TYPED_ATTR_FILE_ARRAY, IS_URL, IS_UUID, isHttpUrl, SUBSTRINGS } from './patterns';

describe('shared patterns', () => {
  it.each([
    [IS_URL, 'read this: https://www.example.com/a?b=1 now', true],
    [IS_URL, 'www.example.com', false],
    [IS_PASSWORD_SECURE, 'abcdef12', false],
    [IS_PASSWORD_SECURE, 'Abcdef12', true],
    [IS_PASSWORD_SECURE, 'Abcde12', false],
    [IS_PHONE_NUMBER, '5215512345678', false],
    [IS_PHONE_NUMBER, '+123456789', false],
    [IS_PHONE_NUMBER, '+52 (55) 1234-5678', true],
    [IS_TYPED_ATTR, 'section::field::notes[string]', true],
    [IS_TYPED_ATTR, 'pictures[array]', true],
    [IS_TYPED_ATTR_FILE_ARRAY, 'pictures[array]', false],
    [IS_TYPED_ATTR_FILE_ARRAY, 'extras::F::pictures[array]', true],
    [IS_EMAIL, 'ana.maria@demo', true],
    [IS_EMAIL, '"quoted name"@example.com', true],
    [IS_EMAIL, 'ana@[10.0.0.1]', true],
    [IS_EMAIL, 'ana@@example.com', false],
    [IS_UUID, '123e4567-E89b-12d3-a456-426614174000', true],
    [IS_UUID, '123e4567-e89b-12d3-a456', false],
  ])('%s on %j gives %s', (pattern, text, expected) => {
    expect(pattern.test(text)).toBe(expected);
  });

  it('splits label arguments into bare words and quoted runs', () => {
    expect([...'count, "open reports"'.matchAll(SUBSTRINGS)].map((match) => match.groups!.arg)).toEqual(['count', '"open reports"']);
  });

  it.each([
    ['https://example.com/x', true],
    ['http://localhost:4200', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    [42, false],
  ])('isHttpUrl(%j) is %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });
});
