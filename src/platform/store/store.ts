/**
 * The record store: one identity map of records by type and id (with a `lid`
 * that survives a change of id), the relationship graph, live lists, and the
 * finding, querying, pushing, saving and unloading of records through the
 * adapter and serializer of each type.
 */
import { shallowReactive } from 'vue';
import { outsideScopes } from '../tasks';
import { JsonApiAdapter, type Adapter, type AdapterContext, type Query, type RequestType } from './adapter';
import { InvalidError } from './errors';
import { coerceId, IdentifierCache, type Identifier, type ResourceRef } from './identifiers';
import { ManyArray } from './many-array';
import { Model, stateOf, type ReloadOptions, type SaveOptions } from './model';
import { createRecordArray, type RecordArray } from './record-array';
import { RecordState } from './record-state';
import { BelongsToReference, HasManyReference } from './references';
import { registry, type ModelClass, type Transform } from './registry';
import { asyncBelongsTo, asyncHasMany } from './relationship-proxies';
import { RelationshipGraph } from './relationship-graph';
import { schemaOf, type ModelSchema, type RelationshipField } from './schema';
import { JsonApiSerializer, type NormalizedDocument, type NormalizedRelationship, type NormalizedResource, type Serializer } from './serializer';
import { BooleanTransform, NumberTransform, StringTransform } from './standard-transforms';
import { TypeExtensions } from './type-extensions';

export interface FindOptions {
  /** Ask the server even when the record is loaded. */
  reload?: boolean;
  /** Give the loaded record at once and refresh it from the server behind. */
  backgroundReload?: boolean;
  /**
   * Part of the key under which finds share a request: the same record asked for with another
   * `include` is a request of its own.
   */
  include?: string;
  adapterOptions?: Record<string, unknown>;
  /** Aborting it aborts the request. */
  signal?: AbortSignal;
}

export interface QueryOptions {
  adapterOptions?: Record<string, unknown>;
  /** Aborting it aborts the request. */
  signal?: AbortSignal;
}

/**
 * A list when the primary data is a list, and null when it is null or absent. Included records are
 * not part of it.
 */
export type PushResult = Model | Model[] | null;

/**
 * Consulted after the registry, so a transform registered under one of these names takes its
 * place.
 */
const STANDARD_TRANSFORMS: Record<string, Transform> = { string: StringTransform, number: NumberTransform, boolean: BooleanTransform };

function isModel(value: unknown): value is Model {
  return value instanceof Model;
}

/**
 * Identifiers tie the parts together: records, waiting resources and the graph hang on them, and
 * the `lid` is the key that does not change. Records are made in materialize() alone. Code that
 * looks for a record should go through recordFor(), because reading `records` directly misses one
 * that is still waiting in `unread`.
 */
export class Store {
  readonly identifiers = new IdentifierCache();
  readonly extensions = new TypeExtensions();
  /**
   * The graph asks through these callbacks for the other side of a relationship and for a field by
   * name, so both follow the schemas of the registered types.
   */
  readonly graph: RelationshipGraph = new RelationshipGraph(
    (ownerType, field, relatedType) => this.inverseFor(ownerType, field, relatedType),
    (type, name) => this.relationshipField(type, name),
  );
  /**
   * Keyed by lid. The shallow wrapper tracks entries coming and going, so an effect that looked up
   * a missing record wakes once it is made, while the records themselves are not wrapped.
   */
  private readonly records = shallowReactive(new Map<string, Model>());
  /**
   * A list is made at the first peekAll() of its type and edited in place from then on. Its
   * presence also stops included resources of that type from being kept in `unread`.
   */
  private readonly liveArrays = new Map<string, RecordArray>();
  private readonly adapters = new Map<string, Adapter>();
  private readonly serializers = new Map<string, Serializer>();
  /**
   * A null entry means the search was made and found no inverse.
   */
  private readonly inverses = new Map<string, RelationshipField | null>();
  /**
   * Finds under way, keyed by type, id and `include`; an entry is removed when its request
   * settles.
   */
  private readonly pendingFinds = new Map<string, Promise<Model>>();
  // Included resources of a type made on first look-up (`loadsWhenRead`), by lid: a page of reports carries an
  // answers document for each, which a list of them never reads.
  private readonly unread = new Map<string, NormalizedResource>();

  // ---- record types, adapters, serializers, transforms ----

