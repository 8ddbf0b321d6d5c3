/**
 * Loads code that later screens need once the screen on show is drawn and the
 * browser is idle, so that what is on screen is not delayed; a failed load is
 * tried again when the code is used.
 * Offline nothing is loaded ahead (a load that fails offline only wastes the
 * attempt); the load waits for the connection to come back, then for the
 * browser to be idle again. The wait belongs to the application instance
 * that asked: when it ends, the wait ends with it.
 */
import { runningOwner } from '@/platform/services';
import { whenDrawnAndIdle } from '@/platform/screen-drawing';

export function preloadWhenIdle(load: () => Promise<unknown>): void {
  if (typeof window === 'undefined') return;
  const owner = runningOwner();
  const run = () => {
    if (owner?.isDestroyed) return;
    if (navigator.onLine === false) {
      const back = () => {
        forget();
        whenDrawnAndIdle(run);
      };
      window.addEventListener('online', back, { once: true });
      const forget = owner?.onDestroy(() => window.removeEventListener('online', back)) ?? (() => undefined);
      return;
    }
    Promise.resolve()
      .then(load)
      .catch(() => undefined);
  };
  whenDrawnAndIdle(run);
}
