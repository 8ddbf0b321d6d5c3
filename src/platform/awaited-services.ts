/**
 * What the application reads of services that later subsystems bring (the
 * current visit, guided tours, the
 * map data). Each is declared in the
 * registry as its view or `null`: code reads it with `optionalService` under
 * a checked name and does without it until its subsystem registers it. The
 * subsystem that builds one puts its own type in place of the entry here.
 */
import type { Evented } from './evented';
import type { Model } from './store';

/** A service that owns an app-wide poll, started when the authenticated area is entered. */
export interface PollOwnerView {
  startPolling?(options?: unknown): void;
}

export interface CurrentVisitView extends Partial<Pick<Evented, 'on' | 'off'>> {
  isActive?: boolean;
  isPlaying?: boolean;
  /** The visit in progress: a visit record, with its project (or the project's proxy). */
  visit?: (Model & { project?: unknown; save(options?: Record<string, unknown>): Promise<unknown> }) | null;
  start?: { perform(visit: unknown): PromiseLike<unknown> };
  initialSetup?(): unknown;
}

/** A screen's guided tour while the screen is on view. */
export interface TourRegistrationView {
  /** The registering helper's own id. */
  id: string;
  name: string;
  steps: () => unknown[];
}

export interface ToursView {
  /** The registrations unique by name, for the help menus. */
  readonly availableTours: readonly TourRegistrationView[];
  register(id: string, name: string, auto?: boolean): TourRegistrationView | undefined;
  deregister(id: string): void;
  /** Starts a registration's tour at once, taken or not. */
  startTour(registration: TourRegistrationView, options?: { validateTourTaken?: boolean }): Promise<void>;
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'norvale-tour': ToursView | null;
  }
}