  /** The record type of that name; fails for a name that no record type bears. */
  modelFor<T extends Model = Model>(type: string): ModelClass<T> {
    const modelClass = registry.model(type);
    if (!modelClass) throw new Error(`No record type is named "${type}".`);
    return modelClass as ModelClass<T>;
  }

  hasModelFor(type: string): boolean {
    return !!registry.model(type);
  }

  schemaFor(type: string): ModelSchema {
    return schemaOf(this.modelFor(type));
  }

  /**
   * Gives null for an unknown type as well as for an unknown name, where schemaFor() would throw.
   */
  relationshipField(type: string, name: string): RelationshipField | null {
    return this.hasModelFor(type) ? (this.schemaFor(type).relationships.get(name) ?? null) : null;
  }

  /**
   * Looks for the type's own factory, then the one for 'application', then falls back to JSON:API.
   * The instance is kept, so a factory registered after the first call does not affect this store
   * for that type.
   */
  adapterFor(type: string): Adapter {
    let adapter = this.adapters.get(type);
    if (!adapter) {
      const factory = registry.adapter(type) ?? registry.adapter('application');
      adapter = factory ? factory() : new JsonApiAdapter();
      this.adapters.set(type, adapter);
    }
    return adapter;
  }

  /**
   * Chosen and kept in the same way as the adapter. The type may also be 'application' itself,
   * which is what pushPayload() asks for when it is given no type.
   */
  serializerFor(type: string): Serializer {
    let serializer = this.serializers.get(type);
    if (!serializer) {
      const factory = registry.serializer(type) ?? registry.serializer('application');
      serializer = factory ? factory() : new JsonApiSerializer();
      this.serializers.set(type, serializer);
    }
    return serializer;
  }

  transformFor(name: string): Transform {
    const transform = registry.transform(name) ?? STANDARD_TRANSFORMS[name];
    if (!transform) throw new Error(`No attribute transform is named "${name}".`);
    return transform;
  }

  /**
   * The relationship on the other side: the one the related type declares as
   * this one's inverse, else the one this side names, else the only
   * relationship of the related type that points back; none for `inverse: null`.
   */
  inverseFor(ownerType: string, field: RelationshipField, relatedType: string = field.type): RelationshipField | null {
    // The related type is part of the key because a polymorphic relationship can have another
    // inverse for each type it points to. The NUL character keeps the three names apart.
    const key = `${ownerType}\u0000${field.name}\u0000${relatedType}`;
    if (this.inverses.has(key)) return this.inverses.get(key)!;
    // Returns without storing the answer, so a type registered later still gets its inverse worked
    // out.
    if (!this.hasModelFor(relatedType)) return null;
    const related = [...this.schemaFor(relatedType).relationships.values()];
    // A polymorphic relationship accepts owners of other types than the one it declares, so its
    // type is not compared.
    const pointsBack = (candidate: RelationshipField) => candidate.type === ownerType || !!candidate.options.polymorphic;
    let inverse: RelationshipField | null = related.find((candidate) => candidate.options.inverse === field.name && pointsBack(candidate)) ?? null;
    if (!inverse && typeof field.options.inverse === 'string') inverse = related.find((candidate) => candidate.name === field.options.inverse) ?? null;
    if (!inverse && field.options.inverse === undefined) {
      // In a relationship from a type to itself the field is left out of its own candidates. With
      // `parent` and `children` both pointing to the same type, `parent` therefore finds only
      // `children`.
      const candidates = related.filter((candidate) => candidate.type === ownerType && candidate.options.inverse === undefined && !(relatedType === ownerType && candidate.name === field.name));
      // Two or more candidates are ambiguous, and the relationship then has no inverse rather than
      // an arbitrary one.
      if (candidates.length === 1) inverse = candidates[0]!;
    }
    this.inverses.set(key, inverse);
    return inverse;
  }

  // ---- identity ----

  /** The loaded record of an identifier, or null. */
  recordFor(identifier: Identifier): Model | null {
    const resource = this.unread.get(identifier.lid);
    // The entry is deleted before it is pushed because pushResource() calls back here for the same
    // identifier; with the entry still in place the two would call each other without end.
    if (resource && this.unread.delete(identifier.lid)) this.pushResource(resource);
    return this.records.get(identifier.lid) ?? null;
  }

  /**
   * Throws for anything but a record, so a plain object or a bare id cannot get into the graph.
   */
  identifierOf(record: unknown): Identifier {
    if (!isModel(record)) throw new Error('Only records of the store can be related to a record.');
    return stateOf(record).identifier;
  }

