/**
 * The error handler with its screens, loaded when an error first shows, and
 * ahead of that once the first screen is drawn, so that a later error finds it
 * loaded, offline too.
 */
import { defineAsyncComponent } from 'vue';

const load = () => import('./error-handler.vue');

export const LazyErrorHandler = defineAsyncComponent(load);

/** Loads the error handler when the browser is next idle; a failed load is tried again when an error shows. */
export function preloadErrorHandler(): void {
  if (typeof window === 'undefined') return;
  const run = () => void load().catch(() => undefined);
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
