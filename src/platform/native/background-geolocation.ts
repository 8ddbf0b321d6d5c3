/**
 * Background geolocation of the phone shell behind an interface of our own:
 * what sign-out needs of it (stop tracking, delete the held positions).
 * Browsers have none.
 */
import { registerService, service } from '../services';

export interface BackgroundGeolocation {
  readonly isAvailable: boolean;
  stop(): Promise<void>;
  destroyLocations(): Promise<void>;
}

export class NoBackgroundGeolocation implements BackgroundGeolocation {
  readonly isAvailable = false;
  async stop(): Promise<void> {}
  async destroyLocations(): Promise<void> {}
}

export class FakeBackgroundGeolocation implements BackgroundGeolocation {
  readonly isAvailable = true;
  readonly calls = { stop: 0, destroyLocations: 0 };
  held = 0;
  async stop(): Promise<void> {
    this.calls.stop += 1;
  }
  async destroyLocations(): Promise<void> {
    this.calls.destroyLocations += 1;
    this.held = 0;
  }
}

declare module '../services' {
  interface ServiceRegistry {
    'background-geolocation': BackgroundGeolocation;
  }
}

registerService('background-geolocation', () =>
  service('native-shell').isNative ? new FakeBackgroundGeolocation() : new NoBackgroundGeolocation(),
);
