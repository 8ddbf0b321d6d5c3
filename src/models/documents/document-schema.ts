/**
 * The decisions behind nested document records: which types are nested, who
 * owns a nested record, the dotted path of one of its keys, and what a raw
 * value of a key becomes (a typed value, a record of the store, another
 * nested record or a list of such). The nested records themselves
 * (document-record.ts) ask these functions; the `document-schema` service
 * offers the same decisions to the rest of the application.
 */
import { registerService } from '@/platform/services';
import { dasherize, Model, singularize, type Store } from '@/platform/store';
import { IS_DOCUMENT_MODEL_REF, IS_RECORD_MODEL_REF, IS_TYPED_ATTR } from '@/platform/patterns';

export const DOCUMENT_TYPE = 'ref:document';
export const META_TYPE = 'ref:meta';
export const EXTRAS_TYPE = 'ref:extras';
export const NESTED_TYPES = [DOCUMENT_TYPE, META_TYPE, EXTRAS_TYPE];
export const KEY_SEPARATOR = '::';

export type Raw = Record<string, unknown>;
export type Direction = 'deserialize' | 'serialize';

/** What every nested record offers, typed (a record of the store) or untyped. */
export interface NestedNode {
  readonly store: Store;
  /** The current raw data, unsaved changes included. */
  readonly raw: Raw;
  readonly id: string | null;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The value transform of a template property. */
export interface ValueTransform {
  serialize(value: unknown, options?: Record<string, unknown>): unknown;
  deserialize(value: unknown, options?: Record<string, unknown>): unknown;
}

/** The parts of a template property read here. */
export interface TemplateProperty {
  documentPath?: string;
  displayProperties?: { component?: string } | null;
  isSection?: boolean;
  isShared?: boolean;
  items?: { allOrderedProperties?: TemplateProperty[] } | null;
  allOrderedProperties?: TemplateProperty[];
}

/** The parts of the template schema of a record read here; each may be missing. */
export interface TemplateSchema {
  transformFor?(path: string): ValueTransform | null | undefined;
  getAllPropertiesProp?(path: string): TemplateProperty | null | undefined;
  allOrderedProperties?: TemplateProperty[];
}

export function isNestedType(type: string): boolean {
  return IS_DOCUMENT_MODEL_REF.test(type);
}

export function isPlainObject(value: unknown): value is Raw {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// ---- the tree: where each nested record sits ----

interface ParentLink {
  parent: NestedNode;
  key: string;
}

const parentLinks = new WeakMap<object, ParentLink>();

/** Records that a nested record sits under a key of another (a list member: under the list's key). */
export function linkNested(child: NestedNode, parent: NestedNode, key: string): void {
  if (child !== parent) parentLinks.set(child, { parent, key });
}

export function parentOf(node: NestedNode): ParentLink | null {
  return parentLinks.get(node) ?? null;
}

/** The record at the top of a nested record's chain of parents (the document). */
export function topOf(node: NestedNode): NestedNode {
  const seen = new Set<NestedNode>();
  let current = node;
  for (let link = parentOf(current); link && !seen.has(link.parent); link = parentOf(current)) {
    seen.add(current);
    current = link.parent;
  }
  return current;
}

/** The nearest id along the chain (an untyped nested record has none of its own). */
export function holderIdOf(node: NestedNode): string | null {
  for (let current: NestedNode | null = node; current; current = parentOf(current)?.parent ?? null) {
    if (current.id) return current.id;
  }
  return null;
}

/** The owner's type name and id, from a document id: "reports:12" gives report and 12. */
export function ownerRefOf(documentId: string | null): { type: string; id: string } | null {
  if (!documentId) return null;
  const separator = documentId.indexOf(':');
  if (separator <= 0) return null;
  return { type: singularize(dasherize(documentId.slice(0, separator))), id: documentId.slice(separator + 1) };
}

/** The owner record of a nested record's top record, looked up without a request; null when not loaded. */
export function getParentModel(node: NestedNode): Model | null {
  const ref = ownerRefOf(topOf(node).id);
  if (!ref || !node.store.hasModelFor(ref.type)) return null;
  return node.store.peekRecord(ref.type, ref.id);
}

/** The template schema of a record: `schema` of its template version, when both are loaded. */
export function templateSchemaOf(owner: Model | null): TemplateSchema | null {
  if (!owner || !owner.store.relationshipField(owner.modelName, 'schemaTemplateVersion')) return null;
  const version = owner.belongsTo('schemaTemplateVersion').value() as (Model & { schema?: unknown }) | null;
  const schema = version?.schema;
  return schema && typeof schema === 'object' ? (schema as TemplateSchema) : null;
}

/**
 * The dotted path of a key: the keys under which each nested record sits in
 * its parent, from the document down, then the key itself.
 */
export function getKeyPath(key: string, node: NestedNode): string {
  // A key of the document itself (most of a form's answers) is its own path.
  if (!parentLinks.has(node)) return key;
  const keys = [key];
  const seen = new Set<NestedNode>([node]);
  for (let link = parentOf(node); link && !seen.has(link.parent); link = parentOf(link.parent)) {
    keys.unshift(link.key);
    seen.add(link.parent);
  }
  return keys.join('.');
}

// ---- values ----

/** The transform of a typed key or path ("F::timestamp[date]"); false for "[array]" and untyped keys. */
export function dynamicTypeFor(keyOrPath: string | null | undefined): { type: string; options: Record<string, unknown> } | false {
  // A typed key ends with its type in brackets; most keys are not typed and need no pattern.
  const match = keyOrPath && keyOrPath.endsWith(']') ? IS_TYPED_ATTR.exec(keyOrPath) : null;
  if (!match || match[2] === 'array') return false;
  return { type: match[2]!, options: match[2] === 'boolean' ? { allowNull: true } : {} };
}

/**
 * Converts a value in one direction: by its own operation of that name, else
 * by the transform its typed key names, else by the template property at the
 * path; otherwise it is left as it is.
 */
export function transformValue(store: Store, path: string | null | undefined, value: unknown, schema: TemplateSchema | null | undefined, direction: Direction = 'deserialize'): unknown {
  return convertValue({ store }, path, value, schema, direction);
}

/** As `transformValue`, with the store read from its holder only for a typed key, the one that needs it. */
function convertValue(holder: { readonly store: Store }, path: string | null | undefined, value: unknown, schema: TemplateSchema | null | undefined, direction: Direction): unknown {
  if (value !== null && value !== undefined && !(value instanceof Model)) {
    const own = (value as Partial<Record<Direction, unknown>>)[direction];
    if (typeof own === 'function') return (own as (options: Record<string, unknown>) => unknown).call(value, {});
  }
  const typed = dynamicTypeFor(path);
  if (typed) return holder.store.transformFor(typed.type)[direction](value, typed.options);
  const transform = path && typeof schema?.transformFor === 'function' ? schema.transformFor(path) : null;
  if (transform) return transform[direction](value, {});
  return value;
}

/** The record type a reference key names: "extras::F::report_ids" names report; null for other keys. */
export function referenceTypeOf(key: string): { type: string; many: boolean } | null {
  // A reference key ends with "_id" or "_ids"; the others need no split and no pattern.
  if (!key.endsWith('_id') && !key.endsWith('_ids')) return null;
  const segment = key.split(KEY_SEPARATOR).at(-1) ?? '';
  const match = IS_RECORD_MODEL_REF.exec(segment);
  if (!match) return null;
  const many = match[1] === 'ids';
  const name = segment.slice(0, segment.length - (many ? 4 : 3));
  return { type: singularize(dasherize(name)), many };
}

/** What the computation of an attribute makes with: the holder, and the factories of the facility. */
export interface NestedContext {
  node: NestedNode;
  /** A record of the store by type and id, without a request. */
  reference(type: string, id: unknown): unknown;
  /** A nested record made from an object: typed when `type` is given, with the id given or the holder's. */
  nested(type: string | null, id: string | null, attributes: Raw, key: string): unknown;
  /** The list of computed members. */
  list(members: unknown[], key: string): unknown;
  /** Whether a value is already a record of the store or a nested record. */
  isRecord(value: unknown): boolean;
}

// The members of a typed raw object without its type and id, made once per raw object: a document's meta holds a
// member per answer, and it is read and materialised many times while a form is made and drawn.
const membersOfTyped = new WeakMap<object, Raw>();
function typedMembers(value: Raw): Raw {
  let members = membersOfTyped.get(value);
  if (!members) {
    const { $type: _type, id: _id, ...rest } = value;
    members = rest;
    membersOfTyped.set(value, members);
  }
  return members;
}

function mapOne(key: string, value: unknown, context: NestedContext): unknown {
  if (Array.isArray(value)) return null;
  if (context.isRecord(value)) return value;
  if (typeof value === 'string' && IS_DOCUMENT_MODEL_REF.test(value)) return context.reference(DOCUMENT_TYPE, value);
  const reference = referenceTypeOf(key);
  if (reference) return value === null || value === undefined ? null : context.reference(reference.type, value);
  if (isPlainObject(value)) {
    const { $type, id } = value;
    if (typeof $type === 'string') return context.nested($type, id === null || id === undefined || id === '' ? null : String(id), typedMembers(value), key);
    if (Object.keys(value).length) return context.nested(null, null, value, key);
  }
  return value;
}

/**
 * The value of a key of a nested record, computed from its raw value. The
 * caller may pass the node's template schema when it already has it (it is
 * looked up otherwise).
 */
export function computeAttribute(key: string, rawValue: unknown, context: NestedContext, schema: TemplateSchema | null = templateSchemaOf(getParentModel(context.node))): unknown {
  const { node } = context;
  const converted = convertValue(node, getKeyPath(key, node), rawValue, schema, 'deserialize');
  if (Array.isArray(converted)) return context.list(converted.map((member) => mapOne(key, member, context)), key);
  return mapOne(key, converted, context);
}

/** The `document-schema` service: the decisions above for the rest of the application. */
export class DocumentSchema {
  isNestedType(type: string): boolean {
    return isNestedType(type);
  }

  getParentModel(node: NestedNode): Model | null {
    return getParentModel(node);
  }

  computeAttribute(key: string, rawValue: unknown, context: NestedContext): unknown {
    return computeAttribute(key, rawValue, context);
  }

  /** Lists and objects are always computed; other values are taken as they are. */
  isValueFinal(_type: string, _key: string, rawValue: unknown): boolean {
    return rawValue === null || typeof rawValue !== 'object';
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'document-schema': DocumentSchema;
  }
}

registerService('document-schema', () => new DocumentSchema());
