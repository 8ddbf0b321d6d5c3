/**
 * The translation service: tables by locale, the current locales, and the
 * lookup of dotted keys with `{name}` placeholders (ICU message format).
 * Texts with plain placeholders only are filled in here; the message
 * formatter, for the rest, loads when a table brings such a text.
 */
import type { IntlMessageFormat } from 'intl-messageformat';
import { ref, shallowRef } from 'vue';
import { registerService } from './services';

type MessageFormatter = typeof IntlMessageFormat;

let formatter: MessageFormatter | null = null;
let loadingFormatter: Promise<MessageFormatter> | null = null;

/** The message formatter, loaded once (a failed load is tried again at the next call). */
export function loadMessageFormatter(): Promise<MessageFormatter> {
  loadingFormatter ??= import('intl-messageformat').then(
    (module) => (formatter = module.IntlMessageFormat),
    (error: unknown) => {
      loadingFormatter = null;
      throw error;
    },
  );
  return loadingFormatter;
}

/** Text whose only syntax is `{name}` placeholders: no quoting, no tags, no plural or select. */
const PLAIN_PLACEHOLDERS = /^(?:[^{}'<]|\{\s*[A-Za-z_$][\w$]*\s*\})*$/;
const PLACEHOLDER = /\{\s*([A-Za-z_$][\w$]*)\s*\}/g;

/**
 * A text with plain placeholders filled in as the message formatter fills them
 * (a missing value gives null, so the caller shows the text as it is); null as
 * well for a value that only the formatter handles.
 */
function fillPlainPlaceholders(text: string, values: Record<string, unknown> | undefined): string | null {
  let usable = true;
  const filled = text.replace(PLACEHOLDER, (_match, name: string) => {
    if (!values || !(name in values)) usable = false;
    const value = values?.[name];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    if (!value) return '';
    usable = false;
    return '';
  });
  return usable ? filled : null;
}

function needsFormatter(text: string): boolean {
  return text.includes('{') && !PLAIN_PLACEHOLDERS.test(text);
}

export type TranslationTable = { [key: string]: string | TranslationTable };

function flatten(table: TranslationTable, prefix = '', into: Map<string, string> = new Map()): Map<string, string> {
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value && typeof value === 'object') flatten(value, path, into);
    else if (value !== undefined && value !== null) into.set(path, String(value));
  }
  return into;
}

/** The last part of a key, readable: "general.connection_required" gives "Connection required". */
export function humanizeKey(key: string): string {
  const last = key.split('.').filter(Boolean).pop() ?? key;
  const words = last.replace(/[_-]+/g, ' ').replace(/([a-z])([A-Z])/g, '$1 $2').trim().toLowerCase();
  return words ? words[0]!.toUpperCase() + words.slice(1) : key;
}

export class IntlService {
  private readonly tables = new Map<string, Map<string, string>>();
  private readonly formats = new Map<string, IntlMessageFormat | null>();
  /** Bumped at every change, so that templates that translate draw again. */
  private readonly revision = ref(0);
  readonly locales = shallowRef<string[]>(['en']);
  /** Keys looked up without a translation, for the developer's eye. */
  readonly missing = new Set<string>();

  get primaryLocale(): string {
    return this.locales.value[0] ?? 'en';
  }

  /** The locales whose tables are loaded, in the order they were first added. */
  get loadedLocales(): string[] {
    void this.revision.value;
    return [...this.tables.keys()];
  }

  /** Adds (or overlays) a table for a locale; keys of nested objects are joined with ".". */
  addTranslations(locale: string, table: TranslationTable): void {
    const existing = this.tables.get(locale) ?? new Map<string, string>();
    let needed = false;
    for (const [key, value] of flatten(table)) {
      existing.set(key, value);
      needed ||= !formatter && needsFormatter(value);
    }
    this.tables.set(locale, existing);
    if (needed) this.loadFormatter();
    this.formats.clear();
    this.revision.value += 1;
  }

  setLocale(locales: string | string[]): void {
    this.locales.value = Array.isArray(locales) ? [...locales] : [locales];
    this.revision.value += 1;
  }

  /** Whether a key has a text in the given locale (else in any current locale). */
  exists(key: string, locale?: string): boolean {
    void this.revision.value;
    const candidates = locale ? [locale] : this.lookupLocales();
    return candidates.some((each) => this.tables.get(each)?.has(key));
  }

  private lookupLocales(): string[] {
    const list: string[] = [];
    for (const locale of this.locales.value) {
      list.push(locale);
      const base = locale.split('-')[0]!;
      if (base !== locale) list.push(base);
    }
    if (!list.includes('en')) list.push('en');
    return list;
  }

  private formatterRequested = false;

  private loadFormatter(): void {
    if (this.formatterRequested) return;
    this.formatterRequested = true;
    loadMessageFormatter()
      .then(() => {
        this.formats.clear();
        this.revision.value += 1;
      })
      .catch((error: unknown) => {
        this.formatterRequested = false;
        console.warn('The message formatter did not load.', error);
      });
  }

  private message(key: string): { text: string; locale: string } | null {
    for (const locale of this.lookupLocales()) {
      const text = this.tables.get(locale)?.get(key);
      if (text !== undefined) return { text, locale };
    }
    return null;
  }

  /**
   * The text of a key. A key without any translation gives a readable form of
   * its last part, never the raw key.
   */
  t(key: string, values?: Record<string, unknown>): string {
    void this.revision.value;
    if (!key) return '';
    const found = this.message(key);
    if (!found) {
      this.missing.add(key);
      return humanizeKey(key);
    }
    if (!found.text.includes('{')) return found.text;
    if (!needsFormatter(found.text)) {
      const filled = fillPlainPlaceholders(found.text, values);
      if (filled !== null) return filled;
      if (!formatter) return found.text;
    }
    // Drawn again once the formatter has loaded.
    if (!formatter) {
      this.loadFormatter();
      return found.text;
    }
    const cacheKey = `${found.locale}\u0000${key}`;
    let format = this.formats.get(cacheKey);
    if (format === undefined) {
      try {
        format = new formatter(found.text, found.locale);
      } catch {
        format = null;
      }
      this.formats.set(cacheKey, format);
    }
    if (!format) return found.text;
    try {
      return String(format.format(values as Record<string, string>));
    } catch {
      return found.text;
    }
  }
}

declare module './services' {
  interface ServiceRegistry {
    intl: IntlService;
  }
}

registerService('intl', () => new IntlService());