  /**
   * Makes an empty record for an identifier. Callers first make sure that recordFor() gives none,
   * since a second record would take the place of the first under the same lid.
   */
  private materialize(identifier: Identifier): Model {
    const modelClass = this.modelFor(identifier.type);
    // A record outlives the screen that first reads it: its tasks and watchers are not that screen's.
    const record = outsideScopes(() => new modelClass(new RecordState(this, identifier, schemaOf(modelClass))));
    // Stored before the live list changes, so a reader woken by the list can already look the
    // record up.
    this.records.set(identifier.lid, record);
    this.liveArrays.get(identifier.type)?.push(record);
    return record;
  }

  /** Gives a record another id (a local id replaced by the server's); every list keeps the same object. */
  changeId(record: Model, id: string | null): void {
    const identifier = stateOf(record).identifier;
    const previous = identifier.id;
    if (previous === id) return;
    // Records are stored by lid and lists hold the record objects, so neither has to be touched
    // when the id changes.
    this.identifiers.updateId(identifier, id);
    record.idDidChange(previous);
  }

  // ---- creating and pushing ----

  createRecord<T extends Model = Model>(type: string, properties: Record<string, unknown> = {}): T {
    // Fails for an unknown type before an id is generated or an identifier made.
    this.modelFor(type);
    const { id: givenId, ...rest } = properties;
    // A given id comes first, then one from the adapter if it makes ids; otherwise the record has
    // none until it is saved.
    const id = coerceId(givenId) ?? this.adapterFor(type).generateIdForRecord?.(this, type, properties) ?? null;
    if (id !== null) {
      const known = this.identifiers.peek({ type, id });
      // An identifier alone is no clash: a relationship may have named this id before any record
      // was loaded, and the new record then takes that place. A resource still waiting in `unread`
      // does count, since recordFor() makes its record here.
      if (known && this.recordFor(known)) throw new Error(`A record of type "${type}" with the id "${id}" is already loaded.`);
    }
    const identifier = this.identifiers.getOrCreate({ type, id });
    const record = this.materialize(identifier);
    // Set before the properties, so these are written to a record that already counts as new and
    // loaded.
    Object.assign(stateOf(record).flags, { isNew: true, isLoaded: true, isEmpty: false });
    // Plain assignment sends attributes and relationships through the same setters as later edits.
    for (const [key, value] of Object.entries(rest)) (record as unknown as Record<string, unknown>)[key] = value;
    record.ready();
    return record as T;
  }

  /** Loads a normalized document; gives the record (or records) of its primary data. */
  push(document: Partial<NormalizedDocument>): PushResult {
    const data = document.data ?? null;
    const primary = Array.isArray(data) ? data.map((resource) => this.pushResource(resource)) : data ? this.pushResource(data) : null;
    // The primary data may already refer to these resources; they arrive under the same
    // identifiers, so the references need no second pass. Coming last also means that a copy of a
    // record just pushed is applied to it instead of being kept.
    for (const resource of document.included ?? []) if (!this.keptUnread(resource)) this.pushResource(resource);
    return primary;
  }

  /** Keeps an included resource to be made on first look-up, when its type asks so and no record of it is made yet. */
  private keptUnread(resource: NormalizedResource): boolean {
    // A resource that cannot be found again by type and id is not kept, nor is one that names its
    // own lid. A live list has to show its records, so for such a type they are made at once.
    if (!this.modelFor(resource.type).loadsWhenRead || resource.id === null || resource.lid || this.liveArrays.has(resource.type)) return false;
    const { lid } = this.identifiers.getOrCreate(resource);
    // A record that exists takes the new values directly, as waiting would leave it out of date.
    if (this.records.has(lid)) return false;
    const earlier = this.unread.get(lid);
    // Later values win name by name: { raw, note: 'first' } followed by { note: 'second' } keeps
    // `raw` and ends with 'second'. The merge goes one level deep, so an attribute given again is
    // replaced whole.
    this.unread.set(lid, earlier ? { ...resource, attributes: { ...earlier.attributes, ...resource.attributes }, relationships: { ...earlier.relationships, ...resource.relationships } } : resource);
    return true;
  }

  /** Loads a JSON:API document through a serializer (of the type given, else the application's); gives the records. */
  pushPayload(typeOrPayload: string | unknown, payload?: unknown): PushResult {
    // With a single argument that argument is the document, and 'application' stands in for the
    // type.
    const [type, document] = typeof typeOrPayload === 'string' ? [typeOrPayload, payload] : ['application', typeOrPayload];
    // 'application' names a serializer and not a record type, so it is not checked against the
    // models.
    if (type !== 'application') this.modelFor(type);
    return this.push(this.serializerFor(type).normalizePayload(this, document));
  }

