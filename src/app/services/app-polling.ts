/**
 * Every periodic refresh of the client: jobs registered with an interval,
 * optionally a first wait and a condition, run through one shared queue that
 * lets at most 3 runs be in progress, each followed by a 200 ms pause. A global
 * switch (kept under `polling` of the "dev-tools" store) pauses every job.
 *
 * A job's tick is skipped while its previous run is still queued or running,
 * so a run that hangs (a held connection) holds one place at most and never
 * fills the queue. Jobs registered for an owner (a screen) stop together when
 * that owner stops them.
 */
import { reactive } from 'vue';
import { forageFor } from '@/models/offline-stores';
import { registerService, service } from '@/platform/services';
import { Task, enqueueTask, outsideScopes, task, timeout, type TaskInstance } from '@/platform/tasks';

export type PollJob = (() => unknown) | Task<[], unknown>;

export interface PollOptions {
  id?: string;
  /** Seconds between two ticks; 60 when absent. */
  interval?: number;
  /** When true the first tick comes one interval after registration. */
  delayed?: boolean;
  conditionFn?: () => boolean;
  onResolve?: (result: any) => void;
}

export type PollHandle = TaskInstance<void>;

/** Who a group of jobs belongs to: a screen's route name, or any object. */
export type PollOwner = string | object;

export const RUN_LIMIT = 3;
export const PAUSE_AFTER_RUN_MS = 200;

function logPollFailure(error: unknown): void {
  console.log('recover from error while polling', error);
}

export class AppPolling {
  private readonly state = reactive({ isActive: true, isUpdating: false, isLoadingLocked: false });
  readonly pollTasks: Record<string, PollHandle> = {};
  private readonly devTools = forageFor('dev-tools');
  private readonly loops = new Set<PollHandle>();
  private readonly owned = new Map<PollOwner, Set<PollHandle>>();

  /** The shared run queue: runs start in the order they are handed over. */
  readonly runQueue = enqueueTask(function* (job: PollJob, onResolve?: (result: unknown) => void) {
    try {
      const result: unknown = yield job instanceof Task ? job.perform() : Promise.resolve().then(() => job());
      if (typeof onResolve === 'function') onResolve(result);
    } catch (error) {
      logPollFailure(error);
      return;
    }
    yield timeout(PAUSE_AFTER_RUN_MS);
  }, RUN_LIMIT);

  constructor() {
    void this.readStoredSwitch();
  }

  private async readStoredSwitch(): Promise<void> {
    try {
      if ((await this.devTools.getItem('polling')) === false) this.isActive = false;
    } catch (error) {
      console.warn('The polling switch could not be read.', error);
    }
  }

  get isActive(): boolean {
    return this.state.isActive;
  }

  set isActive(value: boolean) {
    this.state.isActive = value;
    this.devTools.setItem('polling', value).catch((error) => console.warn('The polling switch could not be stored.', error));
  }

  get isUpdating(): boolean {
    return this.state.isUpdating;
  }
  set isUpdating(value: boolean) {
    this.state.isUpdating = value;
  }

  /** Shows the progress bar until the promise settles, however it ends. */
  showUpdatingUntil(settled: Promise<unknown>): void {
    this.isUpdating = true;
    void settled.finally(() => (this.isUpdating = false)).catch(() => undefined);
  }

  get isLoadingLocked(): boolean {
    return this.state.isLoadingLocked;
  }
  set isLoadingLocked(value: boolean) {
    this.state.isLoadingLocked = value;
  }

  /** Starts the job's loop at once and gives its handle; `cancel` on the handle stops it. */
  registerPoll(job: PollJob, options: PollOptions = {}): PollHandle {
    const { id, interval = 60, delayed = false, conditionFn, onResolve } = options;
    const polling = this;
    const testing = service('config-manager').environment === 'testing';
    let lastRun: TaskInstance<void> | null = null;
    // The loop is the polling service's, whoever registers it: its handle, its owner's `stopAll` or the service's end stop it.
    const loop = outsideScopes(() => task(function* () {
      if (delayed) yield timeout(interval * 1000);
      for (;;) {
        // The previous run still queued or running: this tick is skipped.
        const previousPending = lastRun !== null && !lastRun.isFinished;
        if (polling.isActive && !previousPending) {
          let due = true;
          try {
            due = !conditionFn || conditionFn();
          } catch (error) {
            logPollFailure(error);
            due = false;
          }
          if (due) lastRun = polling.runQueue.perform(job, onResolve);
        }
        if (testing) return;
        yield timeout(interval * 1000);
      }
    }));
    const handle = loop.perform();
    this.loops.add(handle);
    handle.finally(() => this.loops.delete(handle)).catch(() => undefined);
    if (id) this.pollTasks[id] = handle;
    return handle;
  }

  /** Registers a job that belongs to the owner; `stopAll(owner)` stops it with the owner's other jobs. */
  registerFor(owner: PollOwner, job: PollJob, options: PollOptions = {}): PollHandle {
    const handle = this.registerPoll(job, options);
    const handles = this.owned.get(owner) ?? new Set<PollHandle>();
    this.owned.set(owner, handles);
    handles.add(handle);
    handle
      .finally(() => {
        handles.delete(handle);
        if (!handles.size && this.owned.get(owner) === handles) this.owned.delete(owner);
      })
      .catch(() => undefined);
    return handle;
  }

  /** Stops every job registered for the owner, as their handles' `cancel` does. */
  stopAll(owner: PollOwner): void {
    const handles = this.owned.get(owner);
    this.owned.delete(owner);
    for (const handle of handles ?? []) handle.cancel();
  }

  willDestroy(): void {
    for (const loop of this.loops) loop.cancel();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'app-polling': AppPolling;
  }
}

registerService('app-polling', () => new AppPolling());
