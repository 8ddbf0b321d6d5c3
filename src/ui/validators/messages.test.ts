/*
 * Checks how ValidationMessages chooses a text: a translation under the prefix or the given key,
 * then the kit's own text with its placeholders filled. The cases share one helper that loads a
 * small English translation set into the intl service and sets the prefix, so they differ only in
 * prefix and options.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { ValidationMessages } from './messages';

function builder(prefix?: string): ValidationMessages {
  const intl = service('intl');
  intl.addTranslations('en', {
    errors: { presence: 'errors presence of {description}', description: 'The answer' },
    p: { presence: 'p presence' },
    presence: 'bare presence',
    custom: { key: 'custom {count}' },
  });
  intl.setLocale(['en']);
  const messages = new ValidationMessages();
  messages.prefix = prefix;
  return messages;
}

describe('validation messages', () => {
  it.each([
    [undefined, 'errors presence of Name'],
    ['p', 'p presence'],
    ['', 'bare presence'],
  ])('with the prefix %j, presence reads %j', (prefix, expected) => {
    expect(builder(prefix).getMessageFor('presence', { description: 'Name' })).toBe(expected);
  });

  it('reads a message key when given, and falls back to the kit text with the description', () => {
    const messages = builder();
    expect(messages.getMessageFor('length', { messageKey: 'custom.key', count: 3 })).toBe('custom 3');
    // No errors.number is loaded, so the kit text is used, but its description is still looked up
    // and found as errors.description.
    expect(messages.getMessageFor('number', {})).toBe('The answer must be a number');
    // Nothing is loaded under "q", and the lookup does not go on to the "errors." texts: the kit
    // text follows directly.
    expect(builder('q').getMessageFor('presence', { description: 'Plate' })).toBe("Plate can't be blank");
  });

  it('describes by the given description, else by key', () => {
    const messages = builder();
    expect(messages.getDescriptionFor('name', { description: 'Given' })).toBe('Given');
    // A description key wins over a description given as text.
    expect(messages.getDescriptionFor('name', { description: 'Given', descriptionKey: 'errors.description' })).toBe('The answer');
    expect(messages.getDescriptionFor('name', {})).toBe('The answer');
    // With the empty prefix the key is the bare "description", which the helper does not load.
    expect(builder('').getDescriptionFor('name', {})).toBe('This field');
  });

  it('fills %{ } placeholders, nested names and spaces allowed; a missing message is the invalid text', () => {
    const messages = builder();
    expect(messages.formatMessage('%{ a.b } and %{c}', { a: { b: 'deep' }, c: 2 })).toBe('deep and 2');
    expect(messages.formatMessage(undefined, { description: 'It' })).toBe('It is invalid');
  });
});
