/**
 * Draft records: reports, inspections, recognitions, visits and comments
 * that live in local storage under a local id until they are sent. Saves of a
 * draft go to local storage; `syncToServer` sends it as a create, and the
 * server's id replaces the local one in the same record object, after which
 * the local copy is removed.
 */
import { service } from '@/platform/services';
import { attr, stateOf, type Model, type RelationshipField, type FieldDeclarations } from '@/platform/store';
import { dropTask, type Task } from '@/platform/tasks';
import { perRecord, type RecordClass } from '../concerns/mixin';
import type { NorvaleModel, NorvaleSaveOptions } from '../norvale-model';
import { isLocalId } from '../utils/local-id';
import { getStoragePrefix } from '../storage-key';
import { currentWorkerId } from '../utils/current-worker-id';

export const DRAFT_FIELDS = ['_isDraftValid', 'scheduledToSync', 'draftedAt', 'draftedBy', 'isCurrentlySyncingToServer', 'uniqueId'] as const;

type SyncOptions = NorvaleSaveOptions;

/** Sets a bookkeeping attribute as committed, so that it never counts as an unsaved change. */
function setCommitted(record: Model, name: string, value: unknown): void {
  const state = stateOf(record);
  state.applyCanonical({ [name]: value });
  state.forget(name);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

/** The send under way of each record, settled when it ends. */
const sendsUnderWay = new WeakMap<object, Promise<void>>();

const syncTasks = perRecord((record: DraftRecordApi) =>
  dropTask(async (options: SyncOptions = {}) => {
    let ended!: () => void;
    sendsUnderWay.set(record, new Promise<void>((resolve) => (ended = resolve)));
    const before = record.lifecycleState;
    record.updateTask.cancelAll();
    setCommitted(record, 'isCurrentlySyncingToServer', true);
    try {
      record.setLifecycleState({ isNew: true, isDeleted: false });
      await record.save({ ...options, saveDraftedRelationships: false, syncToServer: true });
    } catch (error) {
      service('error-reporter').captureMessage(errorMessage(error), 'error');
      if (isLocalId(record.id)) {
        record.setLifecycleState(before);
        setCommitted(record, 'isCurrentlySyncingToServer', false);
        // A record sent before it was ever stored is kept as a draft too, so that it stays listed.
        const draft = record as DraftRecordApi & { draftedAt?: Date | null; uniqueId?: string | null };
        if (!draft.draftedAt) {
          draft.draftedAt = new Date();
          draft.uniqueId = record.id;
        }
        markDraftedBy(record as DraftRecordApi & { draftedBy?: string | null });
        record.save({ adapterOptions: { toStorage: true } }).catch((saveError: unknown) => console.error(saveError));
      }
      throw error;
    } finally {
      setCommitted(record, 'isCurrentlySyncingToServer', false);
      sendsUnderWay.delete(record);
      ended();
    }
  }),
);

interface DraftRecordApi extends NorvaleModel {
  updateTask: NorvaleModel['updateTask'];
}

export function DraftModel<B extends RecordClass>(Base: B) {
  abstract class DraftRecord extends Base {
    static fields: FieldDeclarations = {
      _isDraftValid: attr('boolean', { defaultValue: false }),
      scheduledToSync: attr('boolean', { defaultValue: false }),
      draftedAt: attr('date'),
      // The signed-in worker who kept the draft: it is listed and sent only under that worker's session.
      draftedBy: attr('string'),
      isCurrentlySyncingToServer: attr('boolean', { defaultValue: false }),
      uniqueId: attr('string'),
    };
    declare _isDraftValid: boolean;
    declare scheduledToSync: boolean;
    declare draftedAt: Date | null | undefined;
    declare draftedBy: string | null | undefined;
    declare uniqueId: string | null | undefined;

    get isDraftable(): true {
      return true;
    }

    override get isDraft(): boolean {
      return !!this.draftedAt && isLocalId(this.id);
    }

    get isDraftValid(): boolean {
      return !!this._isDraftValid;
    }
    set isDraftValid(valid: boolean) {
      if (this.isDestroyed || this.isDestroying || this.isDeleted) return;
      this._isDraftValid = valid;
    }

    get canSync(): boolean {
      return this.isDraft;
    }

    get shouldSync(): boolean {
      return this.isDraftValid && !!this.scheduledToSync;
    }

    /** The send of this draft to the server; a second start while one runs is dropped. */
    get syncToServer(): Task<[SyncOptions?], void> {
      return syncTasks(this as never) as Task<[SyncOptions?], void>;
    }

    /**
     * A save asked for while the draft is being sent runs after the send has
     * ended, with the record's state of that moment.
     */
    override async save(options: NorvaleSaveOptions = {}): Promise<this> {
      while (this.isCurrentlySyncingToServer && !options.syncToServer) {
        const underWay = sendsUnderWay.get(this);
        if (!underWay) break;
        await underWay;
      }
      const creating = this.isNew && !this.isDeleted;
      const result = await super.save(options);
      if (creating && !this.isDestroyed) service('draft-manager').pushDraft(this);
      return result;
    }

    /** Writes the record to local storage; a failed write leaves it no draft. */
    async saveToStorage(options: NorvaleSaveOptions = {}): Promise<this> {
      this.draftedAt = new Date();
      this.uniqueId = this.id;
      markDraftedBy(this);
      try {
        return await this.save({ ...options, adapterOptions: { ...(options.adapterOptions ?? {}), toStorage: true } });
      } catch (error) {
        this.draftedAt = null;
        throw error;
      }
    }

    /** Takes the local copy away: the draft list entry, its picture queue and the stored record. */
    removeFromStorage(): Promise<unknown> {
      service('draft-manager').removeDraft(this);
      destroyQueue(this.storageKey);
      const localId = this.uniqueId;
      if (!localId) return Promise.resolve();
      // The files of the local copy were sent with the create; its settled queues go with it.
      destroySettledQueues(`${getStoragePrefix()}${this.modelName}::${localId}`);
      const adapter = this.store.adapterFor(this.modelName) as { handleResponse?: (...args: unknown[]) => unknown };
      const adapterOptions = { skipToast: true };
      return service('local-record-storage')
        .deleteRecord(this.store, this.modelName, { modelName: this.modelName, id: localId, adapterOptions }, adapterOptions)
        .then((reply) => adapter.handleResponse?.(reply.status, reply.headers, reply.payload, reply.request, reply.options ?? null));
    }

    /** Saves the related drafts (not awaited); they go to local storage because they are drafts. */
    saveDraftedRelationships(): void {
      this.eachRelationship((name: string, field: RelationshipField) => {
        if (field.kind === 'hasMany') {
          for (const member of relatedMembers(this, name)) if (member.isDraft) saveQuietly(member);
        } else {
          const target = this.belongsTo(name).value() as NorvaleModel | null;
          if (target?.isDraft) saveQuietly(target);
        }
      });
    }

    override idDidChange(previousId: string | null): void {
      super.idDidChange(previousId);
      if (isLocalId(previousId) && this.id !== null && !isLocalId(this.id)) {
        this.removeFromStorage().catch((error: unknown) => console.error(error));
      }
    }

    override async afterSave(options: NorvaleSaveOptions): Promise<void> {
      await super.afterSave(options);
      if (this.isDraft && options.saveDraftedRelationships === true) this.saveDraftedRelationships();
    }

    override async beforeDestroy(options: NorvaleSaveOptions): Promise<void> {
      await super.beforeDestroy(options);
      destroyQueue(this.storageKey);
    }

    override async afterDestroy(options: NorvaleSaveOptions): Promise<void> {
      await super.afterDestroy(options);
      service('draft-manager').removeDraft(this);
    }
  }
  return DraftRecord;
}

/** A draft belongs to the worker signed in when it is first kept; it never changes hands later. */
function markDraftedBy(record: { draftedBy?: string | null }): void {
  if (!record.draftedBy) record.draftedBy = currentWorkerId();
}

function relatedMembers(record: Model, name: string): NorvaleModel[] {
  const store = record.store;
  return store.graph
    .hasMany(stateOf(record).identifier, name)
    .members.map((member) => store.recordFor(member) as NorvaleModel | null)
    .filter((member): member is NorvaleModel => !!member);
}

function saveQuietly(record: NorvaleModel): void {
  record.save({ saveDraftedRelationships: false }).catch((error: unknown) => console.error(error));
}

function destroyQueue(name: string): void {
  service('file-queue').find(name)?.destroy();
}

/** The picture and document queues under a key that hold nothing left to send. */
function destroySettledQueues(storageKey: string): void {
  const fileQueue = service('file-queue');
  for (const queue of [fileQueue.find(storageKey), ...fileQueue.findAll(`${storageKey}::`)]) {
    if (queue && !queue.unsettledFiles.length) queue.destroy();
  }
}
