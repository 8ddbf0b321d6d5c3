/**
 * The translation service: tables by locale, the current locales, and the
 * lookup of dotted keys with `{name}` placeholders (ICU message format).
 * Texts with placeholders, plurals and selects are filled in here; the message
 * formatter, for the rest, loads when such a text is first drawn (the signed-in
 * area also loads it once the browser is idle after its first screen).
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

const NAME = /^\s*([\w$]+)\s*$/;
const CHOICE = /^\s*([\w$]+)\s*,\s*(plural|selectordinal|select)\s*,([\s\S]*)$/;
/** A placeholder's name: a plain `{name}` or the name before a plural's or select's comma. */
const PLACEHOLDER_NAME = /\{\s*([\w$]+)\s*[,}]/g;
const BRANCH_KEY = /^\s*(=\d+|[A-Za-z_$][\w$-]*)\s*$/;

/** Not understood here, or a value that only the formatter reads: the text goes to the message formatter. */
const UNSUPPORTED = Symbol('unsupported');
/** A value is missing: the text shows as it is, as the formatter shows it. */
const UNUSABLE = Symbol('unusable');
type Filled = string | typeof UNSUPPORTED | typeof UNUSABLE;

/** The index of the brace that closes the one at `start`, or -1. */
function closingBrace(text: string, start: number): number {
  let depth = 0;
  for (let index = start; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}' && --depth === 0) return index;
  }
  return -1;
}

/** The branches of a plural or select: `key {text}` pairs. */
function parseBranches(source: string): Map<string, string> | null {
  const branches = new Map<string, string>();
  let rest = source;
  while (rest.trim()) {
    const open = rest.indexOf('{');
    const key = open < 0 ? null : BRANCH_KEY.exec(rest.slice(0, open));
    const close = open < 0 ? -1 : closingBrace(rest, open);
    if (!key || close < 0) return null;
    branches.set(key[1]!, rest.slice(open + 1, close));
    rest = rest.slice(close + 1);
  }
  return branches.has('other') ? branches : null;
}

/**
 * A text filled in as the message formatter fills it, for the syntax it
 * commonly takes: `{name}` placeholders and plural, selectordinal and select
 * arguments (with `#` inside plural branches, and branches of their own kind
 * inside). Quoting, tags, offsets and formatted arguments go to the formatter.
 */
function fillMessage(text: string, values: Record<string, unknown> | undefined, locale: string, count?: number): Filled {
  if (text.includes("'") || text.includes('<')) return UNSUPPORTED;
  let filled = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index]!;
    if (char === '}') return UNSUPPORTED;
    if (char === '#' && count !== undefined) {
      filled += new Intl.NumberFormat(locale).format(count);
      index += 1;
      continue;
    }
    if (char !== '{') {
      filled += char;
      index += 1;
      continue;
    }
    const close = closingBrace(text, index);
    if (close < 0) return UNSUPPORTED;
    const part = fillArgument(text.slice(index + 1, close), values, locale, count);
    if (typeof part !== 'string') return part;
    filled += part;
    index = close + 1;
  }
  return filled;
}

function fillArgument(argument: string, values: Record<string, unknown> | undefined, locale: string, count: number | undefined): Filled {
  const plain = NAME.exec(argument);
  if (plain) {
    const name = plain[1]!;
    if (!values || !(name in values)) return UNUSABLE;
    const value = values[name];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
    return value ? UNSUPPORTED : '';
  }
  const choice = CHOICE.exec(argument);
  const branches = choice ? parseBranches(choice[3]!) : null;
  if (!choice || !branches) return UNSUPPORTED;
  const [, name, kind] = choice as unknown as [string, string, string];
  if (!values || !(name in values)) return UNUSABLE;
  const value = values[name];
  if (kind === 'select') {
    const branch = branches.get(String(value)) ?? branches.get('other')!;
    return fillMessage(branch, values, locale, count);
  }
  if (typeof value !== 'number') return UNSUPPORTED;
  const rule = new Intl.PluralRules(locale, { type: kind === 'plural' ? 'cardinal' : 'ordinal' }).select(value);
  const branch = branches.get(`=${value}`) ?? branches.get(rule) ?? branches.get('other')!;
  return fillMessage(branch, values, locale, value);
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
    for (const [key, value] of flatten(table)) existing.set(key, value);
    this.tables.set(locale, existing);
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

  /** The names of the values the text of a key asks for (none for a key without a text). */
  placeholders(key: string): string[] {
    void this.revision.value;
    const text = this.message(key)?.text ?? '';
    return [...new Set([...text.matchAll(PLACEHOLDER_NAME)].map((match) => match[1]!))];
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
    let filled: Filled;
    try {
      filled = fillMessage(found.text, values, found.locale);
    } catch {
      // A locale tag that the plural rules refuse: the formatter has its say.
      filled = UNSUPPORTED;
    }
    if (typeof filled === 'string') return filled;
    if (filled === UNUSABLE && !formatter) return found.text;
    // Drawn again once the formatter has loaded.
    if (!formatter) {
      this.loadFormatter();
      return found.text;
    }
    const cacheKey = `${found.locale}\u0000${key}`;
    let format = this.formats.get(cacheKey);
    if (format === undefined) {
      try {
        // Inline markup of a text is its own (the caller sanitises it): tags are text here, and the placeholders inside them are filled.
        format = new formatter(found.text, found.locale, undefined, { ignoreTag: true });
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
