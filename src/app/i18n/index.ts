import type { IntlService } from '@/platform/intl';
import en from './en';
import es from './es';

/** Gives the translation service the texts shown before the first bootstrap. */
export function addPreBootstrapTranslations(intl: IntlService): void {
  intl.addTranslations('en', en);
  intl.addTranslations('es', es);
}
