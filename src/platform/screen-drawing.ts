/**
 * Whether the screen on show is still drawing what it first shows (a screen
 * whose sections load after it is entered holds the drawing until they are
 * there). Code that later screens need waits for it, so that it does not
 * compete with what the user is waiting to see.
 */
import { onScopeDispose, watch, type Component } from 'vue';

const holds = new Set<symbol>();
let waiting: Array<() => void> = [];

/** Holds the drawing; the returned function releases it (calling it again does nothing). */
export function holdScreenDrawing(): () => void {
  const hold = Symbol('screen drawing');
  holds.add(hold);
  return () => {
    if (!holds.delete(hold) || holds.size) return;
    const due = waiting;
    waiting = [];
    for (const then of due) then();
  };
}

/** Runs `then` once no screen holds the drawing: at once when none does. */
export function afterScreenDrawn(then: () => void): void {
  if (holds.size) waiting.push(then);
  else then();
}

/**
 * In a component's setup or hooks: holds the drawing while `busy()` is true, and
 * at the latest until the component goes. It is released after the update that
 * follows, so that what that update draws (a card whose code loads) holds it first.
 */
export function holdScreenDrawingWhile(busy: () => boolean): void {
  const release = holdScreenDrawing();
  watch(busy, (isBusy) => isBusy || release(), { immediate: true, flush: 'post' });
  onScopeDispose(release);
}

/** The loader of a component made by `defineAsyncComponent` (it answers once the code is there), or nothing for any other. */
export function asyncLoaderOf(component: Component): (() => Promise<unknown>) | null {
  return (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader ?? null;
}

/** In a component's setup: holds the drawing until the component's code has loaded, when it loads on demand. */
export function holdScreenDrawingUntilLoaded(component: Component): void {
  const loader = asyncLoaderOf(component);
  if (!loader) return;
  const release = holdScreenDrawing();
  loader().then(release, release);
  onScopeDispose(release);
}

/** Runs `then` once no screen holds the drawing and the browser is idle after that. */
export function whenDrawnAndIdle(then: () => void): void {
  afterScreenDrawn(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(then, { timeout: 3000 });
    else setTimeout(then, 1000);
  });
}
