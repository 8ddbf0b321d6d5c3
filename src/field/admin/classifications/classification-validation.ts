/** The rules of a classification's names: a name is required in each required language, and every such language has its field. */
import type { RuleValidator } from '@addons/norvale-ui/changeset';
import { requiredTranslationMessage, requiredTranslationsRules, translationLocales } from '@/ui/validators/text-translations';

type Translate = (key: string, options?: Record<string, unknown>) => string;

const NAME = 'activerecord.attributes.classification.name';

/** The message of a required language left empty. */
export function requiredNameMessage(locale: string, localeNames: Record<string, string>, t: Translate): string {
  return requiredTranslationMessage(NAME, locale, localeNames, t);
}

/** One presence rule of `nameTranslations` per required language. */
export function getClassificationsValidation(requiredLocales: readonly string[], localeNames: Record<string, string>, t: Translate): { nameTranslations: RuleValidator[] } {
  return { nameTranslations: requiredTranslationsRules(NAME, requiredLocales, localeNames, t) };
}

/** The languages the form asks a name in. */
export const nameLocales = translationLocales;
