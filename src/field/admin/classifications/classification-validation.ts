/** The rules of a classification's names: a name is required in each required language, and every such language has its field. */
import type { RuleValidator } from '@addons/norvale-ui/changeset';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The message of a required language left empty. */
export function requiredNameMessage(locale: string, localeNames: Record<string, string>, t: Translate): string {
  return t('validations.text_translations.is_required', { attribute: t('activerecord.attributes.classification.name'), lang: String(localeNames[locale] ?? locale).toLowerCase() });
}

/** One presence rule of `nameTranslations` per required language. */
export function getClassificationsValidation(requiredLocales: readonly string[], localeNames: Record<string, string>, t: Translate): { nameTranslations: RuleValidator[] } {
  return {
    nameTranslations: requiredLocales.map((locale) => (names: unknown) => {
      const name = (names as Record<string, unknown> | null | undefined)?.[locale];
      return typeof name === 'string' && name.trim() ? true : requiredNameMessage(locale, localeNames, t);
    }),
  };
}

/** The languages the form asks a name in: the tenant's, then each required one the tenant lacks (a required name must be fillable). */
export function nameLocales(availableLocales: readonly string[], requiredLocales: readonly string[]): string[] {
  return [...availableLocales, ...requiredLocales.filter((locale) => !availableLocales.includes(locale))];
}
