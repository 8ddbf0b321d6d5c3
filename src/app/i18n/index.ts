import type { IntlService, TranslationTable } from '@/platform/intl';
import en from './en';

/** The other languages' texts shown before the first bootstrap: each loads when it is the display language. */
const otherLanguages: Record<string, () => Promise<{ default: TranslationTable }>> = {
  es: () => import('./es'),
};

const loading = new WeakMap<IntlService, Map<string, Promise<void>>>();

/** Gives the translation service the English texts shown before the first bootstrap: every language falls back to them. */
export function addPreBootstrapTranslations(intl: IntlService): void {
  intl.addTranslations('en', en);
}

/**
 * Gives the translation service the texts of a language shown before the
 * first bootstrap, once; English ones are there from the start. Should they
 * not load, the English ones show.
 */
export function loadPreBootstrapTranslations(intl: IntlService, locale: string): Promise<void> {
  const load = otherLanguages[locale];
  if (!load) return Promise.resolve();
  let started = loading.get(intl);
  if (!started) loading.set(intl, (started = new Map()));
  let table = started.get(locale);
  if (!table) {
    table = load().then(
      (module) => intl.addTranslations(locale, module.default),
      (error: unknown) => {
        started.delete(locale);
        console.warn(`The ${locale} texts did not load.`, error);
      },
    );
    started.set(locale, table);
  }
  return table;
}
