/**
 * Relations of records written to the wire: the draft form of local records
 * (every related record by type and id, saved or not), the standard form
 * (only related records saved at least once), related records sent in full in
 * the resource object's `included`, and the commit of drafts that the server
 * created beside the saved record.
 */
import { stateOf, type JsonApiResource, type Model, type NormalizedDocument, type NormalizedResource, type RelationshipField, type Store } from '@/platform/store';
import { isLocalId } from '../utils/local-id';

type Relationships = NonNullable<JsonApiResource['relationships']>;

/** The full resource object of a related record, written by its own type's serializer; nothing for no record. */
export function _serializeRecordToInclude(store: Store, record: Model | null | undefined): JsonApiResource | undefined {
  if (!record) return undefined;
  return (store.serializerFor(record.modelName).serialize(record, { includeId: true }) as { data: JsonApiResource }).data;
}

/** Whether a record is written in the draft form: its id is local and it is not being sent to the server now. */
export function isDraftForm(record: Model): boolean {
  return isLocalId(record.id) && !(record as unknown as { isCurrentlySyncingToServer?: boolean }).isCurrentlySyncingToServer;
}

export interface WireTyping {
  payloadTypeForRelated(owner: Model, relatedType: string): string;
}

/** Draft form of a to-one relation: null when empty, else the related type and id, saved or not. */
export function serializeBelongsToForDraft(typing: WireTyping, record: Model, relationships: Relationships, field: RelationshipField, key: string): void {
  const reference = record.belongsTo(field.name);
  const id = reference.id();
  const type = reference.type();
  relationships[key] = { data: id !== null && type ? { type: typing.payloadTypeForRelated(record, type), id } : null };
}

/** Draft form of a to-many relation: every member with an id, in order, saved or not. */
export function serializeHasManyForDraft(typing: WireTyping, record: Model, relationships: Relationships, field: RelationshipField, key: string): void {
  const members = record.store.graph.hasMany(stateOf(record).identifier, field.name).members;
  relationships[key] = {
    data: members.filter((member) => member.id !== null).map((member) => ({ type: typing.payloadTypeForRelated(record, member.type), id: member.id as string })),
  };
}

function pointsTo(data: unknown, primary: NormalizedResource): boolean {
  const matches = (ref: unknown) => !!ref && typeof ref === 'object' && (ref as { type?: unknown }).type === primary.type && (ref as { id?: unknown }).id === primary.id;
  return Array.isArray(data) ? data.some(matches) : matches(data);
}

/**
 * The draft commit of a create or update answer: an included resource with
 * the `lid` of a local record in the store and a server id commits that
 * record as created by the server (it takes the id, attributes and relations)
 * and leaves the answer; the others are read as usual.
 */
export function removeAndSaveNewResources(store: Store, document: NormalizedDocument): void {
  const primary = document.data;
  if (!primary || Array.isArray(primary) || isLocalId(primary.id)) return;
  document.included = document.included.filter((resource) => {
    if (!resource.lid || resource.id === null || isLocalId(resource.id)) return true;
    const record = store.peekRecordByLid(resource.lid);
    if (!record || record.modelName !== resource.type || !isLocalId(record.id)) return true;
    for (const [name, relationship] of Object.entries(resource.relationships)) {
      if (pointsTo(relationship.data, primary)) delete resource.relationships[name];
    }
    store.commitRecord(record, resource);
    return false;
  });
}
