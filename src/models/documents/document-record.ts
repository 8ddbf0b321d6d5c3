/**
 * Nested document records: the answers of a report or inspection kept as raw
 * JSON beside the owner and read key by key (`get`, or as properties). Typed
 * nested records ("ref:document", "ref:meta", "ref:extras") are records of the
 * store; plain objects inside them are untyped nested records without id.
 * Changes stay local until the owner is saved; the owner's save and rollback
 * carry the whole tree.
 *
 * Typed nested records are materialised (pushed into the store) explicitly:
 * when a nested record is loaded or made, when one of its values is set and
 * when it is rolled back. Reading a value never writes to the store, so a
 * form that reads answers while it renders changes no reactive state.
 */
import { shallowRef } from 'vue';
import { attr, Model, stateOf, type FieldDeclarations, type SaveOptions, type Store } from '@/platform/store';
import {
  computeAttribute,
  DOCUMENT_TYPE,
  getKeyPath,
  getParentModel,
  holderIdOf,
  isNestedType,
  linkNested,
  ownerRefOf,
  parentOf,
  templateSchemaOf,
  topOf,
  type NestedContext,
  type NestedNode,
  type Raw,
  type TemplateSchema,
} from './document-schema';
import { schemaKit, whenSchemaKitLoaded } from '../utils/schema-kit';

/** A member of a record's answers that cannot be one of its own members. */
function isAnswerKey(target: object, key: string): boolean {
  return !(key in target) && !key.startsWith('__v_') && key !== 'then';
}

interface CacheEntry {
  source: unknown;
  schema: unknown;
  value: unknown;
  /** False when a read found a typed nested record not in the store yet and gave its data instead. */
  complete: boolean;
}

/** Reading only looks typed nested records up; materialising pushes them into the store. */
type Mode = 'read' | 'materialize';

/** Typed nested records being pushed by a materialisation, which goes on into them itself. */
let childPushes = 0;

/**
 * Computed values that hold nested records, per nested record and key, kept
 * while the raw value and the template schema stay the same (so that a nested
 * record keeps its identity and its unsaved changes). Other values are
 * computed at every read.
 */
const computed = new WeakMap<NestedNode, Map<string, CacheEntry>>();

function cacheOf(node: NestedNode): Map<string, CacheEntry> {
  let cache = computed.get(node);
  if (!cache) {
    cache = new Map();
    computed.set(node, cache);
  }
  return cache;
}

export function isNestedNode(value: unknown): value is NestedRecord | NestedObject {
  return value instanceof NestedRecord || value instanceof NestedObject;
}

/**
 * What a computation reads and makes with, for one node and mode. A class, so that each value read makes one
 * object rather than a context of closures; `complete` turns false when a read found a typed nested record not in
 * the store yet.
 */
class NodeContext implements NestedContext {
  complete = true;

  constructor(
    readonly node: NestedNode,
    private readonly mode: Mode,
  ) {}

  isRecord(value: unknown): boolean {
    return value instanceof Model || value instanceof NestedObject;
  }

  reference(type: string, id: unknown): unknown {
    const store = this.node.store;
    if (!store.hasModelFor(type) || (typeof id !== 'string' && typeof id !== 'number')) return id;
    // A record not loaded stays its id, so that writing the document loses nothing.
    return store.peekRecord(type, id) ?? id;
  }

  nested(type: string | null, id: string | null, attributes: Raw, key: string): unknown {
    const { node } = this;
    const typed = !!type && isNestedType(type) && node.store.hasModelFor(type);
    let child: NestedRecord | NestedObject | null = typed ? typedChild(node, type, id, attributes, this.mode) : null;
    if (typed && !child) this.complete = false;
    child ??= new NestedObject(node.store, type ? { $type: type, ...attributes } : attributes);
    linkNested(child, node, key);
    return child;
  }

  list(members: unknown[], key: string): unknown {
    for (const member of members) if (isNestedNode(member)) linkNested(member, this.node, key);
    return members;
  }
}

/**
 * The store id of a typed nested record. Documents read from the server give
 * their meta the id "ref:document:" and the owner's id, which a report and an
 * inspection with the same id would share; such an id is kept apart per
 * document ("ref:document:reports:12").
 */
function nestedIdFor(holder: NestedNode, id: string | null): string | null {
  const holderId = holderIdOf(holder);
  if (id === null) return holderId;
  const documentId = topOf(holder).id;
  const owner = ownerRefOf(documentId);
  if (owner && documentId && id === `${DOCUMENT_TYPE}:${owner.id}`) return `${DOCUMENT_TYPE}:${documentId}`;
  return id;
}

/** The typed nested record of a value: looked up when reading (null when not in the store), pushed when materialising. */
function typedChild(holder: NestedNode, type: string, id: string | null, attributes: Raw, mode: Mode): NestedRecord | null {
  const store = holder.store;
  const childId = nestedIdFor(holder, id);
  if (mode === 'read') return store.peekRecord<NestedRecord>(type, childId);
  childPushes += 1;
  try {
    return store.push({ data: { type, id: childId, attributes: { raw: attributes }, relationships: {} } }) as NestedRecord;
  } finally {
    childPushes -= 1;
  }
}

