/**
 * The drafts of the signed-in worker in the current tenant. At start-up it
 * loads the stored drafts, restores the stored file queues and removes the
 * queues nobody needs; whenever the connection returns, and once at
 * start-up, it sends every draft that was submitted and is valid.
 */
import { computed, shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';
import { stateOf, type Model } from '@/platform/store';
import { dropTask } from '@/platform/tasks';
import type { NorvaleModel } from '../norvale-model';
import { getStoragePrefix } from '../storage-key';
import { isLocalId } from '../utils/local-id';

/** The types whose drafts are loaded at start-up, in this order. */
export const DRAFT_MODELS = ['recognition', 'report', 'inspection'] as const;

export interface DraftRecordLike extends NorvaleModel {
  isDraft: boolean;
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

/** The id part of a queue name "__t__type::id…", or null when the name has another form. */
function recordIdOfQueue(name: string, prefix: string): string | null {
  const rest = name.slice(prefix.length);
  const separator = rest.indexOf('::');
  if (separator < 0) return null;
  return rest.slice(separator + 2).split('::')[0] ?? null;
}

export class DraftManager {
  readonly _drafts = shallowRef<DraftRecordLike[]>([]);
  private syncRegistered = false;

  private readonly draftsRef = computed(() => this._drafts.value.filter((record) => record.isDraft && !isCarriedByParent(record)));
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
   * records that are no longer drafts here (sent or deleted), and those with
   * nothing left to send. Queues of drafts and queues that still hold unsent
   * files of other records are kept; other tenants' entries are not touched.
   */
  readonly cleanFileStorage = dropTask(async () => {
    const fileQueue = service('file-queue');
    const prefix = getStoragePrefix();
    const draftKeys = this._drafts.value.filter((record) => record.isDraft).map((record) => record.storageKey);
    for (const name of await fileQueue.storedQueueNames()) {
      const queue = fileQueue.find(name);
      const ofDraft = draftKeys.some((key) => name === key || name.startsWith(`${key}::`));
      const orphaned = !ofDraft && isLocalId(recordIdOfQueue(name, prefix));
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
