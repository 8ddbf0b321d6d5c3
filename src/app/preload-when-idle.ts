/**
 * Loads code that later screens need once the screen on show is drawn and the
 * browser is idle, so that what is on screen is not delayed; a failed load is
 * tried again when the code is used.
 * Offline nothing is loaded ahead: the browser keeps a module that failed to
 * load failed for the life of the page, and with it every chunk that imports
 * it, so a preload that fails offline would break screens that load fine online.
 */
import { whenDrawnAndIdle } from '@/platform/screen-drawing';

export function preloadWhenIdle(load: () => Promise<unknown>): void {
  if (typeof window === 'undefined') return;
  const run = () => {
    if (navigator.onLine === false) return;
    void load().catch(() => undefined);
  };
  whenDrawnAndIdle(run);
}
