/*
 * Checks the role form helpers without mounting a form: finding required languages that have no
 * usable name, and converting the expiry between seconds and days.
 */
import { describe, expect, it } from 'vitest';
import { daysOf, missingNames, secondsOf } from './role-rules';

describe('the role forms', () => {
  it.each([
    ['an empty Spanish name', { en: 'Inspector', es: '' }, ['es']],
    ['a blank Spanish name', { en: 'Inspector', es: '   ' }, ['es']],
    ['no names at all', {}, ['es']],
    ['a Spanish name', { es: 'Inspector' }, []],
  ])('checks %s', (_case, names, missing) => {
    expect(Object.keys(missingNames(names, ['es'], (locale) => `needs ${locale}`))).toEqual(missing);
  });

  it('shows and takes days, keeping seconds', () => {
    expect(daysOf(7776000)).toBe(90);
    expect(secondsOf(90)).toBe(7776000);
    // An unset expiry stays null in both directions instead of turning into 0.
    expect([daysOf(null), secondsOf(null)]).toEqual([null, null]);
  });
});
