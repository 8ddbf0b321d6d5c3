/**
 * The live list of a to-many relationship: the loaded records of its members,
 * in order, read from the relationship graph at every access (so it follows
 * pushes, saves and inverse changes). Changing it changes the relationship.
 */
import { markRaw } from 'vue';
import type { Identifier } from './identifiers';
import type { Model } from './model';
import type { RecordState } from './record-state';
import type { RelationshipField } from './schema';
import type { Store } from './store';

/**
 * Holds no members of its own: a read asks the graph for the owner's identifiers and looks their
 * records up in the store, leaving out those without one, and a change goes to the graph by
 * identifier. Positions and counts therefore cover loaded records only. With members a, b and c
 * where b is not loaded, ids() has three entries, length is 2 and at(1) is c.
 */
export class ManyArray<T extends Model = Model> implements Iterable<T> {
  constructor(
    private readonly store: Store,
    private readonly owner: RecordState,
    readonly field: RelationshipField,
  ) {
    // Vue then leaves the list unwrapped when it is put in reactive state, so it stays the same
    // object.
    markRaw(this);
  }

  private get identifiers(): Identifier[] {
    return this.store.graph.hasMany(this.owner.identifier, this.field.name).members;
  }

  /** The ids of every member, loaded or not. */
  ids(): (string | null)[] {
    return this.identifiers.map((identifier) => identifier.id);
  }

  /** Whether every member is loaded. */
  get isLoaded(): boolean {
    // An empty relationship counts as loaded, since there is no member that fails the test.
    return this.identifiers.every((identifier) => !!this.store.recordFor(identifier));
  }

  /**
   * Builds a fresh array on each call, so sorting or splicing the result leaves the relationship
   * as it was. Each call looks up every member again; a loop that reads by index does better to
   * keep one result.
   */
  toArray(): T[] {
    const records: T[] = [];
    for (const identifier of this.identifiers) {
      const record = this.store.recordFor(identifier);
      if (record) records.push(record as T);
    }
    return records;
  }

  get length(): number {
    return this.toArray().length;
  }

  /**
   * Walks a snapshot, so removing members inside a for-of loop skips none.
   */
  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  at(index: number): T | undefined {
    return this.toArray().at(index);
  }
  /**
   * Unlike at, a negative index finds nothing: objectAt(-1) is undefined where at(-1) is the last
   * loaded record.
   */
  objectAt(index: number): T | undefined {
    return this.toArray()[index];
  }
  get firstObject(): T | undefined {
    return this.toArray()[0];
  }
  get lastObject(): T | undefined {
    return this.toArray().at(-1);
  }
  map<U>(fn: (record: T, index: number, list: T[]) => U): U[] {
    return this.toArray().map(fn);
  }
  filter(fn: (record: T, index: number, list: T[]) => unknown): T[] {
    return this.toArray().filter(fn);
  }
  find(fn: (record: T, index: number, list: T[]) => unknown): T | undefined {
    return this.toArray().find(fn);
  }
  findIndex(fn: (record: T, index: number, list: T[]) => unknown): number {
    return this.toArray().findIndex(fn);
  }
  some(fn: (record: T, index: number, list: T[]) => unknown): boolean {
    return this.toArray().some(fn);
  }
  every(fn: (record: T, index: number, list: T[]) => unknown): boolean {
    return this.toArray().every(fn);
  }
  forEach(fn: (record: T, index: number, list: T[]) => void): void {
    this.toArray().forEach(fn);
  }
  /**
   * The initial value is required, so an empty list gives it back instead of throwing.
   */
  reduce<U>(fn: (accumulator: U, record: T, index: number, list: T[]) => U, initial: U): U {
    return this.toArray().reduce(fn, initial);
  }
  includes(record: T): boolean {
    return this.toArray().includes(record);
  }
  indexOf(record: T): number {
    return this.toArray().indexOf(record);
  }
  slice(start?: number, end?: number): T[] {
    return this.toArray().slice(start, end);
  }

  pushObject(record: T): T {
    this.store.graph.addToHasMany(this.owner.identifier, this.field, this.store.identifierOf(record));
    return record;
  }
  addObject(record: T): T {
    return this.pushObject(record);
  }
  pushObjects(records: Iterable<T>): this {
    for (const record of records) this.pushObject(record);
    return this;
  }
  addObjects(records: Iterable<T>): this {
    return this.pushObjects(records);
  }
  removeObject(record: T): T {
    this.store.graph.removeFromHasMany(this.owner.identifier, this.field, this.store.identifierOf(record));
    return record;
  }
  removeObjects(records: Iterable<T>): this {
    // Copied before the first removal, so an iterable that shrinks as members leave is still
    // walked to its end.
    for (const record of [...records]) this.removeObject(record);
    return this;
  }
  insertAt(index: number, record: T): this {
    this.store.graph.addToHasMany(this.owner.identifier, this.field, this.store.identifierOf(record), index);
    return this;
  }
  /** Replaces every member. */
  setObjects(records: Iterable<T>): this {
    // The identifiers are collected before the graph is called, so records taken from this list
    // can be passed. Passing the result of filter also drops the members that are not loaded,
    // since the filter never saw them.
    this.store.graph.replaceHasMany(this.owner.identifier, this.field, [...records].map((record) => this.store.identifierOf(record)));
    return this;
  }
  clear(): this {
    return this.setObjects([]);
  }

  /** A new record of the related type, added to the list. */
  createRecord(properties: Record<string, unknown> = {}): T {
    // The record has to exist before it can join, because the graph links identifiers. Nothing is
    // saved here.
    const record = this.store.createRecord(this.field.type, properties) as T;
    this.pushObject(record);
    return record;
  }

  /** Loads the members again from the server. */
  reload(): Promise<this> {
    // Resolves to this same list, not to the loaded records; a failed load rejects.
    return this.store.loadHasMany(this.owner, this.field, { reload: true }).then(() => this);
  }
}
