/**
 * The one place that learns that the connection has returned: services
 * register a synchronisation function; `sync` runs them all side by side.
 */
import { registerService, service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';

export type SyncFn = () => Promise<unknown>;

export class SyncManager {
  readonly syncingFns: SyncFn[] = [];

  addFn(fn: SyncFn): void {
    this.syncingFns.push(fn);
  }

  /** Ignores a start while a run is going; fails with the first failure once all have settled. */
  readonly sync = dropTask(async () => {
    if (!this.syncingFns.length || !service('connection-manager').isOnline) return;
    const results = await Promise.allSettled(this.syncingFns.map((fn) => fn()));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  });
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'sync-manager': SyncManager;
  }
}

registerService('sync-manager', () => new SyncManager());
