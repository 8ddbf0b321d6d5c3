/**
 * Rules of a text kept per language (`nameTranslations`, `labelTranslations`):
 * a text is required in each required language, and every such language has
 * its field beside the tenant's own.
 */
type Translate = (key: string, options?: Record<string, unknown>) => string;
type Rule = (value: unknown) => true | string;

/** The message of a required language left empty, naming the attribute (a translation key) and the language. */
export function requiredTranslationMessage(attributeKey: string, locale: string, localeNames: Record<string, string>, t: Translate): string {
  return t('validations.text_translations.is_required', { attribute: t(attributeKey), lang: String(localeNames[locale] ?? locale).toLowerCase() });
}

/** One presence rule per required language. */
export function requiredTranslationsRules(attributeKey: string, requiredLocales: readonly string[], localeNames: Record<string, string>, t: Translate): Rule[] {
  return requiredLocales.map((locale) => (texts: unknown) => {
    const text = (texts as Record<string, unknown> | null | undefined)?.[locale];
    return typeof text === 'string' && text.trim() ? true : requiredTranslationMessage(attributeKey, locale, localeNames, t);
  });
}

/** The languages a form asks the text in: the tenant's, then each required one the tenant lacks (a required text must be fillable). */
export function translationLocales(availableLocales: readonly string[], requiredLocales: readonly string[]): string[] {
  return [...availableLocales, ...requiredLocales.filter((locale) => !availableLocales.includes(locale))];
}
