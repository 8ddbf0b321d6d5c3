/**
 * The base of every record type. A record is one object for its whole life
 * (marked raw, so Vue never wraps it); its attribute and relationship values
 * live in reactive maps behind it, so templates that read them update.
 *
 * Attributes and relationships are declared in the static `fields` of a type
 * and reached as ordinary properties: the record object is a proxy that reads
 * and writes them through the store. Derived values that the application adds
 * to a type at run time (from the bootstrap) are read the same way from the
 * store's per-type registry, without reopening the class.
 */
import { markRaw } from 'vue';
import type { Identifier } from './identifiers';
import type { ManyArray } from './many-array';
import type { BelongsToReference, HasManyReference } from './references';
import type { RecordErrors } from './record-errors';
import type { Attributes, LifecycleSnapshot, RecordState } from './record-state';
import type { AttributeField, FieldDeclarations, RelationshipField } from './schema';
import type { Store } from './store';

export const STATE = Symbol('record state');

export interface SaveOptions {
  /** Passed to the adapter with the request. */
  adapterOptions?: Record<string, unknown>;
  /** Aborting it aborts the request. */
  signal?: AbortSignal;
  [option: string]: unknown;
}

export interface ReloadOptions {
  adapterOptions?: Record<string, unknown>;
  include?: string;
  /** Aborting it aborts the request. */
  signal?: AbortSignal;
}

/** The state behind a record object. */
export function stateOf(record: Model): RecordState {
  return (record as unknown as { [STATE]: RecordState })[STATE];
}

const handler: ProxyHandler<Model> = {
  get(target, prop, receiver) {
    if (typeof prop === 'string') {
      const state = (target as unknown as { [STATE]: RecordState })[STATE];
      const field = state.schema.fields.get(prop);
      if (field) {
        return field.kind === 'attribute' ? state.read(field) : state.store.relationshipValue(state, field);
      }
      if (!(prop in target)) {
        const derived = state.store.extensions.derivedFor(state.type, prop);
        if (derived) return derived(receiver as Model);
        // Schemaless types (nested documents) read their keys on demand.
        const unknown = (target as { unknownProperty?: (key: string) => unknown }).unknownProperty;
        if (typeof unknown === 'function') return unknown.call(receiver, prop);
      }
    }
    return Reflect.get(target, prop, receiver);
  },
  set(target, prop, value, receiver) {
    if (typeof prop === 'string') {
      const state = (target as unknown as { [STATE]: RecordState })[STATE];
      const field = state.schema.fields.get(prop);
      if (field) {
        if (field.kind === 'attribute') state.write(field, value);
        else state.store.setRelationship(state, field, value);
        return true;
      }
      const setUnknown = (target as { setUnknownProperty?: (key: string, value: unknown) => boolean }).setUnknownProperty;
      if (!(prop in target) && typeof setUnknown === 'function' && setUnknown.call(receiver, prop, value)) return true;
    }
    return Reflect.set(target, prop, value, receiver);
  },
  has(target, prop) {
    if (typeof prop === 'string' && (target as unknown as { [STATE]: RecordState })[STATE].schema.fields.has(prop)) return true;
    return Reflect.has(target, prop);
  },
};

export class Model {
  /** The type's own fields; the schema merges those of the class chain. */
  static fields: FieldDeclarations = {};
  /** Records of the type that a document includes are made when first looked up, not when the document is pushed. */
  static loadsWhenRead = false;

  constructor(state: RecordState) {
    Object.defineProperty(this, STATE, { value: state, enumerable: false });
    markRaw(this);
    // Subclass fields and every later access go through the proxy, so `this` is the record everywhere.
    return new Proxy(this, handler);
  }

  get id(): string | null {
    return stateOf(this).identifier.id;
  }

  set id(id: string | number | null) {
    stateOf(this).store.changeId(this, id === null || id === undefined ? null : String(id));
  }

  /** The name of the record's type ("report", "safety-element"); the store itself goes by the type of the record's identity. */
  get modelName(): string {
    return stateOf(this).type;
  }

  get store(): Store {
    return stateOf(this).store;
  }

  /** The store's identifier of the record; its `lid` never changes. */
  getIdentifier(): Identifier {
    return stateOf(this).identifier;
  }

  get lid(): string {
    return stateOf(this).identifier.lid;
  }

  get isNew(): boolean {
    return stateOf(this).flags.isNew;
  }
  get isDeleted(): boolean {
    return stateOf(this).flags.isDeleted;
  }
  get isSaving(): boolean {
    return stateOf(this).flags.isSaving;
  }
  get isReloading(): boolean {
    return stateOf(this).flags.isReloading;
  }
  get isLoaded(): boolean {
    return stateOf(this).flags.isLoaded;
  }
  get isEmpty(): boolean {
    return stateOf(this).flags.isEmpty;
  }
  get isValid(): boolean {
    return stateOf(this).flags.isValid;
  }
  get isError(): boolean {
    return stateOf(this).flags.isError;
  }
  get isDestroying(): boolean {
    return stateOf(this).flags.isDestroying;
  }
  get isDestroyed(): boolean {
    return stateOf(this).flags.isDestroyed;
  }
  get adapterError(): unknown {
    return stateOf(this).flags.adapterError;
  }