  /** A JSON:API resource object in the store's normalized form. */
  normalize(type: string, resource: Record<string, unknown>): NormalizedResource {
    // A `type` inside the resource overrides the one given as argument, because the resource is
    // spread last.
    return this.serializerFor(type).normalize(this, { type, ...resource } as never);
  }

  private pushResource(resource: NormalizedResource): Model {
    this.modelFor(resource.type);
    let identifier = this.identifiers.peek({ type: resource.type, id: resource.id, lid: resource.lid });
    // An identifier found by lid but belonging to another type does not count as a match.
    if (identifier && identifier.type !== resource.type) identifier = null;
    identifier ??= this.identifiers.getOrCreate({ type: resource.type, id: resource.id, lid: resource.lid });
    const record = this.recordFor(identifier) ?? this.materialize(identifier);
    // Happens when a resource is matched by its lid and brings an id the record does not have yet.
    // The id changes before the content is applied.
    if (resource.id !== null && identifier.id !== resource.id) this.changeId(record, resource.id);
    this.applyResource(record, resource);
    return record;
  }

  private applyResource(record: Model, resource: NormalizedResource): void {
    const state = stateOf(record);
    state.flags.isEmpty = false;
    state.flags.isLoaded = true;
    state.applyCanonical(resource.attributes);
    for (const [name, relationship] of Object.entries(resource.relationships)) {
      const field = state.schema.relationships.get(name);
      // Relationships that the schema does not declare are skipped without an error.
      if (field) this.pushRelationship(state, field, relationship);
    }
    // Called last, so the hook finds attributes and relationships in place. It runs after each
    // resource applied, not just the first.
    record.didLoad();
  }

  /**
   * Makes an identifier for a record that may not be loaded, which is how a relationship can hold
   * ids without records. A reference with neither id nor lid gives null.
   */
  private refToIdentifier(ref: ResourceRef): Identifier | null {
    if ((ref.id === null || ref.id === undefined) && !ref.lid) return null;
    return this.identifiers.getOrCreate(ref);
  }

  private pushRelationship(state: RecordState, field: RelationshipField, relationship: NormalizedRelationship): void {
    this.graph.setLinksAndMeta(state.identifier, field, relationship.links, relationship.meta);
    // Absent `data` says nothing about the members and leaves them as they are, though links and
    // meta were stored above. `data: null`, in contrast, empties the relationship.
    if (!('data' in relationship)) return;
    if (field.kind === 'belongsTo') {
      const data = relationship.data;
      // A list given for a to-one relationship is read as no target.
      this.graph.setBelongsTo(state.identifier, field, data && !Array.isArray(data) ? this.refToIdentifier(data) : null);
    } else {
      const data = Array.isArray(relationship.data) ? relationship.data : [];
      this.graph.replaceHasMany(
        state.identifier,
        field,
        data.map((ref) => this.refToIdentifier(ref)).filter((identifier): identifier is Identifier => !!identifier),
      );
    }
  }

  // ---- reading ----

  peekRecord<T extends Model = Model>(type: string, id: string | number | null | undefined): T | null {
    // Ids are compared in coerced form, so a number and its text find the same record.
    const key = coerceId(id);
    if (key === null) return null;
    const identifier = this.identifiers.peek({ type, id: key });
    const record = identifier ? this.recordFor(identifier) : null;
    // A record that has received no content yet is reported as not loaded.
    return record && !record.isEmpty ? (record as T) : null;
  }

  /** The loaded record with that local identity, or null. */
  peekRecordByLid<T extends Model = Model>(lid: string): T | null {
    const identifier = this.identifiers.peekLid(lid);
    return identifier ? (this.recordFor(identifier) as T | null) : null;
  }

  /** The live list of the loaded records of a type. */
  peekAll<T extends Model = Model>(type: string): RecordArray<T> {
    this.modelFor(type);
    let list = this.liveArrays.get(type);
    if (!list) {
      // Waiting resources become records before the list is built. The list is not registered yet,
      // so materialize() cannot add them to it and they enter once, through the filter below.
      // Deleting entries from a Map during its own iteration is allowed.
      for (const [lid, resource] of this.unread) if (resource.type === type) this.recordFor(this.identifiers.peekLid(lid)!);
      list = createRecordArray([...this.records.values()].filter((record) => stateOf(record).type === type), { isLive: true });
      this.liveArrays.set(type, list);
    }
    return list as RecordArray<T>;
  }

