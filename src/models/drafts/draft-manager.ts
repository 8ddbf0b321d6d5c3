/**
 * The drafts of the signed-in worker in the current tenant. At start-up it
 * loads the stored drafts, restores the stored file queues and removes the
 * queues nobody needs; whenever the connection returns, and once at
 * start-up, it sends every draft that was submitted and is valid.
 *
 * Each draft names the worker who kept it. Drafts of another worker (kept on
 * the device after that worker's session ended) stay stored, unlisted and
 * unsent, until their own worker signs in again. Drafts stored before drafts
 * named their worker go to the first worker who starts the app with them.
 */
import { computed, shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';
import { stateOf, type Model } from '@/platform/store';
import { dropTask } from '@/platform/tasks';
import type { NorvaleModel } from '../norvale-model';
import { getStoragePrefix } from '../storage-key';
import { currentWorkerId } from '../utils/current-worker-id';
import { isLocalId } from '../utils/local-id';
import { claimUnownedDrafts, isDraftOf } from './draft-owner';
import { recordKey } from './local-storage-records';

/** The types whose drafts are loaded at start-up, in this order. */
export const DRAFT_MODELS = ['recognition', 'report', 'inspection'] as const;

export interface DraftRecordLike extends NorvaleModel {
  isDraft: boolean;
  draftedBy?: string | null;
  shouldSync: boolean;
  syncToServer: { perform(): PromiseLike<void>; isRunning: boolean; last: PromiseLike<void> | null };
}

function relatedId(record: Model, name: string): string | null {
  return stateOf(record).schema.relationships.get(name)?.kind === 'belongsTo' ? record.belongsTo(name).id() : null;
}

/** Drafts that travel inside a parent record (a visit, an inspection) are sent by that parent. */
function isCarriedByParent(record: Model): boolean {
  if (record.modelName === 'visit' || relatedId(record, 'visit') !== null) return true;
  return record.modelName === 'report' && relatedId(record, 'inspection') !== null;
}

/** The record a queue name "__t__type::id…" belongs to, or null when the name has another form. */
function recordOfQueue(name: string, prefix: string): { type: string; id: string } | null {
  const rest = name.slice(prefix.length);
  const separator = rest.indexOf('::');
  if (separator <= 0) return null;
  const id = rest.slice(separator + 2).split('::')[0];
  return id ? { type: rest.slice(0, separator), id } : null;
}

/**
 * Whether a local record is known anywhere on the device: loaded in the
 * store (made in this run, or loaded by another start-up) or kept in local
 * storage, of whatever type.
 */
function isKnownLocalRecord(type: string, id: string): boolean {
  const store = service('store');
  if (store.hasModelFor(type) && store.peekRecord(type, id)) return true;
  return localStorage.getItem(recordKey(type, id)) !== null;
}

export class DraftManager {
  readonly _drafts = shallowRef<DraftRecordLike[]>([]);
  private syncRegistered = false;

  private readonly draftsRef = computed(() => {
    const worker = currentWorkerId();
    return this._drafts.value.filter((record) => isDraftOf(record, worker) && !isCarriedByParent(record));
  });
  private readonly synchronizableRef = computed(() => this.draftsRef.value.filter((record) => record.shouldSync));

  get drafts(): DraftRecordLike[] {
    return this.draftsRef.value;
  }

  get synchronizableDrafts(): DraftRecordLike[] {
    return this.synchronizableRef.value;
  }

  pushDraft(record: Model): void {
    if (this._drafts.value.includes(record as DraftRecordLike)) return;
    this._drafts.value = [...this._drafts.value, record as DraftRecordLike];
  }

  removeDraft(record: Model): void {
    if (!this._drafts.value.includes(record as DraftRecordLike)) return;
    this._drafts.value = this._drafts.value.filter((each) => each !== record);
  }

  /** The start-up of the authenticated area; resolves once drafts and file queues are loaded. */
  async initialSetup(): Promise<void> {
    const store = service('store');
    const loaded = await Promise.all(DRAFT_MODELS.filter((type) => store.hasModelFor(type)).map((type) => store.queryStorage(type)));
    const known = this._drafts.value;
    this._drafts.value = [...loaded.flatMap((list) => [...list] as DraftRecordLike[]), ...known.filter((record) => !loaded.some((list) => list.includes(record)))];
    await claimUnownedDrafts(this._drafts.value);
    await service('file-queue').loadQueuesFromStorage();
    setTimeout(() => {
      this.cleanFileStorage.perform().catch((error: unknown) => console.error(error));
    }, 0);
    if (!this.syncRegistered) service('sync-manager').addFn(() => this.syncDrafts());
    this.syncRegistered = true;
    this.syncDrafts().catch((error: unknown) => console.warn('Sending the ready drafts failed.', error));
  }

  /**
   * Removes the tenant's stored file queues that nobody needs: those of local
   * records known nowhere on the device any more (sent or deleted), and those
   * with nothing left to send. The check reads every stored local record,
   * whatever its type and whichever start-up loads it, so queues of drafts,
   * of a visit in progress and of other workers' drafts are kept; other
   * tenants' entries are not touched.
   */
  readonly cleanFileStorage = dropTask(async () => {
    const fileQueue = service('file-queue');
    const prefix = getStoragePrefix();
    for (const name of await fileQueue.storedQueueNames()) {
      const queue = fileQueue.find(name);
      const record = recordOfQueue(name, prefix);
      const orphaned = !!record && isLocalId(record.id) && !isKnownLocalRecord(record.type, record.id);
      const settled = !queue || !queue.unsettledFiles.length;
      if (!orphaned && !settled) continue;
      if (queue) queue.destroy();
      else fileQueue.destroyPersistentQueue(name);
    }
  });

  /** Sends the submitted, valid drafts: at once when online, else a notice of how many wait. */
  async syncDrafts(): Promise<void> {
    const ready = this.synchronizableDrafts;
    if (!ready.length) return;
    const intl = service('intl');
    const notices = service('notices');
    if (!service('connection-manager').isOnline) {
      notices.add({ title: intl.t('toasts.stale_ready_drafts', { count: ready.length }), iconType: 'nui_outbox' });
      return;
    }
    // A draft already being sent is waited for, not sent twice.
    await Promise.all(ready.map((record) => (record.syncToServer.isRunning && record.syncToServer.last ? record.syncToServer.last : record.syncToServer.perform())));
    notices.add({ title: intl.t('toasts.ready_drafts_synced'), iconType: 'nui_outbox', color: 'success' });
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'draft-manager': DraftManager;
  }
}

registerService('draft-manager', () => new DraftManager());

/** The draft manager's step of the authenticated area's start-up. */
export function startDraftManager(): Promise<void> {
  return service('draft-manager').initialSetup();
}
