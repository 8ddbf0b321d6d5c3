/**
 * Whether the screen on show is still drawing what it first shows (a screen
 * whose sections load after it is entered holds the drawing until they are
 * there). Code that later screens need waits for it, so that it does not
 * compete with what the user is waiting to see. The holds and the waiting
 * code belong to the application instance (`screen-drawing`): what waits
 * when the instance ends is dropped with it.
 */
import { onScopeDispose, watch, type Component } from 'vue';
import { currentOwnerIsDestroyed, registerService, runningOwner, useService, type Owner } from './services';
import { requestIdle } from './idle';

export class ScreenDrawing {
  private readonly holds = new Set<symbol>();
  private waiting: Array<() => void> = [];

  /** Holds the drawing; the returned function releases it (calling it again does nothing). */
  hold(): () => void {
    const hold = Symbol('screen drawing');
    this.holds.add(hold);
    return () => {
      if (!this.holds.delete(hold) || this.holds.size) return;
      const due = this.waiting;
      this.waiting = [];
      for (const then of due) then();
    };
  }

  /** Runs `then` once no screen holds the drawing: at once when none does. */
  after(then: () => void): void {
    if (this.holds.size) this.waiting.push(then);
    else then();
  }

  willDestroy(): void {
    this.waiting = [];
    this.holds.clear();
  }
}

declare module './services' {
  interface ServiceRegistry {
    'screen-drawing': ScreenDrawing;
  }
}

registerService('screen-drawing', () => new ScreenDrawing());

function drawingOf(owner: Owner | null): ScreenDrawing | null {
  return owner ? owner.lookup('screen-drawing') : null;
}

/** Holds the drawing of the running instance; the returned function releases it (calling it again does nothing). */
export function holdScreenDrawing(): () => void {
  return drawingOf(runningOwner())?.hold() ?? (() => undefined);
}

/** Runs `then` once no screen holds the drawing: at once when none does; never for code of an ended instance. */
export function afterScreenDrawn(then: () => void): void {
  const drawing = drawingOf(runningOwner());
  if (drawing) drawing.after(then);
  else if (!currentOwnerIsDestroyed()) then();
}

/**
 * In a component's setup or hooks: holds the drawing while `busy()` is true, and
 * at the latest until the component goes. It is released after the update that
 * follows, so that what that update draws (a card whose code loads) holds it first.
 */
export function holdScreenDrawingWhile(busy: () => boolean): void {
  const release = useService('screen-drawing').hold();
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
  const release = useService('screen-drawing').hold();
  loader().then(release, release);
  onScopeDispose(release);
}

/** Runs `then` once no screen holds the drawing and the browser is idle after that, unless the instance has ended by then. */
export function whenDrawnAndIdle(then: () => void): void {
  const owner = runningOwner();
  afterScreenDrawn(() => {
    if (owner?.isDestroyed) return;
    // The wait is the instance's: it is called off when the instance ends, so nothing of an ended instance runs.
    let forget = () => undefined as unknown;
    const run = () => {
      forget();
      if (!owner?.isDestroyed) then();
    };
    const cancel = requestIdle(run, { timeout: 3000, fallback: { delayMs: 1000, budgetMs: 0 } });
    forget = owner?.onDestroy(cancel) ?? forget;
  });
}

/** `whenDrawnAndIdle` as a promise, for code that waits in line; it never settles if the instance ends first. */
export function drawnAndIdle(): Promise<void> {
  return new Promise((resolve) => whenDrawnAndIdle(resolve));
}
