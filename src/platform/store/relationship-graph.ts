/**
 * The relationships of every record, kept by identifier (not by record), so
 * that related ids can be read before the related records are loaded, and so
 * that both sides of a relationship with an inverse change together.
 */
import { shallowReactive, toRaw } from 'vue';
import type { Identifier } from './identifiers';
import type { RelationshipField } from './schema';

export interface RelationshipLinks {
  related?: string | null;
  self?: string | null;
}

export interface BelongsToState {
  readonly kind: 'belongsTo';
  value: Identifier | null;
  /** Whether the relationship's membership is known (set locally or given by a payload). */
  hasData: boolean;
  links: RelationshipLinks | null;
  meta: Record<string, unknown> | null;
}

export interface HasManyState {
  readonly kind: 'hasMany';
  members: Identifier[];
  hasData: boolean;
  links: RelationshipLinks | null;
  meta: Record<string, unknown> | null;
}

export type RelationshipState = BelongsToState | HasManyState;

/** Finds the relationship on the other side of a relationship, for the related record's type. */
export type InverseResolver = (ownerType: string, field: RelationshipField, relatedType: string) => RelationshipField | null;

/** Finds the declaration of a relationship of a type by name. */
export type FieldResolver = (type: string, name: string) => RelationshipField | null;

export class RelationshipGraph {
  // The states are kept as plain objects and handed out reactive (with a reactive member list) on their first
  // read: a page of records pushes thousands of relationships, most of which nothing ever reads. Until a state
  // has been handed out nothing can depend on it, so the graph writes it as it is.
  private readonly states = new Map<string, Map<string, RelationshipState>>();
  private readonly watched = new WeakMap<RelationshipState, RelationshipState>();

  constructor(
    private readonly inverseFor: InverseResolver,
    private readonly fieldFor: FieldResolver,
  ) {}

  private statesOf(identifier: Identifier): Map<string, RelationshipState> {
    let states = this.states.get(identifier.lid);
    if (!states) {
      states = new Map();
      this.states.set(identifier.lid, states);
    }
    return states;
  }

  private plainBelongsTo(identifier: Identifier, name: string): BelongsToState {
    const states = this.statesOf(identifier);
    let state = states.get(name);
    if (!state) {
      state = { kind: 'belongsTo', value: null, hasData: false, links: null, meta: null };
      states.set(name, state);
    }
    return state as BelongsToState;
  }

  private plainHasMany(identifier: Identifier, name: string): HasManyState {
    const states = this.statesOf(identifier);
    let state = states.get(name);
    if (!state) {
      state = { kind: 'hasMany', members: [], hasData: false, links: null, meta: null };
      states.set(name, state);
    }
    return state as HasManyState;
  }

  /** The reactive face of a state, made the first time it is handed out. */
  private reactiveOf<T extends RelationshipState>(state: T): T {
    let face = this.watched.get(state);
    if (!face) {
      if (state.kind === 'hasMany') state.members = shallowReactive(state.members);
      face = shallowReactive(state);
      this.watched.set(state, face);
    }
    return face as T;
  }

  /** Where a write to a state goes: its reactive face once handed out, else the state itself. */
  private writable<T extends RelationshipState>(state: T): T {
    return (this.watched.get(state) as T | undefined) ?? state;
  }

  belongsTo(identifier: Identifier, name: string): BelongsToState {
    return this.reactiveOf(this.plainBelongsTo(identifier, name));
  }

  hasMany(identifier: Identifier, name: string): HasManyState {
    return this.reactiveOf(this.plainHasMany(identifier, name));
  }

  peek(identifier: Identifier, name: string): RelationshipState | undefined {
    const state = this.states.get(identifier.lid)?.get(name);
    return state && this.reactiveOf(state);
  }

  /** The links and meta a payload gives a relationship. */
  setLinksAndMeta(owner: Identifier, field: RelationshipField, links: RelationshipLinks | null | undefined, meta: Record<string, unknown> | null | undefined): void {
    if (!links && !meta) return;
    const state = this.writable(field.kind === 'belongsTo' ? this.plainBelongsTo(owner, field.name) : this.plainHasMany(owner, field.name));
    if (links) state.links = links;
    if (meta) state.meta = meta;
  }