  async findRecord<T extends Model = Model>(type: string, id: string | number, options: FindOptions = {}): Promise<T> {
    this.modelFor(type);
    const key = coerceId(id);
    if (key === null) throw new Error(`A record of type "${type}" cannot be found without an id.`);
    const loaded = this.peekRecord<T>(type, key);
    if (loaded && !options.reload) {
      // The caller already holds its record, so a failed refresh is dropped instead of surfacing
      // as an unhandled rejection.
      if (options.backgroundReload) this.fetchRecord(type, key, options).catch(() => undefined);
      return loaded;
    }
    return this.fetchRecord(type, key, options) as Promise<T>;
  }

  /**
   * Sends the request even when the record is loaded; deciding whether one is needed is left to
   * the callers. Equal finds made while one is under way get the same promise.
   */
  private fetchRecord(type: string, id: string, options: FindOptions): Promise<Model> {
    // A find that its caller may abort is not shared with other callers.
    const key = options.signal ? null : `${type}\u0000${id}\u0000${options.include ?? ''}`;
    const pending = key === null ? undefined : this.pendingFinds.get(key);
    if (pending) return pending;
    const loaded = this.peekRecord(type, id);
    const state = loaded ? stateOf(loaded) : null;
    // Marks only a record that was loaded beforehand; for the others there is nothing yet to mark.
    if (state) state.flags.isReloading = true;
    const run = (async () => {
      try {
        const context: AdapterContext = { adapterOptions: options.adapterOptions, include: options.include, record: loaded ?? undefined, signal: options.signal };
        const payload = await this.adapterFor(type).findRecord(this, type, id, context);
        const record = this.pushPrimary(type, payload, id, 'findRecord');
        // An answer without a record fails the find, whereas queryRecord() gives null in that
        // case.
        if (!record) throw new Error(`The answer for the record "${id}" of type "${type}" holds no record.`);
        return record;
      } finally {
        // Done in `finally`, so a failed request does not leave the record marked as reloading.
        if (state) state.flags.isReloading = false;
        if (key !== null) this.pendingFinds.delete(key);
      }
    })();
    if (key !== null) this.pendingFinds.set(key, run);
    return run;
  }

  private pushPrimary(type: string, payload: unknown, id: string | null, requestType: RequestType): Model | null {
    const document = this.serializerFor(type).normalizeResponse(this, type, payload, id, requestType);
    const result = this.push(document);
    // For a list answer the whole list is loaded and its first record given, or null for an empty
    // one.
    return Array.isArray(result) ? (result[0] ?? null) : result;
  }

  private pushList(type: string, payload: unknown, requestType: RequestType): { records: Model[]; document: NormalizedDocument } {
    const document = this.serializerFor(type).normalizeResponse(this, type, payload, null, requestType);
    const result = this.push(document);
    // A single record is given as a list of one. The document goes along because query() needs its
    // meta and links.
    return { records: Array.isArray(result) ? result : result ? [result] : [], document };
  }

  /** Every record of the type from the server; gives the live list. */
  async findAll<T extends Model = Model>(type: string, options: FindOptions = {}): Promise<RecordArray<T>> {
    this.modelFor(type);
    const payload = await this.adapterFor(type).findAll(this, type, { adapterOptions: options.adapterOptions, include: options.include, signal: options.signal });
    this.pushList(type, payload, 'findAll');
    // The live list can hold more than this answer did, such as records pushed earlier or created
    // locally.
    return this.peekAll<T>(type);
  }

  async query<T extends Model = Model>(type: string, query: Query = {}, options: QueryOptions = {}): Promise<RecordArray<T>> {
    this.modelFor(type);
    const payload = await this.adapterFor(type).query(this, type, query, { adapterOptions: options.adapterOptions, signal: options.signal });
    const { records, document } = this.pushList(type, payload, 'query');
    // This list is not registered among the live ones: it keeps to the answer, and records made
    // later do not join it.
    return createRecordArray(records as T[], { meta: document.meta, links: document.links ?? null, query });
  }

  async queryRecord<T extends Model = Model>(type: string, query: Query = {}, options: QueryOptions = {}): Promise<T | null> {
    this.modelFor(type);
    const payload = await this.adapterFor(type).queryRecord(this, type, query, { adapterOptions: options.adapterOptions, signal: options.signal });
    return this.pushPrimary(type, payload, null, 'queryRecord') as T | null;
  }

