/**
 * The visit-in-progress service (`current-visit`) as the rest of the app sees
 * it: the visit, whether it plays, its events, and starting one. The code that
 * runs a visit (`CurrentVisit`) loads only when there is one: a visit stored on
 * this device at start-up, or a visit being started.
 */
import { shallowRef } from 'vue';
import { Evented, Listeners } from '@/platform/evented';
import { registerService } from '@/platform/services';
import { dropTask, type Task } from '@/platform/tasks';
import type { Visit } from '@/models/records/visit';
import type { CurrentVisit } from './current-visit';
import { ownStoredVisits } from './stored-visits';

/** The events of the running visit, passed on to this service's listeners. */
const VISIT_EVENTS = ['isPlaying', 'isPaused', 'isDestroyed', 'durationChanged'];

export const loadCurrentVisit = () => import('./current-visit');

export class CurrentVisitService extends Evented {
  private readonly loaded = shallowRef<CurrentVisit | null>(null);
  private loading: Promise<CurrentVisit> | null = null;
  private readonly listeners = new Listeners();

  /** The code that runs the visit, once loaded; while a visit is active it is. */
  get running(): CurrentVisit | null {
    return this.loaded.value;
  }

  get visit(): Visit | null {
    return this.loaded.value?.visit ?? null;
  }

  get isActive(): boolean {
    return !!this.loaded.value?.isActive;
  }

  get isPlaying(): boolean {
    return !!this.loaded.value?.isPlaying;
  }

  get isPaused(): boolean {
    return !!this.loaded.value?.isPaused;
  }

  /** Loads the code that runs the visit (once; a failed load is tried again at the next call). */
  load(): Promise<CurrentVisit> {
    this.loading ??= loadCurrentVisit().then(
      ({ CurrentVisit }) => {
        const visits = new CurrentVisit();
        for (const event of VISIT_EVENTS) this.listeners.on(visits, event, (...args: unknown[]) => this.trigger(event, ...args));
        this.loaded.value = visits;
        return visits;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** At start-up: with a stored visit of the signed-in worker, it is resumed and its project's map opens. */
  async initialSetup(): Promise<void> {
    if (this.loaded.value?.visit) return;
    if (!(await ownStoredVisits()).length) return;
    await (await this.load()).initialSetup();
  }

  /** Stores the new visit as a draft and plays it; fails while a visit is active. */
  readonly start: Task<[Visit], void> = dropTask(async (visit: Visit) => {
    await (await this.load()).start.perform(visit);
  });

  willDestroy(): void {
    this.listeners.removeAll();
    this.loaded.value?.willDestroy();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'current-visit': CurrentVisitService | null;
  }
}

registerService('current-visit', () => new CurrentVisitService());