/** A raw value that can become nested records: only objects and lists do; a text, number or flag never does. */
function mayHoldNested(rawValue: unknown): boolean {
  return rawValue !== null && typeof rawValue === 'object';
}

/** The keys of a node whose raw values can hold nested records. */
function nestingKeys(node: NestedNode): string[] {
  const raw = node.raw ?? {};
  return Object.keys(raw).filter((key) => mayHoldNested(raw[key]));
}

function holdsNested(value: unknown): boolean {
  return isNestedNode(value) || (Array.isArray(value) && value.some(isNestedNode));
}

function computeFor(node: NestedNode, key: string, mode: Mode = 'read'): unknown {
  return computeFrom(node, key, node.raw?.[key], templateSchemaOf(getParentModel(node)), mode);
}

/** The value of a key from its raw value and the node's template schema, kept while both stay the same if it holds nested records. */
function computeFrom(node: NestedNode, key: string, source: unknown, schema: TemplateSchema | null, mode: Mode): unknown {
  const cache = cacheOf(node);
  const entry = cache.get(key);
  if (entry && entry.source === source && entry.schema === schema && (mode === 'read' || entry.complete)) return entry.value;
  const context = new NodeContext(node, mode);
  const value = computeAttribute(key, source, context, schema);
  if (holdsNested(value)) cache.set(key, { source, schema, value, complete: context.complete });
  else cache.delete(key);
  return value;
}

/**
 * The values of every key of a nested record, as `get` gives them, with the
 * record's raw data and template schema read once for all of them (`get`
 * reads them for each key). `$type`, `id` and the keys of `except` are left out.
 */
export function readNestedValues(node: NestedNode, except: readonly string[] = []): Map<string, unknown> {
  const read = nestedValueReader(node);
  const values = new Map<string, unknown>();
  for (const key of Object.keys(node.raw ?? {})) {
    if (key !== '$type' && key !== 'id' && !except.includes(key)) values.set(key, read(key));
  }
  return values;
}

/**
 * Reads values of a nested record as `get` gives them, with the record's raw
 * data and template schema looked up once: for reading many keys at one
 * moment (a form drawing each of its answers).
 */
export function nestedValueReader(node: NestedNode): (key: string) => unknown {
  const raw = node.raw ?? {};
  const schema = templateSchemaOf(getParentModel(node));
  return (key) => computeFrom(node, key, raw[key], schema, 'read');
}

/** The nested records right under a node, as a list of values gives them. */
function childrenIn(node: NestedNode, value: unknown): Array<NestedRecord | NestedObject> {
  return (Array.isArray(value) ? value : [value]).filter((member): member is NestedRecord | NestedObject => isNestedNode(member) && member !== node && parentOf(member)?.parent === node);
}

/**
 * Puts every typed nested record under a node into the store, computing what
 * is not computed yet (values already computed keep their nested records, and
 * with them their unsaved changes). Called when a nested record is loaded,
 * made, set or rolled back; never while reading.
 */
export function materializeNested(node: NestedNode, seen = new Set<NestedNode>()): void {
  if (seen.has(node)) return;
  seen.add(node);
  for (const key of nestingKeys(node)) {
    for (const child of childrenIn(node, computeFor(node, key, 'materialize'))) materializeNested(child, seen);
  }
}

/**
 * After one value was set: the typed nested records of that value go into the
 * store. The other values were materialised when the record was loaded or
 * made and have not changed, so a form that writes one answer per keystroke
 * does not compute the whole document again.
 */
function materializeKey(node: NestedNode, key: string): void {
  if (!mayHoldNested(node.raw?.[key])) return;
  const seen = new Set<NestedNode>([node]);
  for (const child of childrenIn(node, computeFor(node, key, 'materialize'))) materializeNested(child, seen);
}

/** The nested records that sit under a record (also inside its lists); references to other documents are not among them. */
export function nestedChildren(node: NestedNode): Array<NestedRecord | NestedObject> {
  const children: Array<NestedRecord | NestedObject> = [];
  for (const key of nestingKeys(node)) children.push(...childrenIn(node, computeFor(node, key)));
  return children;
}

function walk(node: NestedNode, visit: (node: NestedRecord | NestedObject) => void, seen = new Set<NestedNode>()): void {
  if (seen.has(node)) return;
  seen.add(node);
  for (const child of nestedChildren(node)) walk(child, visit, seen);
  if (isNestedNode(node)) visit(node);
}

/** Shared behaviour of typed and untyped nested records. */
interface NestedBehaviour extends NestedNode {
  readonly hasLocalChanges: boolean;
  discardChanges(): void;
  commitChanges(): void;
}

export class NestedRecord extends Model implements NestedBehaviour {
  static override fields: FieldDeclarations = { raw: attr(null, { defaultValue: () => ({}) }) };
  // A list of reports pushes the answers document of each, which only a screen of one report reads.
  static override loadsWhenRead = true;
  declare raw: Raw;

  /** The record that owns the document, found from the id of the top record without a request. */
  get __owner(): Model | null {
    return getParentModel(this);
  }

