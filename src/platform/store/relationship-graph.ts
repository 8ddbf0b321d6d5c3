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
  private readonly states = new Map<string, Map<string, RelationshipState>>();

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

  belongsTo(identifier: Identifier, name: string): BelongsToState {
    const states = this.statesOf(identifier);
    let state = states.get(name);
    if (!state) {
      state = shallowReactive<BelongsToState>({ kind: 'belongsTo', value: null, hasData: false, links: null, meta: null });
      states.set(name, state);
    }
    return state as BelongsToState;
  }

  hasMany(identifier: Identifier, name: string): HasManyState {
    const states = this.statesOf(identifier);
    let state = states.get(name);
    if (!state) {
      state = shallowReactive<HasManyState>({ kind: 'hasMany', members: shallowReactive<Identifier[]>([]), hasData: false, links: null, meta: null });
      states.set(name, state);
    }
    return state as HasManyState;
  }

  peek(identifier: Identifier, name: string): RelationshipState | undefined {
    return this.states.get(identifier.lid)?.get(name);
  }

  // Writes read the raw state first and leave unchanged values alone: a page of records pushes thousands of
  // relationships, most of them as they already were.
  setBelongsTo(owner: Identifier, field: RelationshipField, target: Identifier | null): void {
    const state = this.belongsTo(owner, field.name);
    const raw = toRaw(state);
    if (!raw.hasData) state.hasData = true;
    const previous = raw.value;
    if (previous === target) return;
    state.value = target;
    if (previous) this.unlinkInverse(owner, field, previous);
    if (target) this.linkInverse(owner, field, target);
  }

  replaceHasMany(owner: Identifier, field: RelationshipField, targets: Identifier[]): void {
    const state = this.hasMany(owner, field.name);
    const raw = toRaw(state);
    if (!raw.hasData) state.hasData = true;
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
      const members = this.hasMany(target, inverse.name);
      const raw = toRaw(members);
      if (!raw.hasData) members.hasData = true;
      if (!toRaw(raw.members).includes(owner)) raw.members.push(owner);
    }
  }

  /** The target no longer points back at the owner. */
  private unlinkInverse(owner: Identifier, field: RelationshipField, target: Identifier): void {
    const inverse = this.inverseFor(owner.type, field, target.type);
    if (!inverse) return;
    const state = this.peek(target, inverse.name);
    if (!state) return;
    if (state.kind === 'belongsTo') {
      if (state.value === owner) state.value = null;
    } else {
      const index = state.members.indexOf(owner);
      if (index >= 0) state.members.splice(index, 1);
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
          for (const member of [...state.members]) this.unlinkInverse(identifier, field, member);
        }
      }
      this.states.delete(identifier.lid);
    }
    for (const states of this.states.values()) {
      for (const state of states.values()) {
        if (state.kind === 'belongsTo') {
          if (state.value === identifier) state.value = null;
        } else {
          const index = state.members.indexOf(identifier);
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
