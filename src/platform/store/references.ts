/**
 * References to one relationship of a record: the related ids without loading
 * anything, the loaded value, and explicit loading.
 */
import type { Model } from './model';
import type { ManyArray } from './many-array';
import type { RecordState } from './record-state';
import type { RelationshipField } from './schema';
import type { Store } from './store';

export class BelongsToReference<T extends Model = Model> {
  constructor(
    private readonly store: Store,
    private readonly owner: RecordState,
    readonly field: RelationshipField,
  ) {}

  private get state() {
    return this.store.graph.belongsTo(this.owner.identifier, this.field.name);
  }

  /** The related record's id, loaded or not; null when the relationship is empty. */
  id(): string | null {
    return this.state.value?.id ?? null;
  }

  /** The related record's type (for polymorphic relationships, the actual one). */
  type(): string | null {
    return this.state.value?.type ?? null;
  }

  link(): string | null {
    return this.state.links?.related ?? null;
  }

  /** The related record when it is loaded, else null. */
  value(): T | null {
    const identifier = this.state.value;
    return identifier ? (this.store.recordFor(identifier) as T | null) : null;
  }

  load(): Promise<T | null> {
    return this.store.loadBelongsTo(this.owner, this.field) as Promise<T | null>;
  }

  reload(): Promise<T | null> {
    return this.store.loadBelongsTo(this.owner, this.field, { reload: true }) as Promise<T | null>;
  }

  /** Sets the relationship to a record (or nothing). */
  push(record: T | null): void {
    this.store.setRelationship(this.owner, this.field, record);
  }
}

export class HasManyReference<T extends Model = Model> {
  constructor(
    private readonly store: Store,
    private readonly owner: RecordState,
    readonly field: RelationshipField,
  ) {}

  private get state() {
    return this.store.graph.hasMany(this.owner.identifier, this.field.name);
  }

  /** The ids of every member, loaded or not. */
  ids(): string[] {
    return this.state.members.map((identifier) => identifier.id).filter((id): id is string => id !== null);
  }

  link(): string | null {
    return this.state.links?.related ?? null;
  }

  /** The list when the relationship's membership is known, else null. */
  value(): ManyArray<T> | null {
    return this.state.hasData ? (this.store.manyArrayFor(this.owner, this.field) as ManyArray<T>) : null;
  }

  load(): Promise<ManyArray<T>> {
    return this.store.loadHasMany(this.owner, this.field) as Promise<ManyArray<T>>;
  }

  reload(): Promise<ManyArray<T>> {
    return this.store.loadHasMany(this.owner, this.field, { reload: true }) as Promise<ManyArray<T>>;
  }

  push(records: T[]): void {
    this.store.setRelationship(this.owner, this.field, records);
  }
}
