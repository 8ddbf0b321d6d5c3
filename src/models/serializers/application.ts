/**
 * The application serializer: JSON:API with dasherised keys and plural wire
 * types; every resource object it writes carries the record's `lid`, and
 * related records marked for inclusion travel in an `included` list inside
 * the resource object. It splits answers documents out of reports and
 * inspections and commits drafts that the server created beside a record.
 */
import { JsonApiSerializer, stateOf, type JsonApiResource, type Model, type NormalizedDocument, type RelationshipField, type RequestType, type SerializeOptions, type Store } from '@/platform/store';
import { addDocuments, DOCUMENT_TYPE } from './dynamic-serializer';
import { _serializeRecordToInclude, isDraftForm, removeAndSaveNewResources, serializeBelongsToForDraft, serializeHasManyForDraft } from './save-relationships';

type Relationships = NonNullable<JsonApiResource['relationships']>;

/** Relations written as an empty list when a saved record holds none (so the server clears them). */
const EMPTY_LIST_RELATIONS: Record<string, string[]> = { worker: ['zones'], recognition: ['workers'] };

/** A nested-record serializer writes a document record as the value of the `document` attribute. */
interface NestedRecordSerializer {
  serializeNested(record: Model): unknown;
}

export class ApplicationSerializer extends JsonApiSerializer {
  override normalizeResponse(store: Store, primaryType: string, payload: unknown, id: string | null, requestType: RequestType): NormalizedDocument {
    // An autosave's answer comes without the document being edited: the record keeps its own.
    addDocuments(store, payload, { keepMissing: requestType === 'updateRecord' });
    const document = super.normalizeResponse(store, primaryType, payload, id, requestType);
    if (requestType === 'createRecord' || requestType === 'updateRecord') removeAndSaveNewResources(store, document);
    return document;
  }

  override normalizePayload(store: Store, payload: unknown): NormalizedDocument {
    addDocuments(store, payload);
    return super.normalizePayload(store, payload);
  }

  override serialize(record: Model, options: SerializeOptions = {}): { data: JsonApiResource } {
    const result = super.serialize(record, options);
    delete result.data.lid;
    result.data.lid = record.lid;
    return result;
  }

  /** The answers document of a record, as the value of its `document` attribute. */
  serializeDocument(record: Model, document: Model): unknown {
    const serializer = record.store.serializerFor(stateOf(document).type) as unknown as Partial<NestedRecordSerializer> & JsonApiSerializer;
    if (typeof serializer.serializeNested === 'function') return serializer.serializeNested(document);
    return (serializer.serialize(document, { includeId: false }) as { data: JsonApiResource }).data.attributes;
  }

  private included(data: JsonApiResource): JsonApiResource[] {
    return (data.included ??= []);
  }

  override serializeBelongsTo(record: Model, relationships: Relationships, field: RelationshipField, data: JsonApiResource): void {
    if (field.type === DOCUMENT_TYPE) {
      const document = record.belongsTo(field.name).value();
      if (document) (data.attributes ??= {}).document = this.serializeDocument(record, document);
      return;
    }
    const settings = this.settingsFor(field.name);
    if (settings.serialize === false) return;
    const key = this.wireKey(field);
    if (isDraftForm(record)) {
      serializeBelongsToForDraft(this, record, relationships, field, key);
    } else {
      const related = record.belongsTo(field.name).value();
      // A related record never saved leaves the relation out.
      if (!related?.isNew) serializeBelongsToForDraft(this, record, relationships, field, key);
    }
    if (settings.include && (settings.includeWhenNew || !record.isNew)) {
      const included = this.included(data);
      const related = _serializeRecordToInclude(record.store, record.belongsTo(field.name).value());
      if (related) included.push(related);
    }
  }

  override serializeHasMany(record: Model, relationships: Relationships, field: RelationshipField, data: JsonApiResource): void {
    const store = record.store;
    const members = store.graph.hasMany(stateOf(record).identifier, field.name).members;
    if (record.id !== null && EMPTY_LIST_RELATIONS[record.modelName]?.includes(field.name) && members.length === 0) {
      relationships[field.name] = { data: [] };
      return;
    }
    const settings = this.settingsFor(field.name);
    const key = this.wireKey(field);
    if (this.shouldSerializeHasMany(record, field)) {
      if (isDraftForm(record)) serializeHasManyForDraft(this, record, relationships, field, key);
      else {
        const saved = members.filter((member) => member.id !== null && !store.recordFor(member)?.isNew);
        relationships[key] = { data: saved.map((member) => ({ type: this.payloadTypeForRelated(record, member.type), id: member.id as string })) };
      }
    }
    if (settings.include) {
      const included = this.included(data);
      for (const member of members) {
        const related = store.recordFor(member);
        if (related && !related.isNew) included.push(_serializeRecordToInclude(store, related)!);
      }
    }
  }
}
