/**
 * The error handler with its screens, loaded when an error first shows, and
 * ahead of that once the first screen is drawn, so that a later error finds it
 * loaded, offline too.
 */
import { defineAsyncComponent } from 'vue';
import { preloadWhenIdle } from '../preload-when-idle';

const load = () => import('./error-handler.vue');

export const LazyErrorHandler = defineAsyncComponent(load);

/** Loads the error handler when the browser is next idle. */
export function preloadErrorHandler(): void {
  preloadWhenIdle(load);
}
