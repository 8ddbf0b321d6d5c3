/**
 * Nested document records ("ref:document", "ref:meta", "ref:extras"): the
 * answers of a report or inspection, kept as one raw JSON object beside the
 * owner and read key by key. Typed keys ("F::timestamp[date]") are read with
 * the transform their suffix names; "…_id" and "…_ids" keys read as records
 * of the store. The document counts as saved together with its owner.
 */
import { attr, dasherize, Model, singularize, stateOf, type FieldDeclarations } from '@/platform/store';

export const DOCUMENT_TYPE = 'ref:document';
export const NESTED_TYPES = ['ref:document', 'ref:meta', 'ref:extras'];
export const KEY_SEPARATOR = '::';

const TYPED_KEY = /\[(string|array|boolean|number|date)\]$/;
const REFERENCE_KEY = /([A-Za-z]+)_(ids?)$/;

export function isNestedType(type: string): boolean {
  return type.startsWith('ref:');
}

/** The transform of a typed key (none for "[array]" and untyped keys), with its options. */
export function dynamicTypeFor(key: string): { type: string; options: Record<string, unknown> } | false {
  const match = TYPED_KEY.exec(key);
  if (!match || match[1] === 'array') return false;
  return { type: match[1]!, options: match[1] === 'boolean' ? { allowNull: true } : {} };
}

type Raw = Record<string, unknown>;

function isPlainObject(value: unknown): value is Raw {
  return !!value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Model);
}

export class NestedRecord extends Model {
  static override fields: FieldDeclarations = { raw: attr(null, { defaultValue: () => ({}) }) };
  declare raw: Raw;

  /** The record that owns the document: the id's type name (singular) and id, looked up without a request. */
  get __owner(): Model | null {
    const id = this.id ?? '';
    const separator = id.indexOf(':');
    if (separator < 0) return null;
    const type = singularize(dasherize(id.slice(0, separator)));
    const ownerId = id.slice(separator + 1);
    return this.store.hasModelFor(type) ? this.store.peekRecord(type, ownerId) : null;
  }

  /** The value under a key, computed from the raw JSON. */
  get(key: string): unknown {
    return this.compute(key, this.raw[key]);
  }

  /** Changes one answer; the owner's next save carries it. */
  set(key: string, value: unknown): void {
    this.raw = { ...this.raw, [key]: value };
  }

  private compute(key: string, value: unknown): unknown {
    const typed = dynamicTypeFor(key);
    let converted = value;
    if (typed && value !== undefined) converted = this.store.transformFor(typed.type).deserialize(value, typed.options);
    const reference = REFERENCE_KEY.exec(key.split(KEY_SEPARATOR).at(-1) ?? '');
    if (reference) {
      const type = singularize(dasherize(reference[1]!));
      if (!this.store.hasModelFor(type)) return converted;
      const find = (id: unknown) => (id === null || id === undefined ? null : this.store.peekRecord(type, id as string));
      if (reference[2] === 'ids') return Array.isArray(converted) ? converted.map(find) : [];
      return find(converted);
    }
    if (typeof converted === 'string' && isNestedType(converted)) return this.store.peekRecord(DOCUMENT_TYPE, converted);
    return converted;
  }

  /** Unsaved answers are dropped. */
  rollbackNested(): void {
    const state = stateOf(this);
    state.discardLocal();
  }

  /** Commits the answers as saved with the owner. */
  commitNested(): void {
    const state = stateOf(this);
    state.beginSave();
    state.commitInFlight();
    state.flags.isSaving = false;
    state.flags.isNew = false;
  }
}

/** Turns one level of "::"-joined keys into nested objects, each segment losing its type suffix. */
export function unflattenKeys(flat: Raw): Raw {
  const nested: Raw = {};
  for (const [key, value] of Object.entries(flat)) {
    const parts = key.split(KEY_SEPARATOR).map((part) => part.replace(TYPED_KEY, ''));
    let target = nested;
    for (const part of parts.slice(0, -1)) target = (isPlainObject(target[part]) ? target[part] : (target[part] = {})) as Raw;
    target[parts.at(-1)!] = value;
  }
  return nested;
}

/** The written form of a raw value: records become ids, dates ISO texts, nulls are left out. */
function written(value: unknown): unknown {
  if (value instanceof Model) return value.id;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(written);
  if (isPlainObject(value)) return writeObject(value);
  return value;
}

function writeObject(raw: Raw): Raw {
  const out: Raw = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key === '$type' || key === 'id' || value === null || value === undefined) continue;
    out[key] = written(value);
  }
  return out;
}

/** The document as the plain JSON of its owner's `document` attribute. */
export function writeDocument(document: NestedRecord): Raw {
  const { meta, ...answers } = document.raw ?? {};
  const out = writeObject(answers);
  if (isPlainObject(meta)) {
    const flatMeta = writeObject(meta);
    if (Object.keys(flatMeta).length) out.meta = unflattenKeys(flatMeta);
  }
  return out;
}
