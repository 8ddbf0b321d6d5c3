/*
 * Checks the choice of display language: the part before "-" counts, case matters ("EN" gives
 * "es"), and null, empty or unsupported tags give "es".
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from './language';

describe('display language', () => {
  it.each([
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['fr', 'es'],
    ['pt-BR', 'es'],
    ['EN', 'es'],
    [null, 'es'],
    ['', 'es'],
  ])('a device language %j gives %j', (device, language) => {
    expect(chooseLanguage(device)).toBe(language);
  });
});
