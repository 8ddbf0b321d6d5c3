/**
 * A started tour's run, loaded with the overlay when the first tour starts:
 * builds the tour and starts it (a tour that starts by itself waits for the
 * rendering, and for no dialog to be open), records the tours the worker
 * left, and hides a running tour while a dialog is open (it returns from its
 * first step when the last dialog closes).
 */
import { watch, type WatchHandle } from 'vue';
import { service } from '@/platform/services';
import type { TourRegistrationView } from '@/platform/awaited-services';
import type { TourStep } from './tour-data';
import type { OverlayTour, TourRuntime } from './tour-overlay';

export interface RunnableTour extends TourRegistrationView {
  steps: () => TourStep[];
}

export class TourRunner {
  tour: OverlayTour | null = null;
  private readonly dialogWatch: WatchHandle;
  isPaused = false;

  /** The tour service's own: `later` runs after the rendering, on its timers; `isTaken` reads the worker's tours. */
  constructor(
    private readonly runtime: TourRuntime,
    private readonly host: { later(run: () => void): unknown; isTaken(name: string): boolean },
  ) {
    const dialogs = service('dialog-manager');
    this.dialogWatch = watch(() => dialogs.hasDialog, () => this.dialogIsOpenObserver(), { immediate: true, flush: 'sync' });
  }

  get isActive(): boolean {
    return this.tour?.isActive ?? false;
  }

  get registrationId(): string | null {
    return this.tour?.registrationId ?? null;
  }

  build(registration: RunnableTour, validateTourTaken: boolean): void {
    const tour = this.runtime.overlay.createTour(registration.id, registration.steps(), { defaultStepOptions: this.runtime.defaultStepOptions, modal: true });
    this.tour = tour;
    tour.on('cancel', () => saveTourTaken(registration.name));
    this.start(validateTourTaken ? registration.name : '');
  }

  start(name = ''): void {
    const tour = this.tour;
    if (!tour) return;
    if (!name) {
      tour.start();
      return;
    }
    if (this.host.isTaken(name)) return;
    this.host.later(() => {
      if (this.tour === tour && !service('dialog-manager').hasDialog) tour.start();
    });
  }

  stopTour(): void {
    this.isPaused = false;
    this.tour?.complete();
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

  willDestroy(): void {
    this.dialogWatch.stop();
    this.stopTour();
  }
}

export function saveTourTaken(name: string): void {
  const worker = service('current-worker').worker;
  if (!worker || worker.toursTaken.includes(name)) return;
  worker.toursTaken = [...worker.toursTaken, name];
  // The record layer shows a failed save; the name stays in the local record until the worker is next reloaded.
  worker.save({ adapterOptions: { profile: true } }).catch(() => undefined);
}