  reloadRecord(record: Model, options: ReloadOptions = {}): Promise<Model> {
    // Reported through the promise, so callers handle it in the same place as a failed request.
    if (record.isNew || record.id === null) return Promise.reject(new Error('A record that was never saved cannot be reloaded.'));
    return this.fetchRecord(stateOf(record).type, record.id, { ...options, reload: true });
  }

  // ---- relationships ----

  /** What a record gives for one of its relationships. */
  relationshipValue(state: RecordState, field: RelationshipField): unknown {
    if (field.kind === 'hasMany') {
      // The list is made for both kinds of to-many relationship; a synchronous one hands it out as
      // it is, without loading anything.
      const list = this.manyArrayFor(state, field);
      if (!field.async) return list;
      // The proxy is kept per record and field, so repeated reads give the same object.
      let proxy = state.relationshipValues.get(field.name);
      if (!proxy) {
        proxy = asyncHasMany(list, () => list.isLoaded, (reload) => this.loadHasMany(state, field, { reload }));
        state.relationshipValues.set(field.name, proxy);
      }
      return proxy;
    }
    // Looks in the graph and the records anew on each call, so a kept proxy follows later changes.
    // A target that is named but not loaded gives null.
    const current = () => {
      const target = this.graph.belongsTo(state.identifier, field.name).value;
      return target ? this.recordFor(target) : null;
    };
    if (!field.async) return current();
    let proxy = state.relationshipValues.get(field.name);
    if (!proxy) {
      proxy = asyncBelongsTo(
        current,
        () => this.graph.belongsTo(state.identifier, field.name).value?.id ?? null,
        () => {
          const graphState = this.graph.belongsTo(state.identifier, field.name);
          // There is something to load when a target is named, or when only a link is known. Known
          // data without a target means the relationship is empty, and the link is then not
          // followed.
          return !!graphState.value || (!graphState.hasData && !!graphState.links?.related);
        },
        (reload) => this.loadBelongsTo(state, field, { reload }),
      );
      state.relationshipValues.set(field.name, proxy);
    }
    return proxy;
  }

  manyArrayFor(state: RecordState, field: RelationshipField): ManyArray {
    // The suffix keeps the list apart from the async proxy, which is stored in the same map under
    // the bare field name.
    const key = `${field.name}\u0000list`;
    let list = state.relationshipValues.get(key) as ManyArray | undefined;
    if (!list) {
      list = new ManyArray(this, state, field);
      state.relationshipValues.set(key, list);
    }
    return list;
  }

  /** Sets a relationship from a record, a list of records, an async value or nothing. */
  setRelationship(state: RecordState, field: RelationshipField, value: unknown): void {
    // An async relationship value has both `content` and `then`; its record or list is taken out,
    // so one relationship can be assigned straight to another.
    const unwrap = (item: unknown): unknown => (item && typeof item === 'object' && 'content' in item && typeof (item as { then?: unknown }).then === 'function' ? (item as { content: unknown }).content : item);
    if (field.kind === 'belongsTo') {
      const target = unwrap(value);
      this.graph.setBelongsTo(state.identifier, field, target === null || target === undefined ? null : this.identifierOf(target));
      return;
    }
    const list = unwrap(value);
    const items = list === null || list === undefined ? [] : [...(list as Iterable<unknown>)];
    // The identifiers are gathered before the graph is touched, so an item that is no record
    // throws and leaves the relationship as it was.
    this.graph.replaceHasMany(state.identifier, field, items.map((item) => this.identifierOf(item)));
  }

  async loadBelongsTo(state: RecordState, field: RelationshipField, options: { reload?: boolean } = {}): Promise<Model | null> {
    const graphState = this.graph.belongsTo(state.identifier, field.name);
    const target = graphState.value;
    if (target) {
      const loaded = this.recordFor(target);
      if (loaded && !options.reload) return loaded;
      // A target without an id cannot be asked for, so the answer is the loaded record or null,
      // even on a reload.
      if (target.id === null) return loaded;
      return this.findRecord(target.type, target.id, { reload: !!options.reload });
    }
    const link = graphState.links?.related;
    // The link is followed only while no data is known. A named target was already handled above
    // by its id.
    if (!graphState.hasData && link) {
      const owner = this.recordFor(state.identifier)!;
      const payload = await this.adapterFor(field.type).findBelongsTo(this, owner, link, field);
      const related = this.pushPrimary(field.type, payload, null, 'findBelongsTo');
      // Stored in the graph, so the next read finds the target by its identifier instead of
      // following the link again.
      this.graph.setBelongsTo(state.identifier, field, related ? this.identifierOf(related) : null);
      return related;
    }
    return null;
  }

