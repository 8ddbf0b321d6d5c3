/**
 * The guided-tour service: keeps the tours of the screens on view, starts a
 * screen's tour by itself the first time the worker meets it, records the
 * tours the worker left or finished, hands the tours on view to the help
 * menus, and hides a running tour while a dialog is open (it returns from its
 * first step when the last dialog closes). The run of a tour loads with the
 * overlay, when the first tour starts (see `tour-runner`).
 */
import { shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';
import type { TourRegistrationView, ToursView } from '@/platform/awaited-services';
import { isTourName } from '@shared/tour-names';
import type { TourContext, TourStep } from './tour-data';
import { loadTourRuntime, type TourRuntime } from './tour-overlay';
import type { TourRunner } from './tour-runner';

export interface TourRegistration extends TourRegistrationView {
  steps: () => TourStep[];
}

interface StartOptions {
  validateTourTaken?: boolean;
}

export class NorvaleTour implements ToursView {
  private readonly registry = shallowRef<TourRegistration[]>([]);
  private running: Promise<TourRunner> | null = null;
  private runner: TourRunner | null = null;
  private runtime: TourRuntime | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  showCurrentTourRunloopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly loadRuntime: () => Promise<TourRuntime> = loadTourRuntime) {}

  get toursRegistry(): readonly TourRegistration[] {
    return this.registry.value;
  }

  /** The registrations unique by name, the first of each kept. */
  get availableTours(): TourRegistration[] {
    const seen = new Set<string>();
    return this.registry.value.filter(({ name }) => !seen.has(name) && seen.add(name));
  }

  get isActive(): boolean {
    return this.runner?.isActive ?? false;
  }

  /** The tour built last, once a tour has started. */
  get tour(): TourRunner['tour'] {
    return this.runner?.tour ?? null;
  }

  get isPaused(): boolean {
    return this.runner?.isPaused ?? false;
  }

  private get context(): TourContext {
    return { intl: service('intl'), layoutManager: service('layout-manager'), can: service('can') };
  }

  register(id: string, name: string, auto = false): TourRegistration | undefined {
    if (!isTourName(name) || this.registry.value.some((each) => each.id === id)) return undefined;
    const context = this.context;
    // The catalogue comes with the overlay, loaded before a tour's steps are first built.
    const registration = { id, name, steps: () => this.runtime!.bindTour(context, name)!() };
    this.registry.value = [...this.registry.value, registration];
    if (auto && !this.isActive && !this.showCurrentTourRunloopTimer) {
      this.showCurrentTourRunloopTimer = this.later(() => void this.showCurrentTour(id, { validateTourTaken: true }));
    }
    return registration;
  }

  deregister(id: string): void {
    const registration = this.registry.value.find((each) => each.id === id);
    if (!registration) return;
    this.registry.value = this.registry.value.filter((each) => each !== registration);
    if (this.registry.value.some((each) => each.name === registration.name)) return;
    if (this.runner?.registrationId === id && (this.runner.isActive || this.runner.isPaused)) this.stopTour();
  }

  async showCurrentTour(id: string, { validateTourTaken = false }: StartOptions = {}): Promise<void> {
    this.clearTimer(this.showCurrentTourRunloopTimer);
    this.showCurrentTourRunloopTimer = null;
    if (this.isActive) return;
    const registration = this.registry.value.find((each) => each.id === id);
    if (!registration) {
      console.warn('theres no current tour in the stack');
      return;
    }
    await this.buildAndStart(registration, validateTourTaken);
  }

  /** Starts a registration's tour at once: the help menus' replay. */
  async startTour(registration: TourRegistration, { validateTourTaken = false }: StartOptions = {}): Promise<void> {
    await this.buildAndStart(registration, validateTourTaken);
  }

  stopTour(): void {
    this.runner?.stopTour();
  }

  private isTaken(name: string): boolean {
    return !!service('current-worker').worker?.toursTaken.includes(name);
  }

  private async buildAndStart(registration: TourRegistration, validateTourTaken: boolean): Promise<void> {
    // A tour the worker has taken starts by itself no more: its overlay's code is not loaded for it.
    if (validateTourTaken && this.isTaken(registration.name)) return;
    this.running ??= Promise.all([this.loadRuntime(), import('./tour-runner')])
      .then(([runtime, { TourRunner }]) => {
        this.runtime = runtime;
        return new TourRunner(runtime, { later: (run) => this.later(run), isTaken: (name) => this.isTaken(name) });
      })
      .catch((error: unknown) => {
        // A chunk that failed to load (offline) is asked for again at the next start.
        this.running = null;
        throw error;
      });
    const runner = await this.running;
    if (this.destroyed) return;
    this.runner = runner;
    runner.build(registration, validateTourTaken);
  }

  private later(run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    });
    this.timers.add(timer);
    return timer;
  }

  private clearTimer(timer: ReturnType<typeof setTimeout> | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  willDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.runner?.willDestroy();
  }
}

registerService('norvale-tour', () => new NorvaleTour());
