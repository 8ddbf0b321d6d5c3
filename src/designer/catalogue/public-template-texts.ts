/** Texts the catalogue shows of a public template. */
import { capitalize } from '@/platform/store';

/** The languages of a schema in upper case, separated by "/" ("es" and "en" give "ES/EN"). */
export function languagesText(locales: readonly string[]): string {
  return locales.map((code) => code.toUpperCase()).join('/');
}

/** A text with its first letter upper-cased; nothing gives an empty text. */
export function firstUpper(text: string | null | undefined): string {
  return text ? capitalize(text) : '';
}
