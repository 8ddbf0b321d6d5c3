/**
 * The serializer of nested document records. Reading keeps a resource's
 * attributes as the record's raw data; writing gives the plain document that
 * the owner sends as its `document` attribute: every key's current value in
 * its written form, null answers left out, nested records as nested objects
 * whose keys lose their type suffixes.
 */
import { JsonApiSerializer, Model, type JsonApiResource, type NormalizedResource, type Store } from '@/platform/store';
import { ATTR_TYPE_REPLACER } from '@/platform/patterns';
import { isNestedNode, readNestedValues } from './document-record';
import { getKeyPath, getParentModel, isPlainObject, KEY_SEPARATOR, templateSchemaOf, transformValue, type NestedNode, type Raw, type TemplateSchema } from './document-schema';

/** Sets a value at a path of nested objects, merging with what is there (two sources may fill the same object). */
function mergeAt(target: Raw, parts: string[], value: unknown): void {
  const [head, ...rest] = parts;
  if (!rest.length) {
    target[head!] = isPlainObject(target[head!]) && isPlainObject(value) ? mergeObjects(target[head!] as Raw, value) : value;
    return;
  }
  const next = isPlainObject(target[head!]) ? (target[head!] as Raw) : (target[head!] = {});
  mergeAt(next as Raw, rest, value);
}

function mergeObjects(into: Raw, from: Raw): Raw {
  const merged = { ...into };
  for (const [key, value] of Object.entries(from)) mergeAt(merged, [key], value);
  return merged;
}

/** One level of "::"-joined keys as nested objects, each key segment losing a trailing type ("lat[number]" gives lat). */
export function unflattenKeys(flat: Raw): Raw {
  const nested: Raw = {};
  for (const [key, value] of Object.entries(flat)) {
    mergeAt(
      nested,
      key.split(KEY_SEPARATOR).map((segment) => segment.replace(ATTR_TYPE_REPLACER, '')),
      value,
    );
  }
  return nested;
}

/** The written value of a value: lists member by member (without a path), nested records nested, records as ids. */
function __getAttribute(store: Store, value: unknown, path: string | null, schema: TemplateSchema | null): unknown {
  if (Array.isArray(value)) return value.map((member) => __getAttribute(store, member, null, schema));
  if (isNestedNode(value)) return unflattenKeys(writeNested(value));
  if (value instanceof Model) return value.id;
  return transformValue(store, path, value, schema, 'serialize');
}

/** The written form of a nested record: its keys with their written values, without nulls, `$type` or `id`. */
export function writeNested(node: NestedNode, except: readonly string[] = []): Raw {
  const schema = templateSchemaOf(getParentModel(node));
  const store = node.store;
  const written: Raw = {};
  for (const [key, current] of readNestedValues(node, except)) {
    const value = __getAttribute(store, current, getKeyPath(key, node), schema);
    if (value !== null && value !== undefined) written[key] = value;
  }
  return written;
}

export class NestedRecordSerializer extends JsonApiSerializer {
  override modelNameFromPayloadKey(key: string): string {
    return key;
  }

  override normalize(store: Store, resource: JsonApiResource): NormalizedResource {
    const type = String(resource.type);
    const raw = { ...(resource.attributes ?? {}) };
    const attributes: Raw = { raw };
    // A nested type that declares attributes of its own also reads them by name.
    for (const name of store.schemaFor(type).attributes.keys()) if (name !== 'raw' && name in raw) attributes[name] = raw[name];
    return { type, id: resource.id === null || resource.id === undefined ? null : String(resource.id), attributes, relationships: {} };
  }

  /** The document as the plain JSON of its owner's `document` attribute. */
  serializeNested(record: Model): Raw {
    return writeNested(record as unknown as NestedNode);
  }
}
