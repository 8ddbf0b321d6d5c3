/**
 * Where the extras of an answer live in an inspection document's `meta`:
 * "extras::<path parts>::notes[string]", "…::pictures[array]" and
 * "…::report_ids", and the helpers that read them back by field.
 */
export const EXTRAS_SEPARATOR = '::';
/** The longest note an answer takes. */
export const MAX_NOTE_LENGTH = 500;
const EXTRAS_PREFIX = `extras${EXTRAS_SEPARATOR}`;

export interface ExtrasKeys {
  notes: string;
  pictures: string;
  reportIds: string;
}

/** The extras keys of a field from its cleaned document path ("s.q1"). */
export function extrasKeysFor(documentPath: string): ExtrasKeys {
  const base = `extras.${documentPath}`.split('.').join(EXTRAS_SEPARATOR);
  return { notes: `${base}${EXTRAS_SEPARATOR}notes[string]`, pictures: `${base}${EXTRAS_SEPARATOR}pictures[array]`, reportIds: `${base}${EXTRAS_SEPARATOR}report_ids` };
}

/** The part after the last separator, cut before its first "[": "extras::q1::notes[string]" gives "notes". */
export function getTypedAttrName(key: unknown, separator = EXTRAS_SEPARATOR): string | undefined {
  if (typeof key !== 'string' || !key) return undefined;
  const last = key.split(separator).at(-1) ?? '';
  return last.split('[')[0];
}

/** The field path an extras key belongs to: "extras::s::q1::notes[string]" gives "s.q1"; null for other keys. */
export function fieldPathOfExtrasKey(key: string): string | null {
  if (!key.startsWith(EXTRAS_PREFIX)) return null;
  const parts = key.slice(EXTRAS_PREFIX.length).split(EXTRAS_SEPARATOR);
  if (parts.length < 2) return null;
  return parts.slice(0, -1).join('.');
}

const isPresent = (value: unknown): boolean => {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
};

interface MetaLike {
  attributeKeys?: string[];
  get?(key: string): unknown;
}

/** The attribute names and values of a document's `meta`, whether a nested record or a plain object. */
function metaEntries(document: unknown): [string, unknown][] {
  if (!document || typeof document !== 'object') return [];
  const holder = document as { get?(key: string): unknown; meta?: unknown };
  const meta = (typeof holder.get === 'function' ? holder.get('meta') : holder.meta) as MetaLike | Record<string, unknown> | null | undefined;
  if (!meta || typeof meta !== 'object') return [];
  if (Array.isArray((meta as MetaLike).attributeKeys) && typeof (meta as MetaLike).get === 'function') {
    return (meta as MetaLike).attributeKeys!.map((key) => [key, (meta as MetaLike).get!(key)]);
  }
  return Object.entries(meta as Record<string, unknown>);
}

export interface PropertyLike {
  key: string;
  documentPath?: string;
}

export type PropertyOrExtra<P extends PropertyLike> = P | { key: string; property: P };

/**
 * Each property followed by one entry per present extra of its field. Extras
 * are grouped by their full field path, so fields of the same name in two
 * sections keep their own.
 */
export function addExtrasToProperties<P extends PropertyLike>(properties: readonly P[] | null | undefined, document: unknown, { excludeExtraList = [] as string[] } = {}): PropertyOrExtra<P>[] {
  if (!properties?.length) return (properties ?? []) as P[];
  const groups = new Map<string, string[]>();
  for (const [key, value] of metaEntries(document)) {
    const path = fieldPathOfExtrasKey(key);
    const name = getTypedAttrName(key);
    if (path === null || !name || excludeExtraList.includes(name) || !isPresent(value)) continue;
    groups.set(path, [...(groups.get(path) ?? []), key]);
  }
  return properties.flatMap((property) => [property, ...(groups.get(property.documentPath ?? property.key) ?? []).map((key) => ({ key, property }))]);
}