  /** New, deleted and changed records have something to save. */
  get hasDirtyAttributes(): boolean {
    const state = stateOf(this);
    return state.flags.isNew || state.flags.isDeleted || state.hasChanges;
  }

  get dirtyType(): 'created' | 'updated' | 'deleted' | '' {
    const state = stateOf(this);
    if (state.flags.isNew) return 'created';
    if (state.flags.isDeleted) return 'deleted';
    return state.hasChanges ? 'updated' : '';
  }

  /** The validation messages of the last failed save, per attribute. */
  get errors(): RecordErrors {
    return stateOf(this).errors;
  }

  /** Each changed attribute with its committed and its current value. */
  changedAttributes(): Record<string, [unknown, unknown]> {
    const state = stateOf(this);
    const changes: Record<string, [unknown, unknown]> = {};
    for (const [name, value] of Object.entries(state.saving() ?? {})) changes[name] = [state.canonical[name], value];
    for (const [name, value] of Object.entries(state.unsaved() ?? {})) changes[name] = [changes[name]?.[0] ?? state.canonical[name], value];
    return changes;
  }

  /** Drops unsaved attribute changes (relationships stay); a new record leaves the store, a deleted one is kept. */
  rollbackAttributes(): void {
    const state = stateOf(this);
    state.discardLocal();
    state.errors.clear();
    state.flags.isValid = true;
    state.flags.isError = false;
    state.flags.adapterError = null;
    if (state.flags.isNew && !state.flags.isSaving) {
      state.flags.isDeleted = true;
      state.store.unloadRecord(this, { forget: true });
    } else if (state.flags.isDeleted && !state.flags.isSaving) {
      state.flags.isDeleted = false;
    }
  }

  /** Marks the record for deletion; the next save deletes it. */
  deleteRecord(): void {
    stateOf(this).flags.isDeleted = true;
  }

  save(options: SaveOptions = {}): Promise<this> {
    return stateOf(this).store.saveRecord(this, options) as Promise<this>;
  }

  destroyRecord(options: SaveOptions = {}): Promise<this> {
    this.deleteRecord();
    return this.save(options);
  }

  reload(options: ReloadOptions = {}): Promise<this> {
    return stateOf(this).store.reloadRecord(this, options) as Promise<this>;
  }

  unloadRecord(): void {
    stateOf(this).store.unloadRecord(this);
  }

  /** The reference of a to-one relationship: its id without loading, and its loading. */
  belongsTo(name: string): BelongsToReference {
    return stateOf(this).store.belongsToReference(this, name);
  }

  /** The reference of a to-many relationship: its ids without loading, and its loading. */
  hasMany(name: string): HasManyReference {
    return stateOf(this).store.hasManyReference(this, name);
  }

  eachAttribute(fn: (name: string, field: AttributeField) => void): void {
    for (const [name, field] of stateOf(this).schema.attributes) fn(name, field);
  }

  eachRelationship(fn: (name: string, field: RelationshipField) => void): void {
    for (const [name, field] of stateOf(this).schema.relationships) fn(name, field);
  }

  /** The remembered part of the lifecycle, for a caller that changes it for a while. */
  get lifecycleState(): LifecycleSnapshot {
    const { isNew, isDeleted, isLoaded, isEmpty } = stateOf(this).flags;
    return { isNew, isDeleted, isLoaded, isEmpty };
  }

  setLifecycleState(snapshot: Partial<LifecycleSnapshot>): void {
    Object.assign(stateOf(this).flags, snapshot);
  }

  /** Called by the store after the record's id changed (a local id replaced by the server's). */
  idDidChange(_previousId: string | null): void {}

  /** Called by the store once a new record has its initial properties. */
  ready(): void {}

  /** Called by the store after it applied loaded values to the record (a push, a find, the answer of a save). */
  didLoad(): void {}

  /** The record as a document of its type's serializer. */
  serialize(options: Record<string, unknown> = {}): unknown {
    return stateOf(this).store.serializerFor(stateOf(this).type).serialize(this, options);
  }

  /** A plain summary (type, id, attributes) for logs and developer tools. */
  toJSON(): Attributes {
    const state = stateOf(this);
    const attributes: Attributes = {};
    for (const field of state.schema.attributes.values()) attributes[field.name] = state.read(field);
    return { type: state.type, id: state.identifier.id, lid: state.identifier.lid, ...attributes };
  }

  toString(): string {
    return `<${stateOf(this).type}:${stateOf(this).identifier.id ?? 'new'}>`;
  }
}

/** The values of a to-many relationship as a record exposes it. */
export type HasManyValue<T extends Model = Model> = ManyArray<T>;