  /** The owner's type name (the nested type when no owner is loaded). */
  override get modelName(): string {
    return this.__owner?.modelName ?? stateOf(this).type;
  }

  /** The nested type of the record ("ref:meta"). */
  get nestedType(): string {
    return stateOf(this).type;
  }

  /** The keys of the record's data. */
  get attributeKeys(): string[] {
    return Object.keys(this.raw ?? {}).filter((key) => key !== '$type' && key !== 'id');
  }

  /** The value under a key, computed from the raw data. */
  get(key: string): unknown {
    return computeFor(this, key);
  }

  /** Changes one value (raw JSON or computed values); the owner's next save carries it. */
  set(key: string, value: unknown): void {
    this.raw = { ...(this.raw ?? {}), [key]: value };
    materializeKey(this, key);
  }

  override ready(): void {
    super.ready();
    materializeNested(this);
  }

  /** Loaded data: its typed nested records go into the store now (those pushed by a materialisation are gone into by it). */
  override didLoad(): void {
    super.didLoad();
    if (childPushes) return;
    // A record that arrives before the template schema model (a poll's included report, say) gets its nested records once the model is there.
    if (!schemaKit()) whenSchemaKitLoaded(() => materializeNested(this));
    else materializeNested(this);
  }

  /** The dotted path of a key from the document down. */
  getKeyPath(key: string): string {
    return getKeyPath(key, this);
  }

  unknownProperty(key: string): unknown {
    return isAnswerKey(this, key) && Object.prototype.hasOwnProperty.call(this.raw ?? {}, key) ? this.get(key) : undefined;
  }

  setUnknownProperty(key: string, value: unknown): boolean {
    if (!isAnswerKey(this, key) || !Object.prototype.hasOwnProperty.call(this.raw ?? {}, key)) return false;
    this.set(key, value);
    return true;
  }

  get hasLocalChanges(): boolean {
    return stateOf(this).hasChanges;
  }

  discardChanges(): void {
    stateOf(this).discardLocal();
  }

  commitChanges(): void {
    this.store.commitRecord(this, { type: stateOf(this).type, id: this.id, attributes: {}, relationships: {} });
  }

  /** Whether the record or any nested record under it has unsaved changes. */
  get hasDirtyNested(): boolean {
    let dirty = false;
    walk(this, (node) => (dirty ||= node.hasLocalChanges));
    return dirty;
  }

  /** Drops the unsaved changes of the record and of every nested record under it (nothing leaves the store). */
  rollbackNested(): void {
    walk(this, (node) => node.discardChanges());
    materializeNested(this);
  }

  /** Commits the record and every nested record under it as saved. */
  commitNested(): void {
    walk(this, (node) => node.commitChanges());
  }

  /** Saved only with the owner (`resolvesWithParent`); the nested records under it count as saved with it. */
  override async save(options: SaveOptions = {}): Promise<this> {
    const children: Array<NestedRecord | NestedObject> = [];
    walk(this, (node) => node !== this && children.push(node));
    const result = await super.save(options);
    if (options.adapterOptions?.resolvesWithParent === true) for (const child of children) child.commitChanges();
    return result;
  }

  /** Writes each key with its value to the console. */
  logAttributes(): void {
    for (const key of this.attributeKeys) console.log(key, this.get(key));
  }
}

/** A nested record without type and id: a plain object of the raw data (an item of a repeated section). */
export class NestedObject implements NestedBehaviour {
  private readonly committedRaw = shallowRef<Raw>({});
  private readonly localRaw = shallowRef<Raw | null>(null);
  readonly id = null;

  constructor(
    readonly store: Store,
    raw: Raw,
  ) {
    this.committedRaw.value = raw;
    // Answers are readable as properties too.
    return new Proxy(this, {
      get: (target, prop, receiver) => (typeof prop === 'string' && isAnswerKey(target, prop) && Object.prototype.hasOwnProperty.call(target.raw, prop) ? target.get(prop) : Reflect.get(target, prop, receiver)),
      set: (target, prop, value, receiver) => {
        if (typeof prop === 'string' && isAnswerKey(target, prop)) {
          target.set(prop, value);
          return true;
        }
        return Reflect.set(target, prop, value, receiver);
      },
    });
  }

  get raw(): Raw {
    return this.localRaw.value ?? this.committedRaw.value;
  }

  get __owner(): Model | null {
    return getParentModel(this);
  }

  get modelName(): string | null {
    return this.__owner?.modelName ?? null;
  }

  get attributeKeys(): string[] {
    return Object.keys(this.raw).filter((key) => key !== '$type' && key !== 'id');
  }

  get(key: string): unknown {
    return computeFor(this, key);
  }

  set(key: string, value: unknown): void {
    this.localRaw.value = { ...this.raw, [key]: value };
    materializeKey(this, key);
  }

  getKeyPath(key: string): string {
    return getKeyPath(key, this);
  }

  get hasLocalChanges(): boolean {
    return this.localRaw.value !== null;
  }

  discardChanges(): void {
    this.localRaw.value = null;
  }

  commitChanges(): void {
    this.committedRaw.value = this.raw;
    this.localRaw.value = null;
  }
}
