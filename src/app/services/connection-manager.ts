/**
 * The client's one source of truth about connectivity. It reads the browser's
 * online flag every second, starts the synchronisation when the client comes
 * back online, decides whether the app may start offline, and keeps the
 * transition that failed for lack of network for the error screens' retry.
 */
import { computed, reactive, shallowRef } from 'vue';
import { forageFor } from '@/models/offline-stores';
import type { Transition } from '@/platform/routing';
import { registerService, service } from '@/platform/services';

export const STATUS_CHECK_MS = 1000;

/** The browser's online flag, read now. */
export function browserIsOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}

export class ConnectionManager {
  private readonly state = reactive({ isOnline: true });
  private readonly failed = shallowRef<Transition | null>(null);
  private readonly offlineStore = forageFor('offline');
  private readonly offlineRef = computed(() => !this.state.isOnline);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor() {
    this.pollConnectionStatus(STATUS_CHECK_MS);
  }

  get isOnline(): boolean {
    return this.state.isOnline;
  }
  get isOffline(): boolean {
    return this.offlineRef.value;
  }

  get failedTransition(): Transition | null {
    return this.failed.value;
  }
  set failedTransition(transition: Transition | null) {
    this.failed.value = transition;
  }

  pollConnectionStatus(periodMs: number): void {
    if (this.stopped) return;
    this.readBrowserFlag();
    if (this.stopped || service('config-manager').environment === 'testing') return;
    this.timer = setTimeout(() => this.pollConnectionStatus(periodMs), periodMs);
  }

  /**
   * Offline as the browser tells it now, not at the last poll: a screen that
   * decides where to go must not take a connection lost within the last
   * second for one that is still there.
   */
  isOfflineNow(): boolean {
    if (!this.stopped) this.readBrowserFlag();
    return this.isOffline;
  }

  private readBrowserFlag(): void {
    const online = browserIsOnline();
    if (online !== this.state.isOnline) {
      this.state.isOnline = online;
      if (online) {
        service('sync-manager')
          .sync.perform()
          .catch((error) => console.warn('A synchronisation failed.', error));
      }
    }
  }

  /** Online always; offline only when the device holds the current worker and the bootstrap document. */
  async appIsBootable(): Promise<boolean> {
    if (this.state.isOnline) return true;
    const [bootstrap, worker] = await Promise.all([
      this.offlineStore.getItem('bootstrap'),
      this.offlineStore.getItem('currentWorker'),
    ]);
    return !!bootstrap && !!worker;
  }

  willDestroy(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'connection-manager': ConnectionManager;
  }
}

registerService('connection-manager', () => new ConnectionManager());