  async loadHasMany(state: RecordState, field: RelationshipField, options: { reload?: boolean } = {}): Promise<ManyArray> {
    const graphState = this.graph.hasMany(state.identifier, field.name);
    const link = graphState.links?.related;
    // One request through the link replaces the whole membership. It is used when the members are
    // unknown or a reload is asked for; known members are otherwise found one by one below.
    if (link && (!graphState.hasData || options.reload)) {
      const owner = this.recordFor(state.identifier)!;
      const payload = await this.adapterFor(field.type).findHasMany(this, owner, link, field);
      const { records } = this.pushList(field.type, payload, 'findHasMany');
      this.graph.replaceHasMany(state.identifier, field, records.map((record) => this.identifierOf(record)));
    } else {
      // With members 7 loaded and 8 not, only 8 is requested; a reload asks for both. Members
      // without an id are left out, as there is nothing to ask for.
      const missing = graphState.members.filter((member) => member.id !== null && (options.reload || !this.recordFor(member)));
      // One failed find rejects the whole load, though records that did arrive stay in the store.
      await Promise.all(missing.map((member) => this.findRecord(member.type, member.id!, { reload: !!options.reload })));
    }
    return this.manyArrayFor(state, field);
  }

  belongsToReference(record: Model, name: string): BelongsToReference {
    const state = stateOf(record);
    const field = state.schema.relationships.get(name);
    // A to-many name fails just as an unknown one does, so the wrong accessor shows up at the
    // call.
    if (!field || field.kind !== 'belongsTo') throw new Error(`"${name}" is not a to-one relationship of the type "${state.type}".`);
    return new BelongsToReference(this, state, field);
  }

  hasManyReference(record: Model, name: string): HasManyReference {
    const state = stateOf(record);
    const field = state.schema.relationships.get(name);
    if (!field || field.kind !== 'hasMany') throw new Error(`"${name}" is not a to-many relationship of the type "${state.type}".`);
    return new HasManyReference(this, state, field);
  }

  // ---- saving and unloading ----

  /** Creates, updates or deletes the record on its adapter; saves of one record run one after another. */
  saveRecord(record: Model, options: SaveOptions = {}): Promise<Model> {
    const state = stateOf(record);
    const previous = state.pendingSave;
    // The failure of an earlier save belongs to its own caller and does not stop the next. With
    // nothing pending, performSave() starts at once and not a microtask later.
    const run = previous ? previous.catch(() => undefined).then(() => this.performSave(record, options)) : this.performSave(record, options);
    state.pendingSave = run;
    // Clears the marker only if no later save has taken it over. Handling both outcomes here keeps
    // this side branch from raising an unhandled rejection, while `run` still rejects for the
    // caller.
    run.then(
      () => (state.pendingSave === run ? (state.pendingSave = null) : undefined),
      () => (state.pendingSave === run ? (state.pendingSave = null) : undefined),
    );
    return run;
  }

  private async performSave(record: Model, options: SaveOptions): Promise<Model> {
    const state = stateOf(record);
    const { flags } = state;
    // The server never knew this record, so it is dropped without a request.
    if (flags.isNew && flags.isDeleted) {
      this.unloadRecord(record, { forget: true });
      return record;
    }
    // Decided when the save starts, not when it was asked for: of two saves queued on a new
    // record, the second becomes an update once the first has succeeded.
    const operation: RequestType = flags.isNew ? 'createRecord' : flags.isDeleted ? 'deleteRecord' : 'updateRecord';
    const context: AdapterContext = { adapterOptions: options.adapterOptions ?? {}, record, signal: options.signal };
    // Sets the changes being sent apart before the adapter runs, so an edit made during the
    // request stays open for the next save.
    state.beginSave();
    flags.isError = false;
    flags.adapterError = null;
    let payload: unknown;
    try {
      const adapter = this.adapterFor(state.type);
      payload =
        operation === 'createRecord'
          ? await adapter.createRecord(this, state.type, record, context)
          : operation === 'deleteRecord'
            ? await adapter.deleteRecord(this, state.type, record, context)
            : await adapter.updateRecord(this, state.type, record, context);
    } catch (error) {
      this.saveFailed(state, error);
      throw error;
    }
    this.saveSucceeded(record, operation, payload);
    return record;
  }

