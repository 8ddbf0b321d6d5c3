/**
 * The serializer of a record type turns JSON:API documents of the backend
 * into the store's normalized form (record type names, attribute names,
 * transformed values) and records back into JSON:API documents.
 */
import type { ResourceRef } from './identifiers';
import { camelize, dasherize, pluralize, singularize } from './inflector';
import type { RequestType } from './adapter';
import type { ErrorObject } from './errors';
import { stateOf, type Model } from './model';
import type { Attributes } from './record-state';
import type { RelationshipLinks } from './relationship-graph';
import type { AttributeField, RelationshipField } from './schema';
import type { Store } from './store';

/**
 * A missing `data` means the payload did not say what is related; null means it said the
 * relationship is empty. Code that builds or reads this must keep the two apart.
 */
export interface NormalizedRelationship {
  data?: ResourceRef | ResourceRef[] | null;
  links?: RelationshipLinks;
  meta?: Record<string, unknown>;
}

export interface NormalizedResource {
  /** The record type's name. */
  type: string;
  id: string | null;
  lid?: string;
  /**
   * Holds only the attributes the resource carried, under their record names and already
   * transformed.
   */
  attributes: Attributes;
  relationships: Record<string, NormalizedRelationship>;
  meta?: Record<string, unknown>;
}

export interface NormalizedDocument {
  data: NormalizedResource | NormalizedResource[] | null;
  included: NormalizedResource[];
  meta: Record<string, unknown>;
  links?: Record<string, unknown>;
}

/** A resource object as JSON:API writes it. */
export interface JsonApiResource {
  type: string;
  id?: string | number | null;
  lid?: string;
  attributes?: Record<string, unknown>;
  relationships?: Record<string, { data?: unknown; links?: RelationshipLinks; meta?: Record<string, unknown> }>;
  meta?: Record<string, unknown>;
  included?: JsonApiResource[];
  [member: string]: unknown;
}

export interface JsonApiDocument {
  data?: JsonApiResource | JsonApiResource[] | null;
  included?: JsonApiResource[];
  meta?: Record<string, unknown>;
  links?: Record<string, unknown>;
  errors?: ErrorObject[];
  [member: string]: unknown;
}

export interface SerializeOptions {
  includeId?: boolean;
  [option: string]: unknown;
}

/** Per attribute or relationship: the key on the wire, or these settings. */
export interface FieldSettings {
  key?: string;
  /** false: never sent; true: a to-many relationship is sent even when it is one-to-many. */
  serialize?: boolean;
  /** The related records are also sent in full, in the resource object's `included`. */
  include?: boolean;
  /** A to-one relationship marked `include` is included also while the owner is new. */
  includeWhenNew?: boolean;
}

export interface Serializer {
  normalizeResponse(store: Store, primaryType: string, payload: unknown, id: string | null, requestType: RequestType): NormalizedDocument;
  /**
   * Takes a single resource, where `normalizeResponse` takes a whole document. A document may mix
   * types, so this is called on the serializer of each resource's type.
   */
  normalize(store: Store, resource: JsonApiResource): NormalizedResource;
  serialize(record: Model, options?: SerializeOptions): unknown;
  /** The messages of an invalid answer, per attribute name. */
  extractErrors(store: Store, type: string, payload: unknown): Record<string, string[]>;
  /** Normalizes a document to be pushed into the store. */
  normalizePayload(store: Store, payload: unknown): NormalizedDocument;
}

/**
 * Rejects null, whose typeof is also 'object', and arrays, so a malformed member is treated as
 * absent instead of being read by key.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reading goes from document to resource to fields: each resource is handed to the serializer of
 * its type, whose `normalize` walks the schema and picks out known wire keys. Writing walks the
 * record's fields the other way. Both directions take their keys from `wireKey`, so a renamed
 * field stays consistent, and a subclass can change one step by overriding its method.
 */
export class JsonApiSerializer implements Serializer {
  /** Settings of attributes and relationships, by name. */
  attrs: Record<string, string | FieldSettings> = {};

  settingsFor(name: string): FieldSettings {
    const setting = this.attrs[name];
    // The short form 'title' becomes { key: 'title' }, and an unlisted field gives an empty
    // object, so callers can read any setting without a check.
    if (typeof setting === 'string') return { key: setting };
    return setting ?? {};
  }

  /**
   * Asked only when the field's settings give no key; relationships have their own method so the
   * two can be overridden separately.
   */
  keyForAttribute(name: string): string {
    return dasherize(name);
  }

  keyForRelationship(name: string): string {
    return dasherize(name);
  }

  /** The wire key of a field: its setting, else the dasherised name. */
  wireKey(field: AttributeField | RelationshipField): string {
    const key = this.settingsFor(field.name).key;
    if (key) return key;
    return field.kind === 'attribute' ? this.keyForAttribute(field.name) : this.keyForRelationship(field.name);
  }

