/** Which locale a template is read in. */
import type { RawSchema, Schema } from '@libs/schemakit';

/** The wanted locale when the schema offers it, else its first locale, else "". */
export function getSchemaLocaleFromAvailableLocales(schema: unknown, wanted: string | null | undefined): string {
  const raw = (schema && typeof schema === 'object' && 'raw' in schema ? (schema as Schema).rootSchema.raw : schema) as RawSchema | null | undefined;
  const locales = Array.isArray(raw?.availableLocales) ? (raw!.availableLocales as string[]) : [];
  if (wanted && locales.includes(wanted)) return wanted;
  return locales[0] ?? '';
}
