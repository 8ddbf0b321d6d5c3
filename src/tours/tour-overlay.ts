/**
 * What the tour service asks of the step-tour overlay: a tour made of steps,
 * started, cancelled or completed, that says when it ends and how. The
 * overlay's code loads, with the catalogue, when the first tour starts.
 */
import type { defaultStepOptions, TourContext, TourStep } from './tour-data';

export type TourEnd = 'cancel' | 'complete';

export interface OverlayTour {
  /** The registration the tour was built from. */
  readonly registrationId: string;
  readonly isActive: boolean;
  /** Shows the first step. */
  start(): void;
  cancel(): void;
  complete(): void;
  on(event: TourEnd, handler: () => void): void;
}

export interface TourOverlay {
  createTour(registrationId: string, steps: TourStep[], options: { defaultStepOptions: typeof defaultStepOptions; modal: boolean }): OverlayTour;
}

/** The catalogue and the overlay, as the tour service uses them. */
export interface TourRuntime {
  bindTour(context: TourContext, name: string): (() => TourStep[]) | undefined;
  defaultStepOptions: typeof defaultStepOptions;
  overlay: TourOverlay;
}

export async function loadTourRuntime(): Promise<TourRuntime> {
  const { bindTour, defaultStepOptions, ShepherdOverlay } = await import('./tour-runtime');
  return { bindTour, defaultStepOptions, overlay: new ShepherdOverlay() };
}
