/**
 * Changesets: the edits of a form over a record, buffered beside it with
 * their validation errors until they are applied. `NUiChangeset` validates
 * each change as it is set and applies its changes only while valid;
 * `DraftChangeset` serves records that may be stored incomplete: it always
 * applies, keeps its changes across saves, and merges with another changeset
 * of the same record. Keys are dotted paths; values are read and written
 * through the record's own property access (and nested records' `set`).
 */
import { shallowRef } from 'vue';
import { getDocumentValue, setDocumentValue } from '@/models/documents/document-paths';

export type ValidationResult = true | string | string[];
export type KeyValidator = (key: string, newValue: unknown, oldValue: unknown, changes: Record<string, unknown>, content: object) => ValidationResult | Promise<ValidationResult>;
export type RuleValidator = (value: unknown, record?: unknown) => true | string;
export type ValidationRules = KeyValidator | Record<string, RuleValidator | RuleValidator[]> | null | undefined;

export interface ChangesetOptions {
  changeset?: ChangesetClass;
  skipValidate?: boolean;
}

export type ChangesetClass = new (content: object, rules?: ValidationRules, options?: ChangesetOptions) => NUiChangeset;

export interface Change {
  key: string;
  value: unknown;
}
export interface ChangeError {
  key: string;
  value: unknown;
  validation: string[];
}

function messagesOf(result: ValidationResult): string[] {
  if (result === true) return [];
  return (Array.isArray(result) ? result : [result]).filter((message) => typeof message === 'string' && message !== '');
}

export class NUiChangeset {
  /** Marks a changeset for the kit's helpers, which read its record (`content`) without importing this class. */
  readonly isChangeset = true;
  readonly content: object;
  readonly validationMap: ValidationRules;
  readonly options: ChangesetOptions;
  protected changesMap: Record<string, unknown> = {};
  protected errorsMap: Record<string, ChangeError> = {};
  previousValues: Record<string, unknown> = {};
  // Bumped on every change, so that whatever draws the changeset follows it.
  private readonly version = shallowRef(0);

  constructor(content: object, rules?: ValidationRules, options: ChangesetOptions = {}) {
    this.content = content;
    this.validationMap = rules;
    this.options = options;
  }

  protected touch(): void {
    this.version.value += 1;
  }

  notifyPropertyChange(): void {
    this.touch();
  }

  get changes(): Change[] {
    void this.version.value;
    return Object.entries(this.changesMap).map(([key, value]) => ({ key, value }));
  }

  get errors(): ChangeError[] {
    void this.version.value;
    return Object.values(this.errorsMap);
  }

  get isValid(): boolean {
    return this.errors.length === 0;
  }
  get isInvalid(): boolean {
    return !this.isValid;
  }
  get isPristine(): boolean {
    return this.changes.length === 0;
  }
  get isDirty(): boolean {
    return !this.isPristine;
  }

  get(key: string): unknown {
    void this.version.value;
    return Object.prototype.hasOwnProperty.call(this.changesMap, key) ? this.changesMap[key] : getDocumentValue(this.content, key);
  }

  set(key: string, value: unknown): unknown {
    this.changesMap = { ...this.changesMap, [key]: value };
    this.touch();
    if (!this.options.skipValidate) void this.validate(key);
    return value;
  }

  addError(key: string, message: string | string[]): void {
    const validation = Array.isArray(message) ? message : [message];
    this.errorsMap = { ...this.errorsMap, [key]: { key, value: this.get(key), validation } };
    this.touch();
  }

  private rulesFor(key: string): RuleValidator[] {
    const rules = this.validationMap;
    if (!rules || typeof rules === 'function') return [];
    const rule = rules[key];
    return Array.isArray(rule) ? rule : rule ? [rule] : [];
  }

  private async messagesFor(key: string): Promise<string[]> {
    const rules = this.validationMap;
    const value = this.get(key);
    if (typeof rules === 'function') return messagesOf(await rules(key, value, getDocumentValue(this.content, key), this.changesMap, this.content));
    return this.rulesFor(key).flatMap((rule) => messagesOf(rule(value, this.content)));
  }

  /** Validates one key, or every changed key and every key with rules. */
  async validate(key?: string): Promise<void> {
    const rules = this.validationMap;
    const keys = key ? [key] : [...new Set([...Object.keys(this.changesMap), ...(rules && typeof rules === 'object' ? Object.keys(rules) : [])])];
    const errors = { ...this.errorsMap };
    for (const each of keys) {
      const messages = await this.messagesFor(each);
      if (messages.length) errors[each] = { key: each, value: this.get(each), validation: messages };
      else delete errors[each];
    }
    this.errorsMap = errors;
    this.touch();
  }

  /** The changes the last apply wrote into the record. */
  private appliedChanges: Record<string, unknown> = {};

  /** Writes the buffered changes into the record, noting the values they replace. */
  protected apply(): void {
    const previous: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.changesMap)) {
      previous[key] = getDocumentValue(this.content, key);
      setDocumentValue(this.content, key, value);
    }
    this.previousValues = previous;
    this.appliedChanges = { ...this.changesMap };
  }

  /** Undoes the last apply (its save failed): the record gets back the values it replaced and the changes are buffered again. */
  unapply(): this {
    for (const [key, value] of Object.entries(this.previousValues)) setDocumentValue(this.content, key, value);
    this.changesMap = { ...this.appliedChanges, ...this.changesMap };
    this.previousValues = {};
    this.appliedChanges = {};
    this.touch();
    return this;
  }

  /** Applies the changes when the changeset is valid and has changes; they are then no longer buffered. */
  execute(): this {
    if (this.isValid && this.isDirty) {
      this.apply();
      this.changesMap = {};
      this.touch();
    } else {
      this.previousValues = {};
      this.appliedChanges = {};
    }
    return this;
  }

  async save(options?: unknown): Promise<unknown> {
    this.execute();
    const save = (this.content as { save?: (options?: unknown) => unknown }).save;
    if (typeof save === 'function') return await save.call(this.content, options);
    return this;
  }

  rollback(): this {
    this.changesMap = {};
    this.errorsMap = {};
    this.touch();
    return this;
  }

  /** A changeset of this kind over the same record with both changesets' changes and errors, the other's laid over this one's. */
  merge(other: NUiChangeset): NUiChangeset {
    const Kind = this.constructor as ChangesetClass;
    const merged = new Kind(this.content, this.validationMap, this.options);
    merged.changesMap = { ...this.changesMap, ...other.changesMap };
    merged.errorsMap = { ...this.errorsMap, ...other.errorsMap };
    return merged;
  }

  /** Internal access for the kinds built on this one. */
  protected static changesOf(changeset: NUiChangeset): Record<string, unknown> {
    return changeset.changesMap;
  }
  protected static errorsOf(changeset: NUiChangeset): Record<string, ChangeError> {
    return changeset.errorsMap;
  }
  protected static fill(changeset: NUiChangeset, changes: Record<string, unknown>, errors: Record<string, ChangeError>): void {
    changeset.changesMap = changes;
    changeset.errorsMap = errors;
    changeset.touch();
  }
}

/** A changeset of a record, of the kind that the option `changeset` names (default `NUiChangeset`). */
export function changeset(content: object, rules?: ValidationRules, options: ChangesetOptions = {}): NUiChangeset {
  const Kind = options.changeset ?? NUiChangeset;
  return new Kind(content, rules, options);
}