  private saveSucceeded(record: Model, operation: RequestType, payload: unknown): void {
    const state = stateOf(record);
    // The sent values are committed before the answer is applied, so an attribute the server
    // leaves out keeps what was sent, and one it returns wins.
    state.commitInFlight();
    let document: NormalizedDocument | null = null;
    if (payload !== null && payload !== undefined && payload !== '') {
      document = this.serializerFor(state.type).normalizeResponse(this, state.type, payload, record.id, operation);
    }
    const primary = document && document.data && !Array.isArray(document.data) ? document.data : null;
    // The answer to a delete is not applied, since the record is about to leave the store.
    if (primary && operation !== 'deleteRecord') {
      // The answer is applied to this very record. The store does not know the server's new id
      // yet, so an ordinary push could make a second record; changing 'local-abc123' to '12' first
      // keeps the one object.
      if (primary.id !== null && primary.id !== record.id) this.changeId(record, primary.id);
      this.applyResource(record, primary);
    }
    Object.assign(state.flags, { isSaving: false, isNew: false, isValid: true, isError: false, adapterError: null });
    state.errors.clear();
    // Included resources are applied at once here, even for types that would otherwise wait until
    // they are read.
    for (const resource of document?.included ?? []) this.pushResource(resource);
    if (operation === 'deleteRecord') this.unloadRecord(record, { forget: true });
  }

  /** Commits a record as saved with the server's resource (a record that the server created beside another). */
  commitRecord(record: Model, resource: NormalizedResource): void {
    const state = stateOf(record);
    // Opening and committing a save without a request turns the record's open changes into
    // committed values, and the server's resource is then laid over them.
    state.beginSave();
    state.commitInFlight();
    if (resource.id !== null && resource.id !== record.id) this.changeId(record, resource.id);
    this.applyResource(record, resource);
    Object.assign(state.flags, { isSaving: false, isNew: false, isValid: true, isError: false, adapterError: null });
    state.errors.clear();
  }

  private saveFailed(state: RecordState, error: unknown): void {
    // Puts the sent changes back among the open ones, so the record stays dirty and can be saved
    // again.
    state.revertInFlight();
    state.flags.isSaving = false;
    if (error instanceof InvalidError) {
      // The answer's own payload is preferred; the error's list stands in when there is none.
      const messages = this.serializerFor(state.type).extractErrors(this, state.type, error.payload ?? { errors: error.errors });
      // Messages of an earlier attempt are removed first, so those shown belong to this save
      // alone.
      state.errors.clear();
      for (const [name, list] of Object.entries(messages)) state.errors.add(name, list);
      state.flags.isValid = false;
    } else {
      // Other failures say nothing about the attributes, so validity is left alone and the error
      // itself is kept.
      state.flags.isError = true;
      state.flags.adapterError = error;
    }
  }

  /**
   * Removes a record from the store and from the live lists. With `forget`
   * (a deleted record, or a new one given up) its id is free again and no
   * relationship holds it any more.
   */
  unloadRecord(record: Model, options: { forget?: boolean } = {}): void {
    const state = stateOf(record);
    const { identifier } = state;
    // A record that is already unloaded, or whose place another has taken, is left alone, so a
    // second call does nothing.
    if (this.records.get(identifier.lid) !== record) return;
    this.records.delete(identifier.lid);
    const live = this.liveArrays.get(identifier.type);
    const index = live ? live.indexOf(record) : -1;
    // Edited in place, so holders of the live list see the record go.
    if (live && index >= 0) live.splice(index, 1);
    if (options.forget) {
      this.graph.remove(identifier);
      this.identifiers.forget(identifier);
    } else {
      // The identifier itself is kept, so the same type and id lead to the same lid when the
      // record is loaded again.
      this.graph.forgetOwn(identifier);
    }
    // Drops the kept lists and async proxies, which were built for this record's state.
    state.relationshipValues.clear();
    state.flags.isDestroyed = true;
  }

  unloadAll(type?: string): void {
    // Waiting resources go as well; otherwise a later look-up would bring back a record from data
    // that was meant to be gone. Without a type, everything is unloaded.
    for (const [lid, resource] of this.unread) if (!type || resource.type === type) this.unread.delete(lid);
    // Works on a copy of the records, because unloadRecord() removes entries from the map as it
    // goes.
    for (const record of [...this.records.values()]) if (!type || stateOf(record).type === type) this.unloadRecord(record);
  }
}
