/**
 * The document split: a report or inspection carries its answers document
 * inside the record on the wire (the attribute `document`); in the store the
 * document is a separate nested record of type "ref:document", related
 * through the relationship `document`. Its `meta` is flattened into typed
 * keys ("F::coordinates::lat[number]").
 */
import type { JsonApiDocument, JsonApiResource, Store } from '@/platform/store';
import { dasherize, singularize } from '@/platform/store';

export const DOCUMENT_TYPE = 'ref:document';
export const META_TYPE = 'ref:meta';
export const KEY_SEPARATOR = '::';

const TYPED_SEGMENTS: Record<string, string> = {
  pictures: '[array]',
  notes: '[string]',
  timestamp: '[date]',
  lat: '[number]',
  lng: '[number]',
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The typed form of one key segment: "lat" gives "lat[number]"; other segments stay as they are. */
export function generateTypedKey(segment: string): string {
  const suffix = Object.prototype.hasOwnProperty.call(TYPED_SEGMENTS, segment) ? TYPED_SEGMENTS[segment] : undefined;
  return suffix ? `${segment}${suffix}` : segment;
}

/** Flattens `meta` into one level joined by "::" (a list is a value), typing each key's last segment. */
export function processExtrasAndMeta(meta: unknown, resourceId: string | number | null | undefined): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  const walk = (value: Record<string, unknown>, path: string[]) => {
    for (const [key, child] of Object.entries(value)) {
      if (isPlainObject(child)) walk(child, [...path, key]);
      else flat[[...path, generateTypedKey(key)].join(KEY_SEPARATOR)] = child;
    }
  };
  if (isPlainObject(meta)) walk(meta, []);
  flat.$type = META_TYPE;
  flat.id = `${DOCUMENT_TYPE}:${resourceId}`;
  return flat;
}

/** Whether a resource's record type has a relationship named `document` (reports and inspections). */
export function includeDocument(store: Store, payloadType: unknown): boolean {
  if (typeof payloadType !== 'string' || !payloadType) return false;
  const type = singularize(dasherize(payloadType));
  return store.hasModelFor(type) && store.schemaFor(type).relationships.has('document');
}

export interface DocumentSplitOptions {
  /** A resource without a `document` attribute keeps the document it has (an update answer trimmed of it). */
  keepMissing?: boolean;
}

/** Splits the document out of one resource into the document's `included`. */
export function normalizeDocumentValuesHelper(store: Store, document: JsonApiDocument, resource: JsonApiResource, options: DocumentSplitOptions = {}): void {
  if (!includeDocument(store, resource.type)) return;
  const attributes = isPlainObject(resource.attributes) ? resource.attributes : {};
  if (options.keepMissing && !('document' in attributes)) return;
  const answers = isPlainObject(attributes.document) ? attributes.document : {};
  const id = `${resource.type}:${resource.id}`;
  const included = Array.isArray(document.included) ? document.included : (document.included = []);
  included.push({ type: DOCUMENT_TYPE, id, attributes: { ...answers, meta: processExtrasAndMeta(answers.meta, resource.id) } });
  delete attributes.document;
  resource.attributes = attributes;
  resource.relationships = { ...(isPlainObject(resource.relationships) ? resource.relationships : {}), document: { data: { type: DOCUMENT_TYPE, id } } };
}

/** The document split of a whole document: its primary data, then its included resources. */
export function addDocuments(store: Store, payload: unknown, options: DocumentSplitOptions = {}): unknown {
  if (!isPlainObject(payload)) return payload;
  const document = payload as JsonApiDocument;
  const primary = Array.isArray(document.data) ? document.data : isPlainObject(document.data) ? [document.data as JsonApiResource] : [];
  const included = Array.isArray(document.included) ? [...document.included] : [];
  for (const resource of [...primary, ...included]) {
    if (isPlainObject(resource)) normalizeDocumentValuesHelper(store, document, resource, options);
  }
  return payload;
}
