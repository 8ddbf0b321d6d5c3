import { registerService } from '@/platform/services';

/** The area's state for the page's life: whether the first entry's start-up began, and which start-ups are done. */
export class AuthAreaState {
  hasInitialized = false;
  readonly startUpsDone = new Set<string>();
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'auth-area': AuthAreaState;
  }
}

registerService('auth-area', () => new AuthAreaState());
