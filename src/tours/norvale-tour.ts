/**
 * The guided-tour service: keeps the tours of the screens on view, starts a
 * screen's tour by itself the first time the worker meets it, records the
 * tours the worker left or finished, hands the tours on view to the help
 * menus, and hides a running tour while a dialog is open (it returns from its
 * first step when the last dialog closes).
 */
import { shallowRef, watch, type WatchHandle } from 'vue';
import { registerService, service } from '@/platform/services';
import type { TourRegistrationView, ToursView } from '@/platform/awaited-services';
import { isTourName } from '@shared/tour-names';
import type { TourContext, TourStep } from './tour-data';
import { loadTourRuntime, type OverlayTour, type TourRuntime } from './tour-overlay';

export interface TourRegistration extends TourRegistrationView {
  steps: () => TourStep[];
}

interface StartOptions {
  validateTourTaken?: boolean;
}

export class NorvaleTour implements ToursView {
  private readonly registry = shallowRef<TourRegistration[]>([]);
  private runtime: Promise<TourRuntime> | null = null;
  private loaded: TourRuntime | null = null;
  private tour: OverlayTour | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private dialogWatch: WatchHandle;
  private destroyed = false;
  isPaused = false;
  showCurrentTourRunloopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly loadRuntime: () => Promise<TourRuntime> = loadTourRuntime) {
    const dialogs = service('dialog-manager');
    this.dialogWatch = watch(() => dialogs.hasDialog, () => this.dialogIsOpenObserver(), { immediate: true, flush: 'sync' });
  }

  get toursRegistry(): readonly TourRegistration[] {
    return this.registry.value;
  }

  /** The registrations unique by name, the first of each kept. */
  get availableTours(): TourRegistration[] {
    const seen = new Set<string>();
    return this.registry.value.filter(({ name }) => !seen.has(name) && seen.add(name));
  }

  get isActive(): boolean {
    return this.tour?.isActive ?? false;
  }

  private get context(): TourContext {
    return { intl: service('intl'), layoutManager: service('layout-manager'), can: service('can') };
  }

  register(id: string, name: string, auto = false): TourRegistration | undefined {
    if (!isTourName(name) || this.registry.value.some((each) => each.id === id)) return undefined;
    const context = this.context;
    // The catalogue comes with the overlay, loaded before a tour's steps are first built.
    const registration = { id, name, steps: () => this.loaded!.bindTour(context, name)!() };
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
    if (this.tour?.registrationId === id && (this.tour.isActive || this.isPaused)) this.stopTour();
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

  saveTourTaken(name: string): void {
    const worker = service('current-worker').worker;
    if (!worker || worker.toursTaken.includes(name)) return;
    worker.toursTaken = [...worker.toursTaken, name];
    // The record layer shows a failed save; the name stays in the local record until the worker is next reloaded.
    worker.save({ adapterOptions: { profile: true } }).catch(() => undefined);
  }

  private isTaken(name: string): boolean {
    return !!service('current-worker').worker?.toursTaken.includes(name);
  }

  start(name = ''): void {
    const tour = this.tour;
    if (!tour) return;
    if (!name) {
      tour.start();
      return;
    }
    if (this.isTaken(name)) return;
    this.later(() => {
      if (this.tour === tour && !service('dialog-manager').hasDialog) tour.start();
    });
  }

  stopTour(): void {
    this.isPaused = false;
    this.tour?.complete();
  }

  private async buildAndStart(registration: TourRegistration, validateTourTaken: boolean): Promise<void> {
    // A tour the worker has taken starts by itself no more: its overlay's code is not loaded for it.
    if (validateTourTaken && this.isTaken(registration.name)) return;
    this.runtime ??= this.loadRuntime().catch((error: unknown) => {
      // A chunk that failed to load (offline) is asked for again at the next start.
      this.runtime = null;
      throw error;
    });
    const runtime = (this.loaded = await this.runtime);
    if (this.destroyed) return;
    const steps = registration.steps();
    const tour = runtime.overlay.createTour(registration.id, steps, { defaultStepOptions: runtime.defaultStepOptions, modal: true });
    this.tour = tour;
    tour.on('cancel', () => this.saveTourTaken(registration.name));
    this.start(validateTourTaken ? registration.name : '');
  }

  private dialogIsOpenObserver(): void {
    const hasDialog = service('dialog-manager').hasDialog;
    if (hasDialog && this.isActive) {
      this.tour!.cancel();
      this.isPaused = true;
    } else if (!hasDialog && this.isPaused) {
      this.tour?.start();
      this.isPaused = false;
    }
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
    this.dialogWatch.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.isPaused = false;
    this.tour?.complete();
  }
}

registerService('norvale-tour', () => new NorvaleTour());
