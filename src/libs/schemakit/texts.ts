/** The texts and options of a template property in one language. */
import { isPlainObject, type JsonObject, type JsonValue, type RawSchema } from './types';

export interface SchemaOption {
  /** The stored value. */
  optionName: string;
  /** The label. */
  value: unknown;
  color?: unknown;
}

/** Defines an own member, even for keys such as "__proto__" that plain assignment would not. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The entry of a locale map for the language, else for its first locale. */
export function inLanguage(map: unknown, lang: string): unknown {
  if (!isPlainObject(map)) return undefined;
  if (hasValue(map[lang])) return map[lang];
  const [first] = Object.keys(map);
  return first === undefined ? undefined : map[first];
}

function displayI18n(raw: RawSchema): JsonObject {
  const display = isPlainObject(raw.displayProperties) ? raw.displayProperties : {};
  return isPlainObject(display.i18n) ? display.i18n : {};
}

function enumOf(raw: RawSchema): JsonValue[] | null {
  if (Array.isArray(raw.enum)) return raw.enum;
  if (isPlainObject(raw.items) && Array.isArray(raw.items.enum)) return raw.items.enum;
  return null;
}

function readDefault(raw: RawSchema, lang: string): unknown {
  const value = raw.default;
  if (isPlainObject(value)) {
    const inLang = value[lang];
    if (hasValue(inLang) && inLang !== '' && !(Array.isArray(inLang) && inLang.length === 0)) {
      return Array.isArray(inLang) ? inLang.join(',') : inLang;
    }
  }
  return value;
}

/** The text map of a property: its `default` and one text per kind of its display texts. */
export function getI18nForProp(raw: RawSchema, lang: string): Record<string, unknown> {
  const texts: Record<string, unknown> = {};
  if (raw.default !== undefined && raw.default !== null) texts.default = readDefault(raw, lang);
  for (const [kind, value] of Object.entries(displayI18n(raw))) {
    if (kind === 'enum') {
      const values = enumOf(raw);
      const labels = inLanguage(value, lang);
      const labelMap = isPlainObject(labels) ? labels : {};
      texts.enum = values
        ? values
            .filter((each) => hasValue(labelMap[String(each)]))
            .map((each) => labelMap[String(each)])
            .join(',')
        : '';
    } else if (hasValue(value)) {
      setOwn(texts, kind, inLanguage(value, lang) ?? '');
    }
  }
  return texts;
}

/**
 * Stored option value to label: the display `enum` texts of the language, else
 * the labels of the `anyOf` options (of the property or of its `items`). Keys
 * that are whole numbers come first in rising order, as object keys do.
 */
export function getValidValues(raw: RawSchema, lang: string): Record<string, unknown> {
  const i18nEnum = displayI18n(raw).enum;
  if (isPlainObject(i18nEnum) && isPlainObject(i18nEnum[lang])) {
    const values: Record<string, unknown> = {};
    for (const [key, label] of Object.entries(i18nEnum[lang] as JsonObject)) setOwn(values, key, label);
    return values;
  }
  const options = Array.isArray(raw.anyOf) ? raw.anyOf : isPlainObject(raw.items) && Array.isArray(raw.items.anyOf) ? raw.items.anyOf : [];
  const values: Record<string, unknown> = {};
  for (const option of options) {
    if (!isPlainObject(option) || !isPlainObject(option.displayProperties)) continue;
    const labels = option.displayProperties.i18n;
    if (!isPlainObject(labels)) continue;
    setOwn(values, String(option.const), inLanguage(labels, lang));
  }
  return values;
}

/** One option per stored value, in the order of `getValidValues`. */
export function getProcessedOptions(validValues: Record<string, unknown>): SchemaOption[] {
  return Object.keys(validValues).map((optionName) => {
    const value = validValues[optionName];
    return { optionName, value, color: isPlainObject(value) ? value.color : undefined };
  });
}
