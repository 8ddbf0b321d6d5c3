/**
 * The serializer of nested document records: a resource read keeps all its
 * attributes as the record's raw JSON; writing gives the plain document.
 */
import { JsonApiSerializer, type JsonApiResource, type Model, type NormalizedResource, type Store } from '@/platform/store';
import { writeDocument, type NestedRecord } from './document-record';

export class NestedRecordSerializer extends JsonApiSerializer {
  override modelNameFromPayloadKey(key: string): string {
    return key;
  }

  override normalize(store: Store, resource: JsonApiResource): NormalizedResource {
    const type = String(resource.type);
    const raw = { ...(resource.attributes ?? {}) };
    const attributes: Record<string, unknown> = { raw };
    // A nested type that declares attributes of its own also reads them by name.
    for (const name of store.schemaFor(type).attributes.keys()) if (name !== 'raw' && name in raw) attributes[name] = raw[name];
    return { type, id: resource.id === null || resource.id === undefined ? null : String(resource.id), attributes, relationships: {} };
  }

  serializeNested(record: Model): unknown {
    return writeDocument(record as NestedRecord);
  }
}
