/**
 * The form renderer's schema rules: which locale a template is read in, and
 * the schema the renderer draws, built once per template schema and locale
 * so that reading it in a language never changes the shared schema objects.
 */
import type { Schema, SchemaClass } from '@libs/schemakit';

export { getSchemaLocaleFromAvailableLocales } from './schema-locale';

const resolved = new WeakMap<Schema, Map<string, Schema>>();

/**
 * The schema to draw: a schema of the given class over the same template in
 * the locale, with the template's conditions resolved as the model resolves
 * them; one per schema and locale.
 */
export function resolveSchemaWithConditions(schema: Schema, locale: string, SchemaCls: SchemaClass): Schema {
  let byLocale = resolved.get(schema);
  if (!byLocale) {
    byLocale = new Map();
    resolved.set(schema, byLocale);
  }
  let built = byLocale.get(locale);
  if (!built) {
    built = SchemaCls.build({ schema: schema.raw, lang: locale || undefined }, SchemaCls);
    byLocale.set(locale, built);
  }
  return built;
}

export { getPropertyInputType } from './get-property-input-type';
export { cleanDocumentPath } from './clean-document-path';
