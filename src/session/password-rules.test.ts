import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { confirmationErrors, passwordErrors } from './password-rules';

const messages = {
  presence: () => service('intl').t('validations.presence'),
  length: () => service('intl').t('validations.length_between', { min: 8, max: 100 }),
  pattern: () => service('intl').t('auth.invalid_password'),
};
type Rule = keyof typeof messages;

describe('new password rule', () => {
  it.each<[string, string, Rule[]]>([
    ['8 characters', 'Passwo1d', []],
    ['7 characters', 'Passw1d', ['length', 'pattern']],
    ['100 characters', `Aa1${'x'.repeat(97)}`, []],
    ['101 characters', `Aa1${'x'.repeat(98)}`, ['length']],
    ['8 code units with a character outside the basic plane', 'Abcde1😀', []],
    ['symbols that count only for the length', 'Aa1 !?#€', []],
    ['a line feed', 'Passwo1d\nmore', ['pattern']],
    ['a carriage return', 'Passwo1d\rmore', ['pattern']],
    ['a line separator', 'Passwo1d\u2028more', ['pattern']],
    ['a paragraph separator', 'Passwo1d\u2029more', ['pattern']],
    ['an accented capital only', 'Ébcdefg1', ['pattern']],
    ['a capital from another script only', 'Ωbcdefg1', ['pattern']],
    ['no lower-case letter but an accented one', 'ABCDEFé1', ['pattern']],
    ['no upper-case letter', 'passw0rdlong', ['pattern']],
    ['no lower-case letter', 'PASSW0RDLONG', ['pattern']],
    ['no digit', 'Passwordlong', ['pattern']],
    ['nothing', '', ['presence']],
    ['only blanks', '         ', ['presence']],
  ])('%s: %j', (_case, password, rules) => {
    expect(passwordErrors(password)).toEqual(rules.map((rule) => messages[rule]()));
  });

  it.each([
    ['Passwo1d', 'Passwo1d', []],
    ['Passwo1d', 'Passwo1D', ['auth.passwords_no_match']],
    ['Passwo1d', 'Passwo1d ', ['auth.passwords_no_match']],
  ])('confirmation of %j by %j', (password, confirmation, keys) => {
    expect(confirmationErrors(password, confirmation)).toEqual(keys.map((key) => service('intl').t(key)));
  });
});
