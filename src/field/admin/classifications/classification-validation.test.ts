/*
 * Runs the classification name rules through a real changeset and compares the messages it
 * collects with the required languages left empty.
 */
import { describe, expect, it } from 'vitest';
import { changeset } from '@addons/norvale-ui/changeset';
import { getClassificationsValidation } from './classification-validation';

/**
 * Returns the key followed by its options as JSON, so that a message shows both which text was
 * asked for and with what values.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);
const names = { en: 'English', es: 'Español', fr: 'Français' };

describe('classification names', () => {
  // A name of one space counts as empty. The missing languages are listed in the order of the
  // required list, here "es" before "en".
  it.each<[string, string[], Record<string, string>, string[]]>([
    ['an empty required Spanish name', ['es'], { en: 'Safety walk', es: ' ' }, ['es']],
    ['every required name filled, an optional one empty', ['es', 'en'], { en: 'Safety walk', es: 'Recorrido' }, []],
    ['two required names missing', ['es', 'en'], {}, ['es', 'en']],
    ['a required language the tenant does not offer', ['fr'], { en: 'x', es: 'y' }, ['fr']],
  ])('%s', async (_case, required, value, missing) => {
    const form = changeset({ nameTranslations: {} }, getClassificationsValidation(required, names, t));
    form.set('nameTranslations', value);
    await form.validate();
    const messages = form.errors.flatMap((error) => error.validation);
    // The language name goes into the message in lower case: "es" gives "español".
    expect(messages).toEqual(
      missing.map((locale) => `validations.text_translations.is_required {"attribute":"activerecord.attributes.classification.name","lang":"${names[locale as keyof typeof names].toLowerCase()}"}`),
    );
    expect(form.isValid).toBe(missing.length === 0);
  });
});