  // Writes read the plain state first and leave unchanged values alone: a page of records pushes thousands of
  // relationships, most of them as they already were.
  setBelongsTo(owner: Identifier, field: RelationshipField, target: Identifier | null): void {
    const raw = this.plainBelongsTo(owner, field.name);
    const state = this.writable(raw);
    if (!raw.hasData) state.hasData = true;
    const previous = raw.value;
    if (previous === target) return;
    state.value = target;
    if (previous) this.unlinkInverse(owner, field, previous);
    if (target) this.linkInverse(owner, field, target);
  }

  replaceHasMany(owner: Identifier, field: RelationshipField, targets: Identifier[]): void {
    const raw = this.plainHasMany(owner, field.name);
    if (!raw.hasData) this.writable(raw).hasData = true;
    const unique = targets.length > 1 ? [...new Set(targets)] : targets;
    const current = toRaw(raw.members);
    if (current.length === unique.length && unique.every((target, index) => current[index] === target)) return;
    const previous = new Set(current);
    const kept = new Set(unique);
    raw.members.splice(0, current.length, ...unique);
    for (const gone of previous) if (!kept.has(gone)) this.unlinkInverse(owner, field, gone);
    for (const added of unique) if (!previous.has(added)) this.linkInverse(owner, field, added);
  }

  addToHasMany(owner: Identifier, field: RelationshipField, target: Identifier, index?: number): void {
    const state = this.hasMany(owner, field.name);
    state.hasData = true;
    if (state.members.includes(target)) return;
    if (index === undefined || index >= state.members.length) state.members.push(target);
    else state.members.splice(Math.max(0, index), 0, target);
    this.linkInverse(owner, field, target);
  }

  removeFromHasMany(owner: Identifier, field: RelationshipField, target: Identifier): void {
    const state = this.hasMany(owner, field.name);
    const index = state.members.indexOf(target);
    if (index < 0) return;
    state.members.splice(index, 1);
    this.unlinkInverse(owner, field, target);
  }

  /** The target now points back at the owner through the inverse relationship. */
  private linkInverse(owner: Identifier, field: RelationshipField, target: Identifier): void {
    const inverse = this.inverseFor(owner.type, field, target.type);
    if (!inverse) return;
    if (inverse.kind === 'belongsTo') this.setBelongsTo(target, inverse, owner);
    else {
      const raw = this.plainHasMany(target, inverse.name);
      if (!raw.hasData) this.writable(raw).hasData = true;
      if (!toRaw(raw.members).includes(owner)) raw.members.push(owner);
    }
  }

  /** The target no longer points back at the owner. */
  private unlinkInverse(owner: Identifier, field: RelationshipField, target: Identifier): void {
    const inverse = this.inverseFor(owner.type, field, target.type);
    if (!inverse) return;
    const raw = this.states.get(target.lid)?.get(inverse.name);
    if (!raw) return;
    if (raw.kind === 'belongsTo') {
      if (raw.value === owner) this.writable(raw).value = null;
    } else {
      const index = toRaw(raw.members).indexOf(owner);
      if (index >= 0) raw.members.splice(index, 1);
    }
  }

  /** Forgets a record's own relationships and removes it from every relationship that holds it. */
  remove(identifier: Identifier): void {
    const own = this.states.get(identifier.lid);
    if (own) {
      for (const [name, state] of own) {
        const field = this.fieldFor(identifier.type, name);
        if (!field) continue;
        if (state.kind === 'belongsTo') {
          if (state.value) this.unlinkInverse(identifier, field, state.value);
        } else {
          for (const member of [...toRaw(state.members)]) this.unlinkInverse(identifier, field, member);
        }
      }
      this.states.delete(identifier.lid);
    }
    for (const states of this.states.values()) {
      for (const state of states.values()) {
        if (state.kind === 'belongsTo') {
          if (state.value === identifier) this.writable(state).value = null;
        } else {
          const index = toRaw(state.members).indexOf(identifier);
          if (index >= 0) state.members.splice(index, 1);
        }
      }
    }
  }

  /** Forgets only the record's own relationships; others keep pointing at it by id. */
  forgetOwn(identifier: Identifier): void {
    this.states.delete(identifier.lid);
  }
}
