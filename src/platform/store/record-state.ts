/**
 * The data of one record behind its object: the server's attribute values,
 * the unsaved changes, the changes being saved, and the lifecycle flags, all
 * reactive so that templates update.
 */
import { shallowReactive, toRaw } from 'vue';
import type { Identifier } from './identifiers';
import { RecordErrors } from './record-errors';
import type { AttributeField, ModelSchema } from './schema';
import type { Store } from './store';

export interface LifecycleFlags {
  isNew: boolean;
  isDeleted: boolean;
  isSaving: boolean;
  isReloading: boolean;
  isLoaded: boolean;
  isEmpty: boolean;
  isValid: boolean;
  isError: boolean;
  isDestroying: boolean;
  isDestroyed: boolean;
  adapterError: unknown;
}

/** The part of the lifecycle that a caller may remember and restore. */
export interface LifecycleSnapshot {
  isNew: boolean;
  isDeleted: boolean;
  isLoaded: boolean;
  isEmpty: boolean;
}

export type Attributes = Record<string, unknown>;

// The count of change holders made, kept on the flags under a key of its own: a reader outside any effect (a
// nested document's values read as it is pushed) then makes nothing, where a ref of its own would be made per record.
const CHANGES_MADE = Symbol('changes made');

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined;
}

/** Null and undefined are the same empty value. */
function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (isEmptyValue(a) && isEmptyValue(b));
}

function sameInstant(held: unknown, value: unknown): boolean {
  return held instanceof Date && value instanceof Date && held.getTime() === value.getTime();
}

export class RecordState {
  readonly canonical = shallowReactive<Attributes>({});
  // The unsaved changes, the changes being saved and the messages are made on first write: a page of records
  // pushes many that nothing ever edits. Until both are made, a reader follows one count that goes up as either
  // is made, rather than an empty reactive object of each with an entry for each attribute read.
  private localValues: Attributes | null = null;
  private inFlightValues: Attributes | null = null;
  private recordErrors: RecordErrors | null = null;
  readonly flags = shallowReactive<LifecycleFlags & { [CHANGES_MADE]?: number }>({
    isNew: false,
    isDeleted: false,
    isSaving: false,
    isReloading: false,
    isLoaded: false,
    isEmpty: true,
    isValid: true,
    isError: false,
    isDestroying: false,
    isDestroyed: false,
    adapterError: null,
  });
  /** Defaults given out, so that a fresh list stays the same list for this record (made on the first). */
  private defaults: Map<string, unknown> | null = null;
  private relationshipCache: Map<string, unknown> | null = null;
  /** The save that runs now; a later save waits for it. */
  pendingSave: Promise<unknown> | null = null;

  constructor(
    readonly store: Store,
    readonly identifier: Identifier,
    readonly schema: ModelSchema,
  ) {}

  /** Cached relationship values (lists and promise proxies), by relationship name; made on first use. */
  get relationshipValues(): Map<string, unknown> {
    return (this.relationshipCache ??= new Map());
  }

  /** The unsaved changes, made on first use; `unsaved()` reads them without making them. */
  get local(): Attributes {
    if (!this.localValues) {
      this.localValues = shallowReactive<Attributes>({});
      this.changesMade();
    }
    return this.localValues;
  }

  /** The changes being saved, made on first use; `saving()` reads them without making them. */
  get inFlight(): Attributes {
    if (!this.inFlightValues) {
      this.inFlightValues = shallowReactive<Attributes>({});
      this.changesMade();
    }
    return this.inFlightValues;
  }

  /** The unsaved changes, or null while none were ever made (the reader then follows their making). */
  unsaved(): Attributes | null {
    if (!this.localValues) this.followMaking();
    return this.localValues;
  }

  /** The changes being saved, or null while none were ever made (the reader then follows their making). */
  saving(): Attributes | null {
    if (!this.inFlightValues) this.followMaking();
    return this.inFlightValues;
  }

  private followMaking(): void {
    void this.flags[CHANGES_MADE];
  }

  private changesMade(): void {
    this.flags[CHANGES_MADE] = (toRaw(this.flags)[CHANGES_MADE] ?? 0) + 1;
  }