  /**
   * Must undo `payloadKeyFromModelName`: if only one of them is overridden, a type this serializer
   * writes may not be recognised when it comes back.
   */
  modelNameFromPayloadKey(key: string): string {
    return singularize(dasherize(key));
  }

  payloadKeyFromModelName(name: string): string {
    return pluralize(name);
  }

  /** The wire type of a related record, written in relationships. */
  payloadTypeForRelated(_owner: Model, relatedType: string): string {
    return this.payloadKeyFromModelName(relatedType);
  }

  normalizeResponse(store: Store, _primaryType: string, payload: unknown, _id: string | null, _requestType: RequestType): NormalizedDocument {
    // The requested type, id and request kind are not needed here, since each resource names its
    // own type; an override can use them.
    return this.normalizeDocument(store, payload);
  }

  normalizePayload(store: Store, payload: unknown): NormalizedDocument {
    return this.normalizeDocument(store, payload);
  }

  normalizeDocument(store: Store, payload: unknown): NormalizedDocument {
    // A payload that is not an object, such as null for an empty answer, is read as an empty
    // document: null data, no included resources and empty meta.
    const document = (isObject(payload) ? payload : {}) as JsonApiDocument;
    let data: NormalizedResource | NormalizedResource[] | null = null;
    // A list stays a list even when it is empty, so "no results" remains distinct from the null of
    // a missing resource.
    if (Array.isArray(document.data)) data = document.data.map((resource) => this.normalizeWithOwnSerializer(store, resource));
    else if (isObject(document.data)) data = this.normalizeWithOwnSerializer(store, document.data as JsonApiResource);
    const included = (Array.isArray(document.included) ? document.included : []).map((resource) => this.normalizeWithOwnSerializer(store, resource));
    return { data, included, meta: isObject(document.meta) ? document.meta : {}, links: isObject(document.links) ? document.links : undefined };
  }

  /** Each resource is read by the serializer of its own type. */
  normalizeWithOwnSerializer(store: Store, resource: JsonApiResource): NormalizedResource {
    const type = this.modelNameFromPayloadKey(String(resource.type ?? ''));
    // This may be a different serializer from the current one, so an override of `normalize`
    // applies to its type also when such a resource arrives in another type's document or in
    // `included`.
    const serializer = store.serializerFor(type);
    return serializer.normalize(store, resource);
  }

  normalize(store: Store, resource: JsonApiResource): NormalizedResource {
    const type = this.modelNameFromPayloadKey(String(resource.type ?? ''));
    const schema = store.schemaFor(type);
    const attributes: Attributes = {};
    const sourceAttributes = isObject(resource.attributes) ? resource.attributes : {};
    // The schema drives the loop, so wire attributes that the record type does not declare are
    // dropped.
    for (const field of schema.attributes.values()) {
      const key = this.wireKey(field);
      // An attribute left out of a partial resource stays out of the result, while one sent as
      // null passes this test and reaches the transform.
      if (!(key in sourceAttributes)) continue;
      attributes[field.name] = field.type ? store.transformFor(field.type).deserialize(sourceAttributes[key], field.options) : sourceAttributes[key];
    }
    const relationships: Record<string, NormalizedRelationship> = {};
    const sourceRelationships = isObject(resource.relationships) ? resource.relationships : {};
    for (const field of schema.relationships.values()) {
      const entry = sourceRelationships[this.wireKey(field)];
      if (!isObject(entry)) continue;
      const normalized: NormalizedRelationship = {};
      // Tests for presence, not truth: { data: null } gives null, whereas an entry with only links
      // gets no `data` at all.
      if ('data' in entry) normalized.data = this.normalizeRelationshipData(entry.data);
      if (isObject(entry.links)) normalized.links = entry.links as RelationshipLinks;
      if (isObject(entry.meta)) normalized.meta = entry.meta;
      relationships[field.name] = normalized;
    }
    // Ids are strings in the store, so 7 becomes "7". The explicit null and undefined tests let a
    // numeric 0 through as "0".
    const normalized: NormalizedResource = { type, id: resource.id === null || resource.id === undefined ? null : String(resource.id), attributes, relationships };
    if (typeof resource.lid === 'string' && resource.lid) normalized.lid = resource.lid;
    if (isObject(resource.meta)) normalized.meta = resource.meta;
    return normalized;
  }

  normalizeRelationshipData(data: unknown): ResourceRef | ResourceRef[] | null {
    // The shape follows the payload and not the field's kind. Entries that are not objects are
    // skipped, so [{ id: 3 }, null] yields one reference with id "3".
    if (Array.isArray(data)) return data.filter(isObject).map((entry) => this.normalizeRef(entry));
    if (isObject(data)) return this.normalizeRef(data);
    return null;
  }

