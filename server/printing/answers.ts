/**
 * The labelled answers of a form document, in the order of its template's
 * properties, in one language; and the addresses of the files it names.
 */
import type { PrintField } from './pdf-document.ts';

type Raw = Record<string, unknown>;

function isObject(value: unknown): value is Raw {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text of the template in the language, else in English, else its first. */
export function localized(texts: unknown, locale: string): string | null {
  if (typeof texts === 'string') return texts;
  if (!isObject(texts)) return null;
  // `??` passes over null and missing texts only, so an empty text in the asked language is kept.
  // With only `{ fr: 'Oui' }`, asking for "de" gives "Oui". A value that is no string gives null,
  // which lets the callers use their own fallback.
  const value = texts[locale] ?? texts.en ?? Object.values(texts)[0];
  return typeof value === 'string' ? value : null;
}

function labelOf(schema: Raw | undefined, key: string, locale: string): string {
  const i18n = (schema?.displayProperties as Raw | undefined)?.i18n as Raw | undefined;
  return localized(i18n?.label, locale) ?? schema?.title?.toString() ?? key;
}

/** The label of a chosen value, from the property's options. */
function optionLabel(schema: Raw | undefined, value: unknown, locale: string): string {
  const options = [...((schema?.anyOf as Raw[]) ?? []), ...((schema?.oneOf as Raw[]) ?? [])];
  // The match is strict: the number 1 does not find an option whose `const` is "1", and prints as
  // "1" instead.
  const option = options.find((entry) => entry.const === value);
  const label = option ? localized((option.displayProperties as Raw | undefined)?.i18n, locale) : null;
  return label ?? String(value);
}

function plain(schema: Raw | undefined, value: unknown, locale: string, yes: string, no: string): string {
  // Only these values count as empty; 0 and false go on and print. The field itself is kept, and
  // `drawFields` draws "-" for its empty text.
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'boolean') return value ? yes : no;
  if (Array.isArray(value)) return value.map((item) => plain(schema?.items as Raw | undefined, item, locale, yes, no) || optionLabel(schema, item, locale)).join(', ');
  if (isObject(value)) return JSON.stringify(value);
  return optionLabel(schema, value, locale);
}

/** The label of the property at a dotted document path ("access.gate_secured" gives "Access › Gate secured"). */
export function labelAtPath(schema: unknown, path: string, locale: string): string {
  const labels: string[] = [];
  let level = (isObject(schema) ? schema : {}) as Raw;
  for (const key of path.split('.')) {
    // A list adds no step of its own to the path: "tools.name" reaches `name` through the
    // properties of the items of `tools`.
    const properties = (isObject(level.properties) ? level.properties : isObject((level.items as Raw | undefined)?.properties) ? (level.items as Raw).properties : {}) as Raw;
    const property = properties[key] as Raw | undefined;
    labels.push(labelOf(property, key, locale));
    // After a key the template does not know, the level is empty, so the remaining keys of the
    // path stand as their own labels.
    level = property ?? {};
  }
  return labels.join(' › ');
}

export function documentAnswers(document: unknown, schema: unknown, locale: string, words: { yes: string; no: string }): PrintField[] {
  if (!isObject(document)) return [];
  const fields: PrintField[] = [];
  const walk = (answers: Raw, properties: Raw, prefix: string) => {
    // Template properties come first, in template order; answers the template does not know follow
    // in document order, so they still print, under their key.
    const keys = [...Object.keys(properties), ...Object.keys(answers).filter((key) => !(key in properties))];
    for (const key of keys) {
      // `meta` is skipped at every depth the walk reaches, since it holds no answers. A property
      // without an answer gives no line, while one answered with null gives a line with an empty
      // value.
      if (key === 'meta' || !(key in answers)) continue;
      const property = properties[key] as Raw | undefined;
      const value = answers[key];
      const label = `${prefix}${labelOf(property, key, locale)}`;
      const inner = (isObject(property?.items) ? ((property!.items as Raw).properties as Raw | undefined) : undefined) ?? undefined;
      // Groups and lists of objects are walked with their label as prefix: two items in "Tools"
      // give "Tools 1 › Name" and "Tools 2 › Name". An empty list of such items prints no line. A
      // list with even one item that is not an object goes whole to `plain`, as does an object
      // whose properties the template does not describe, which prints as JSON.
      if (isObject(value) && isObject(property?.properties)) walk(value, property!.properties as Raw, `${label} › `);
      else if (Array.isArray(value) && inner && value.every(isObject)) value.forEach((item, index) => walk(item as Raw, inner, `${label} ${index + 1} › `));
      else fields.push({ label, value: plain(property, value, locale, words.yes, words.no) });
    }
  };
  // Without a usable schema the properties are empty, and the answers print by key in document
  // order.
  walk(document, (isObject(schema) && isObject(schema.properties) ? schema.properties : {}) as Raw, '');
  return fields;
}

/** Every text of the document that looks like a file address, in document order. */
export function documentFileUrls(document: unknown): string[] {
  const found: string[] = [];
  const walk = (value: unknown, key = '') => {
    // The pictures under `meta.extras` are therefore not found here; the inspection printer adds
    // them from `answerExtrasOf`.
    if (key === 'meta') return;
    // Exactly two segments must follow "/uploads/" at the end of the text: "/uploads/demo/a.jpg"
    // is taken, "/uploads/a.jpg" is not. An address named twice is listed twice.
    if (typeof value === 'string' && /\/uploads\/[^/]+\/[^/]+$/.test(value)) found.push(value);
    else if (Array.isArray(value)) value.forEach((item) => walk(item));
    else if (isObject(value)) for (const [name, item] of Object.entries(value)) walk(item, name);
  };
  walk(document);
  return found;
}
