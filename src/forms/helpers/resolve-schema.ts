/**
 * `resolve-schema`: a schema fragment whose `$ref` holds a schema becomes a
 * template schema of it, in the given language or else the worker's; any
 * other fragment comes back unchanged.
 */
import { service } from '@/platform/services';
import { Schema } from '@/models/utils/json-schema';
import type { RawSchema } from '@libs/schemakit';

export function resolveSchema(fragment: unknown, lang?: string | null): unknown {
  const ref = (fragment as { $ref?: unknown } | null)?.$ref;
  if (!ref || typeof ref !== 'object' || Array.isArray(ref)) return fragment;
  return Schema.build({ schema: ref as RawSchema, lang: lang || service('intl').primaryLocale });
}