  normalizeRef(entry: Record<string, unknown>): ResourceRef {
    // Types and ids get the same conversion as in `normalize`; otherwise a reference and the
    // resource it points to would not carry the same type and id.
    const ref: ResourceRef = { type: this.modelNameFromPayloadKey(String(entry.type ?? '')), id: entry.id === null || entry.id === undefined ? null : String(entry.id) };
    if (typeof entry.lid === 'string' && entry.lid) ref.lid = entry.lid;
    return ref;
  }

  serialize(record: Model, options: SerializeOptions = {}): { data: JsonApiResource } {
    const data: JsonApiResource = { type: this.payloadKeyFromModelName(stateOf(record).type) };
    // The id is sent unless `includeId` is exactly false; a record that has none yet is sent
    // without the member.
    if (options.includeId !== false && record.id !== null) data.id = record.id;
    const attributes: Record<string, unknown> = {};
    record.eachAttribute((_name, field) => this.serializeAttribute(record, attributes, field));
    data.attributes = attributes;
    const relationships: NonNullable<JsonApiResource['relationships']> = {};
    record.eachRelationship((_name, field) => {
      if (field.kind === 'belongsTo') this.serializeBelongsTo(record, relationships, field, data);
      else this.serializeHasMany(record, relationships, field, data);
    });
    // An empty `relationships` is left out, while `attributes` is sent even when empty.
    if (Object.keys(relationships).length) data.relationships = relationships;
    return { data };
  }

  serializeAttribute(record: Model, attributes: Record<string, unknown>, field: AttributeField): void {
    // Only an explicit false withholds the attribute; with no setting it is sent.
    if (this.settingsFor(field.name).serialize === false) return;
    const value = stateOf(record).read(field);
    // Mirrors `normalize`: the same key and the same transform with the same options, run in the
    // other direction.
    attributes[this.wireKey(field)] = field.type ? stateOf(record).store.transformFor(field.type).serialize(value, field.options) : value;
  }

  serializeBelongsTo(record: Model, relationships: NonNullable<JsonApiResource['relationships']>, field: RelationshipField, _data: JsonApiResource): void {
    if (this.settingsFor(field.name).serialize === false) return;
    const reference = record.belongsTo(field.name);
    const id = reference.id();
    const type = reference.type();
    // The reference gives id and type without loading the record. A related record that has no id
    // yet is written as null, just like an empty relationship.
    relationships[this.wireKey(field)] = { data: type && id !== null ? { type: this.payloadTypeForRelated(record, type), id } : null };
  }

  /** Whether a to-many relationship is sent: many-to-many or one-way, unless its settings say otherwise. */
  shouldSerializeHasMany(record: Model, field: RelationshipField): boolean {
    const setting = this.settingsFor(field.name).serialize;
    // An explicit true or false decides before the inverse is looked at.
    if (setting !== undefined) return setting;
    const inverse = stateOf(record).store.inverseFor(stateOf(record).type, field);
    // When the inverse is a belongs-to, each member's own document already names this record, so
    // the list is not sent from this side.
    return !inverse || inverse.kind === 'hasMany';
  }

  serializeHasMany(record: Model, relationships: NonNullable<JsonApiResource['relationships']>, field: RelationshipField, _data: JsonApiResource): void {
    if (!this.shouldSerializeHasMany(record, field)) return;
    // Reads the graph directly, so serializing never loads the members.
    const state = stateOf(record).store.graph.hasMany(stateOf(record).identifier, field.name);
    relationships[this.wireKey(field)] = {
      data: state.members.filter((member) => member.id !== null).map((member) => ({ type: this.payloadTypeForRelated(record, member.type), id: member.id as string })),
    };
  }

  extractErrors(_store: Store, _type: string, payload: unknown): Record<string, string[]> {
    const messages: Record<string, string[]> = {};
    // The optional chaining lets a null or missing payload fall through to an empty result.
    const errors = (payload as JsonApiDocument | null)?.errors;
    if (!Array.isArray(errors)) return messages;
    for (const error of errors) {
      const pointer = error?.source?.pointer ?? '';
      // For "/data/attributes/due-date" the group captures "due-date", which is then camelized. A
      // pointer elsewhere, such as "/data", or no pointer at all files the message under 'base'.
      const match = /^\/data\/(?:attributes|relationships)\/(.+)$/.exec(pointer);
      const name = match ? camelize(match[1]!) : 'base';
      // Several errors for one name collect in the order received; the detail is preferred and the
      // title stands in when there is none.
      (messages[name] ??= []).push(String(error?.detail ?? error?.title ?? ''));
    }
    return messages;
  }
}
