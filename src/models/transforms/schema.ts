/**
 * `schema`: the schema object of a form template version. Records that carry
 * the same template version (kind and `$id`) share one schema object, taken
 * from the form-template registry; writing sends the object's raw JSON.
 */
import { getCurrentOwner, hasCurrentOwner, optionalService } from '@/platform/services';
import type { Transform } from '@/platform/store';

/** What the record layer needs of a schema object: the JSON it was built from. */
export interface SchemaObject {
  raw: Record<string, unknown>;
}

/** The form-template registry (`schemas-manager`): one schema object per kind and `$id`. */
export interface SchemaRegistry {
  loadOrGetSchema(kind: string | null, id: string, json: Record<string, unknown>): SchemaObject;
}

/**
 * Until the form runtime's `schemas-manager` builds schema objects, they are
 * plain holders of their JSON, kept per running application.
 */
const fallbackRegistries = new WeakMap<object, Map<string, SchemaObject>>();

function fallbackRegistry(): SchemaRegistry {
  const owner = hasCurrentOwner() ? getCurrentOwner() : fallbackRegistries;
  let schemas = fallbackRegistries.get(owner);
  if (!schemas) {
    schemas = new Map();
    fallbackRegistries.set(owner, schemas);
  }
  const known = schemas;
  return {
    loadOrGetSchema(kind, id, json) {
      const key = `${kind ?? ''}\u0000${id}`;
      let schema = known.get(key);
      if (!schema) {
        schema = { raw: structuredClone(json) };
        known.set(key, schema);
      }
      return schema;
    },
  };
}

function buildsSchemas(registry: object): registry is SchemaRegistry {
  return typeof (registry as Partial<SchemaRegistry>).loadOrGetSchema === 'function';
}

function isSchemaObject(value: unknown): value is SchemaObject {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as SchemaObject).raw === 'object' && (value as SchemaObject).raw !== null;
}

export const SchemaTransform: Transform = {
  deserialize(value, options) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const json = value as Record<string, unknown>;
    const registered = optionalService('schemas-manager');
    // The form runtime's registry builds schema objects once it offers `loadOrGetSchema`.
    const registry = registered && buildsSchemas(registered) ? registered : fallbackRegistry();
    const kind = typeof options.type === 'string' ? options.type : null;
    return registry.loadOrGetSchema(kind, String(json.$id ?? ''), json);
  },
  serialize: (value) => (isSchemaObject(value) ? value.raw : null),
};
