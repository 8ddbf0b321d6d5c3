/**
 * `get-sub-schema`: the schema that the form renderer draws for a template
 * schema, in the worker's language when `localized`, else in the template's
 * first language; a schema given a language to be drawn in (a preview's) is
 * drawn in that one.
 */
import { getSchemaLocaleFromAvailableLocales, resolveSchemaWithConditions } from '@addons/formviews';
import { service } from '@/platform/services';
import { Schema } from '@/models/utils/json-schema';
import type { SchemaClass } from '@libs/schemakit';

const drawingLanguages = new WeakMap<object, string>();

/** Draws the schema in the language given, whatever the caller's choice, while the schema lives. */
export function drawInLanguage(schema: object, lang: string): void {
  drawingLanguages.set(schema, lang);
}

export function getSubSchema(schema: Schema, { localized = false }: { localized?: boolean } = {}): Schema {
  const wanted = drawingLanguages.get(schema) ?? (localized ? service('intl').primaryLocale : null);
  const locale = getSchemaLocaleFromAvailableLocales(schema, wanted);
  return resolveSchemaWithConditions(schema, locale, Schema as unknown as SchemaClass) as Schema;
}
