/**
 * `get-sub-schema`: the schema that the form renderer draws for a template
 * schema, in the worker's language when `localized`, else in the template's
 * first language.
 */
import { getSchemaLocaleFromAvailableLocales, resolveSchemaWithConditions } from '@addons/formviews';
import { service } from '@/platform/services';
import { Schema } from '@/models/utils/json-schema';
import type { SchemaClass } from '@libs/schemakit';

export function getSubSchema(schema: Schema, { localized = false }: { localized?: boolean } = {}): Schema {
  const wanted = localized ? service('intl').primaryLocale : null;
  const locale = getSchemaLocaleFromAvailableLocales(schema, wanted);
  return resolveSchemaWithConditions(schema, locale, Schema as unknown as SchemaClass) as Schema;
}
