/**
 * `schema`: the schema object of a form template version. Records that carry
 * the same template version (kind and `$id`) share one schema object, taken
 * from the form-template registry; writing sends the object's raw JSON.
 */
import { optionalService } from '@/platform/services';
import type { Transform } from '@/platform/store';

/** What the record layer needs of a schema object: the JSON it was built from. */
export interface SchemaObject {
  raw: Record<string, unknown>;
}

/** The form-template registry (`schemas-manager`): one schema object per kind and `$id`. */
export interface SchemaRegistry {
  loadOrGetSchema(kind: string | null, id: string, json: Record<string, unknown>): SchemaObject;
}

function isSchemaObject(value: unknown): value is SchemaObject {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as SchemaObject).raw === 'object' && (value as SchemaObject).raw !== null;
}

export const SchemaTransform: Transform = {
  deserialize(value, options) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const json = value as Record<string, unknown>;
    const registry = optionalService('schemas-manager') as SchemaRegistry | null;
    if (!registry) throw new Error('Template schemas are read through the schemas-manager service, which is not registered.');
    const kind = typeof options.type === 'string' ? options.type : null;
    return registry.loadOrGetSchema(kind, typeof json.$id === 'string' ? json.$id : '', json);
  },
  serialize: (value) => (isSchemaObject(value) ? value.raw : null),
};
