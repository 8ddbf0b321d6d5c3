/**
 * The signed-in worker (`current-worker`): loaded from the server online and
 * from the offline copy offline, kept fresh by a 60 s poll. Every later load
 * updates the same store record in place, so bound screens follow it.
 */
import { shallowReactive } from 'vue';
import { forageFor } from '@/models/offline-stores';
import type { Worker } from '@/models/records/worker';
import { registerService, service } from '@/platform/services';

export const CURRENT_WORKER_KEY = 'currentWorker';
export const CURRENT_WORKER_POLL = { id: 'currentWorker', interval: 60, delayed: true } as const;

interface WorkerDocument {
  data?: { id?: string | number; type?: string } | null;
  included?: unknown[];
}

export class CurrentWorker {
  private readonly state = shallowReactive({ worker: null as Worker | null, locale: null as string | null });
  private readonly offlineStore = forageFor('offline');

  get worker(): Worker | null {
    return this.state.worker;
  }

  /** The locale of the first worker loaded in this page's life. */
  get locale(): string | null {
    return this.state.locale;
  }

  /**
   * The worker record; null when the offline copy holds none; nothing when no
   * one is signed in. A failure keeps its class and status, so that a lost
   * connection leads to the retry and a 401 to the end of the session.
   */
  async loadWorker(): Promise<Worker | null | undefined> {
    if (!service('session').isAuthenticated) return undefined;
    if (service('connection-manager').isOnline) {
      const document = await service('fetch-request').request<WorkerDocument>('workers/me', { body: { include: 'role,company' } });
      const worker = this.setupWorker(document);
      this.state.worker = worker;
      service('error-reporter').setUser({ email: worker.email ?? undefined, id: String(worker.intId) });
      await this.offlineStore.setItem(CURRENT_WORKER_KEY, document);
      return worker;
    }
    const stored = await this.offlineStore.getItem<WorkerDocument>(CURRENT_WORKER_KEY);
    if (stored?.data) return this.setupWorker(stored);
    this.state.worker = null;
    return null;
  }

  startPolling(): void {
    service('app-polling').registerPoll(() => this.loadWorker(), { ...CURRENT_WORKER_POLL });
  }

  setupWorker(document: WorkerDocument): Worker {
    const copy = JSON.parse(JSON.stringify(document)) as WorkerDocument;
    service('store').pushPayload('worker', copy);
    const worker = service('store').peekRecord<Worker>('worker', String(copy.data?.id));
    if (!worker) throw new Error('The worker document holds no worker.');
    this.updateLocaleAndWorker(worker);
    return worker;
  }

  updateLocaleAndWorker(worker: Worker): void {
    if (!this.state.worker || this.state.worker.id !== worker.id) this.state.worker = worker;
    if (!this.state.locale) this.state.locale = worker.locale;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'current-worker': CurrentWorker;
  }
}

registerService('current-worker', () => new CurrentWorker());
