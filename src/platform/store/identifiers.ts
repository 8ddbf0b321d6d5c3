/**
 * Identity of records: every record has one identifier, made once, with a
 * `lid` that never changes for the life of the running application, and an
 * `id` that may change once (a local id replaced by the server's). Lookups go
 * by type and id, or by `lid`.
 */
import { shallowReactive } from 'vue';

export interface Identifier {
  readonly lid: string;
  readonly type: string;
  id: string | null;
}

/** A reference to a record as relationships and payloads carry it. */
export interface ResourceRef {
  type: string;
  id?: string | null;
  lid?: string;
}

let lidCounter = 0;
let lidPrefix: string | null = null;

// One random part per running application, then a count: a page of records makes hundreds of identifiers, and a
// random value for each costs more than the rest of making one.
export function generateLid(type: string): string {
  lidPrefix ??= typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : Date.now().toString(36);
  return `@lid:${type}-${lidPrefix}-${(lidCounter += 1).toString(36)}`;
}

export function coerceId(id: unknown): string | null {
  if (id === null || id === undefined || id === '') return null;
  return String(id);
}

export class IdentifierCache {
  private readonly byLid = new Map<string, Identifier>();
  private readonly byTypeAndId = new Map<string, Map<string, Identifier>>();

  private idsOf(type: string): Map<string, Identifier> {
    let ids = this.byTypeAndId.get(type);
    if (!ids) {
      ids = new Map();
      this.byTypeAndId.set(type, ids);
    }
    return ids;
  }

  peek(ref: ResourceRef): Identifier | null {
    if (ref.lid) {
      const known = this.byLid.get(ref.lid);
      if (known) return known;
    }
    const id = coerceId(ref.id);
    return id === null ? null : (this.byTypeAndId.get(ref.type)?.get(id) ?? null);
  }

  peekLid(lid: string): Identifier | null {
    return this.byLid.get(lid) ?? null;
  }

  /** The identifier of a reference, made when none is known (a `lid` given is kept). */
  getOrCreate(ref: ResourceRef): Identifier {
    const known = this.peek(ref);
    if (known) return known;
    const identifier = shallowReactive({ lid: ref.lid ?? generateLid(ref.type), type: ref.type, id: coerceId(ref.id) });
    this.byLid.set(identifier.lid, identifier);
    if (identifier.id !== null) this.idsOf(identifier.type).set(identifier.id, identifier);
    return identifier;
  }

  /** Gives the identifier a new id; the old id no longer finds it. */
  updateId(identifier: Identifier, id: string | null): void {
    const ids = this.idsOf(identifier.type);
    if (id !== null) {
      const holder = ids.get(id);
      if (holder && holder !== identifier) {
        throw new Error(`The id "${id}" of type "${identifier.type}" already belongs to another record.`);
      }
    }
    if (identifier.id !== null && ids.get(identifier.id) === identifier) ids.delete(identifier.id);
    identifier.id = id;
    if (id !== null) ids.set(id, identifier);
  }

  forget(identifier: Identifier): void {
    this.byLid.delete(identifier.lid);
    if (identifier.id !== null && this.byTypeAndId.get(identifier.type)?.get(identifier.id) === identifier) {
      this.byTypeAndId.get(identifier.type)!.delete(identifier.id);
    }
  }
}
