/**
 * The seed's texts in one language, by dotted key, formatted as the client
 * formats them (placeholders "{name}", plural forms); the key itself when
 * missing.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { translationsFor, type Table } from '../bootstrap/translations.ts';

export const PRINT_LOCALES = ['en', 'es'];

export type Translate = (key: string, values?: Record<string, string | number>) => string;

export function localeOf(requested: unknown): string {
  const locale = String(requested ?? 'en');
  return PRINT_LOCALES.includes(locale) ? locale : 'en';
}

export function translator(locale: string): Translate {
  const table = translationsFor(locale);
  return (key, values = {}) => {
    let node: string | Table | undefined = table;
    for (const part of key.split('.')) node = node && typeof node === 'object' ? node[part] : undefined;
    if (typeof node !== 'string') return key;
    try {
      return String(new IntlMessageFormat(node, locale).format(values));
    } catch {
      // A text that does not parse, or a value it needs and was not given: the placeholders that can be filled are.
      return node.replace(/\{(\w+)\}/g, (match, name: string) => (name in values ? String(values[name]) : match));
    }
  };
}