  get errors(): RecordErrors {
    return (this.recordErrors ??= new RecordErrors());
  }

  get type(): string {
    return this.identifier.type;
  }

  /** The value the record holds: the unsaved change, the change being saved, the server's, else the default. */
  read(field: AttributeField): unknown {
    const local = this.unsaved();
    if (local && field.name in local) return local[field.name];
    return this.committed(field);
  }

  /** The value before any unsaved change. */
  committed(field: AttributeField): unknown {
    const { name } = field;
    const inFlight = this.saving();
    if (inFlight && name in inFlight) return inFlight[name];
    if (name in this.canonical && this.canonical[name] !== undefined) return this.canonical[name];
    return this.defaultFor(field);
  }

  /**
   * A write of the value the record already holds committed is no change; an
   * attribute the server never sent holds no value, which null and undefined
   * both mean (clearing a field the answer left out is no change either).
   */
  write(field: AttributeField, value: unknown): void {
    const { name } = field;
    const committed = this.committed(field);
    if (!sameValue(committed, value)) {
      this.local[name] = value;
    } else {
      if (this.localValues) delete this.localValues[name];
      // The form of "no value" written (null for a value never sent) is what the record reads from now on.
      if (!Object.is(committed, value) && !(this.inFlightValues && name in this.inFlightValues)) {
        this.canonical[name] = value;
        this.defaults?.delete(name);
      }
    }
    if (this.recordErrors?.has(name)) this.recordErrors.remove(name);
  }

  private defaultFor(field: AttributeField): unknown {
    if (this.defaults?.has(field.name)) return this.defaults.get(field.name);
    const declared = field.options.defaultValue;
    if (declared === undefined) return undefined;
    const value = typeof declared === 'function' ? (declared as () => unknown)() : declared;
    (this.defaults ??= new Map()).set(field.name, value);
    return value;
  }

  /**
   * Server values arrived: they become the committed state; unsaved changes stay on top. A date of the same
   * instant as the one held is no change: keeping the held one leaves its readers (a list sorted by it) alone
   * when a poll brings the same record again.
   */
  applyCanonical(attributes: Attributes): void {
    // A value the record already holds is not written again: the write alone costs more than the comparison.
    const held = toRaw(this.canonical);
    for (const [name, value] of Object.entries(attributes)) {
      if (!this.schema.attributes.has(name)) continue;
      if (!(name in held) || !(Object.is(held[name], value) || sameInstant(held[name], value))) this.canonical[name] = value;
      this.defaults?.delete(name);
    }
  }

  /** A save starts: the unsaved changes become the changes being saved. */
  beginSave(): void {
    const local = this.localValues;
    if (local) {
      for (const [name, value] of Object.entries(local)) this.inFlight[name] = value;
      for (const name of Object.keys(local)) delete local[name];
    }
    this.flags.isSaving = true;
  }

  /** A save succeeded: the saved changes become committed. */
  commitInFlight(): void {
    for (const [name, value] of Object.entries(this.inFlightValues ?? {})) {
      this.canonical[name] = value;
      this.defaults?.delete(name);
    }
    this.clearInFlight();
  }

  /** A save failed: the changes being saved become unsaved again, under any newer change. */
  revertInFlight(): void {
    for (const [name, value] of Object.entries(this.inFlightValues ?? {})) {
      if (!(name in this.local)) this.local[name] = value;
    }
    this.clearInFlight();
  }

  private clearInFlight(): void {
    const inFlight = this.inFlightValues;
    if (inFlight) for (const name of Object.keys(inFlight)) delete inFlight[name];
  }

  discardLocal(): void {
    const local = this.localValues;
    if (local) for (const name of Object.keys(local)) delete local[name];
  }

  /** Drops any unsaved value of the attribute and any being saved. */
  forget(name: string): void {
    if (this.localValues) delete this.localValues[name];
    if (this.inFlightValues) delete this.inFlightValues[name];
  }

  get hasChanges(): boolean {
    const local = this.unsaved();
    const inFlight = this.saving();
    return (!!local && Object.keys(local).length > 0) || (!!inFlight && Object.keys(inFlight).length > 0);
  }
}
