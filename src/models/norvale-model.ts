/**
 * The common base of the record types: the attributes the server keeps on
 * every resource, the per-record storage key, identity labels, the current
 * project as default of new records, the save and destroy sequence with
 * overridable before and after hooks, and the autosave task `updateTask`.
 */
import { service, type Owner } from '@/platform/services';
import { attr, belongsTo, hasErrorStatus, Model, underscore, type FieldDeclarations, type SaveOptions } from '@/platform/store';
import { keepLatestTask, outsideScopes, timeout, type Task } from '@/platform/tasks';
import type { QueryPart } from './query-manager';
import { getStoragePrefix } from './storage-key';
import { currentProject } from './utils/current-project';
import { isLocalId } from './utils/local-id';
import { scope } from './utils/scopes/scope';
import { withCurrentProject } from './utils/scopes/with-current-project';

/** The options of one save, passed from the caller through the hooks to the adapter. */
export interface NorvaleSaveOptions extends SaveOptions {
  /** True only for the save that sends a draft to the server. */
  syncToServer?: boolean;
  /** Set by the destroy operation; selects the destroy hooks. */
  willDelete?: boolean;
  /** After saving a draft, also save its related drafts (default true). */
  saveDraftedRelationships?: boolean;
  adapterOptions?: {
    toStorage?: boolean;
    ignorePayloadResponseKeys?: true | string[];
    skipToast?: boolean;
    [option: string]: unknown;
  };
}

/** A badge of the shared list item: an attribute path with its label. */
export interface ListAttr {
  attr: string;
  label?: string;
  isEnum?: boolean;
  isBool?: boolean;
}

export const AUTOSAVE_DELAY_MS = 1000;
export const AUTOSAVE_IGNORED_KEYS = ['data.attributes.document'];

/** Types whose new records never get the current project by default. */
const WITHOUT_DEFAULT_PROJECT = ['alert', 'visit'];

/** The short label of a server record: the type's initials (or first two letters), a hyphen and the id. */
export function abbrevModelname(type: string, id: string | number | null | undefined): string {
  const parts = type.split('-');
  const initials = parts.length > 1 ? parts.map((part) => part.charAt(0)).join('') : type.slice(0, 2);
  return `${initials}-${id ?? ''}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function mergeOptions(base: NorvaleSaveOptions, over: NorvaleSaveOptions): NorvaleSaveOptions {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const current = merged[key];
    merged[key] = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value;
  }
  return merged as NorvaleSaveOptions;
}

const updateTasks = new WeakMap<object, Task<[unknown?, unknown?], void>>();

export class NorvaleModel extends Model {
  static override fields: FieldDeclarations = {
    createdAt: attr('date'),
    updatedAt: attr('date'),
    clientId: attr('number'),
    createdBy: belongsTo('worker', { inverse: null }),
  };

  /** The badges of the shared list item. */
  static listAttrs: ListAttr[] = [];

  /** The records of the current project (or of the project given). */
  static withCurrentProject = scope((owner: Owner, projectId?: string | number | null): QueryPart => withCurrentProject(owner, projectId));

  declare createdAt: Date | null | undefined;
  declare updatedAt: Date | null | undefined;
  declare clientId: number | null | undefined;
  declare createdBy: PromiseLike<Model | null>;

  /** The tenant prefix, the type name, "::" and the id; read at every use. */
  get storageKey(): string {
    return `${getStoragePrefix()}${this.modelName}::${this.id}`;
  }

  get typeI18n(): string {
    return service('intl').t(`activerecord.models.${underscore(this.modelName)}`, { count: 1 });
  }

  /** The id as a whole number (not a number for local ids). */
  get intId(): number {
    return this.id === null ? Number.NaN : Number.parseInt(this.id, 10);
  }

  /** "#k3j9a0" for local-k3j9a0; "re-17" for report 17. */
  get modelId(): string {
    if (isLocalId(this.id)) return `#${this.id.split('-')[1] ?? ''}`;
    return abbrevModelname(this.modelName, this.id);
  }

  /** Draft flags; the draft records override them. */
  get isDraft(): boolean {
    return false;
  }

  get isCurrentlySyncingToServer(): boolean {
    return false;
  }

  /** A new record of a type with a `project` gets the current project, unless one is set. */
  override ready(): void {
    if (WITHOUT_DEFAULT_PROJECT.includes(this.modelName)) return;
    const field = this.store.schemaFor(this.modelName).relationships.get('project');
    if (!field || field.kind !== 'belongsTo' || this.belongsTo('project').id() !== null) return;
    const project = currentProject();
    const loaded = project?.id ? this.store.peekRecord(project.modelName, project.id) : null;
    if (loaded) this.belongsTo('project').push(loaded);
  }

  async beforeSave(_options: NorvaleSaveOptions): Promise<void> {}
  async afterSave(_options: NorvaleSaveOptions): Promise<void> {}
  async beforeDestroy(_options: NorvaleSaveOptions): Promise<void> {}
  async afterDestroy(_options: NorvaleSaveOptions): Promise<void> {}

  /**
   * The save sequence: before-hook, the store's save, after-hook, all with
   * the same merged options. While the record is being sent as a draft, only
   * that save runs; any other resolves at once without a result.
   */
  override async save(options: NorvaleSaveOptions = {}): Promise<this> {
    if (this.isCurrentlySyncingToServer && !options.syncToServer) return undefined as never;
    const deleting = !!options.willDelete;
    const defaults: NorvaleSaveOptions = { saveDraftedRelationships: true };
    if (this.isDraft && !options.syncToServer) defaults.adapterOptions = { toStorage: true };
    const merged = mergeOptions(defaults, options);
    await (deleting ? this.beforeDestroy(merged) : this.beforeSave(merged));
    await this.store.saveRecord(this, merged);
    await (deleting ? this.afterDestroy(merged) : this.afterSave(merged));
    return this;
  }

  override destroyRecord(options: NorvaleSaveOptions = {}): Promise<this> {
    this.deleteRecord();
    return this.save({ ...options, willDelete: true });
  }

  /**
   * The autosave task: its predicate (a function of the record, or a value;
   * always save when left out) decides; then it waits 1000 ms and saves, the
   * server's answer leaving the document being edited alone. A 403 rolls the
   * changes back and reloads the record; other failures end the run quietly.
   * Keep-latest: one run at a time, and one waiting run for the latest request.
   */
  get updateTask(): Task<[unknown?, unknown?], void> {
    let task = updateTasks.get(this);
    if (!task) {
      const record = this;
      task = outsideScopes(() => keepLatestTask(function* (predicate?: unknown) {
        const shouldSave = typeof predicate === 'function' ? predicate(record) : predicate === undefined ? true : !!predicate;
        if (!shouldSave) return;
        yield timeout(AUTOSAVE_DELAY_MS);
        try {
          yield record.save({ adapterOptions: { ignorePayloadResponseKeys: AUTOSAVE_IGNORED_KEYS } });
        } catch (error) {
          if (!hasErrorStatus(error, 403)) return;
          record.rollbackAttributes();
          try {
            yield record.reload();
          } catch {
            // The record keeps its last server state as it was loaded.
          }
        }
      }));
      updateTasks.set(this, task);
    }
    return task;
  }
}
