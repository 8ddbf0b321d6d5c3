/**
 * A probe of the page, installed from an init script, that knows which
 * application instance (`window.NorvaleApp` at that moment) started each
 * timer, interval, idle callback, page listener and browser position watch.
 * It tells what an instance still has running, and records every callback of
 * an instance that runs while another instance is the page's.
 */
import type { Page } from '@playwright/test';

export interface InstanceActivity {
  /** Timers and idle callbacks not fired or cleared yet, intervals not cleared, listeners not removed, position watches not cleared. */
  pending: string[];
  /** How many of its timer callbacks have run. */
  timerRuns: number;
  /** Its position watches, live or not. */
  watches: number;
}

export async function installInstanceProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Entry = { app: unknown; what: string };
    const scope = window as unknown as Record<string, any>;
    /** The instance running now, when the application's own code (its built files) is the caller; the test tool's own code is not counted. */
    const running = () => (scope.NorvaleApp && /\/assets\/[^/]+\.js/.test(new Error().stack ?? '') ? scope.NorvaleApp : null);
    const current = () => scope.NorvaleApp ?? null;
    const timers = new Map<unknown, Entry>();
    const listeners = new Map<string, Entry>();
    const watches = new Map<number, Entry & { live: boolean }>();
    const timerRuns = new Map<unknown, number>();
    const staleRuns: string[] = [];
    const callbackIds = new WeakMap<object, number>();
    let nextCallback = 0;

    /** The callback as the probe runs it: a run while another instance is the page's is recorded. */
    const guarded = (app: unknown, what: string, callback: (...args: unknown[]) => unknown) =>
      function (this: unknown, ...args: unknown[]) {
        const now = current();
        if (app && now && now !== app) staleRuns.push(what);
        return callback.apply(this, args);
      };

    const original = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
      setInterval: window.setInterval.bind(window),
      clearInterval: window.clearInterval.bind(window),
      requestIdleCallback: window.requestIdleCallback?.bind(window),
      cancelIdleCallback: window.cancelIdleCallback?.bind(window),
      addEventListener: EventTarget.prototype.addEventListener,
      removeEventListener: EventTarget.prototype.removeEventListener,
    };

    type SetTimer = (callback: TimerHandler, ms?: number, ...args: unknown[]) => number;
    const timerOf = (kind: 'timeout' | 'interval', set: SetTimer) =>
      ((callback: unknown, ms?: number, ...args: unknown[]) => {
        if (typeof callback !== 'function') return set(callback as never, ms, ...args);
        const app = running();
        const what = `${kind} ${ms ?? 0} ms: ${String(callback).slice(0, 120)}`;
        const id = set(
          guarded(app, what, (...callArgs) => {
            if (kind === 'timeout') timers.delete(id);
            timerRuns.set(app, (timerRuns.get(app) ?? 0) + 1);
            return (callback as (...values: unknown[]) => unknown)(...callArgs);
          }) as never,
          ms,
          ...args,
        );
        if (app) timers.set(id, { app, what });
        return id;
      }) as SetTimer;
    window.setTimeout = timerOf('timeout', original.setTimeout) as typeof window.setTimeout;
    window.setInterval = timerOf('interval', original.setInterval) as typeof window.setInterval;
    window.clearTimeout = (id) => {
      timers.delete(id);
      original.clearTimeout(id);
    };
    window.clearInterval = (id) => {
      timers.delete(id);
      original.clearInterval(id);
    };
    if (original.requestIdleCallback && original.cancelIdleCallback) {
      window.requestIdleCallback = (callback, options) => {
        const app = running();
        const what = `idle callback: ${String(callback).slice(0, 120)}`;
        const id = original.requestIdleCallback!(
          guarded(app, what, (deadline) => {
            timers.delete(`idle ${id}`);
            return callback(deadline as IdleDeadline);
          }) as IdleRequestCallback,
          options,
        );
        if (app) timers.set(`idle ${id}`, { app, what });
        return id;
      };
      window.cancelIdleCallback = (id) => {
        timers.delete(`idle ${id}`);
        original.cancelIdleCallback!(id);
      };
    }

    // Listeners of the page itself: the window, the document and its root elements.
    const pageTargets = () => [window, document, document.documentElement, document.body] as EventTarget[];
    const wrappers = new WeakMap<object, (...args: unknown[]) => unknown>();
    const captureOf = (options: unknown) => (typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture);
    const keyOf = (target: EventTarget, type: string, listener: object, options: unknown) => {
      if (!callbackIds.has(listener)) callbackIds.set(listener, ++nextCallback);
      return `${pageTargets().indexOf(target)} ${type} ${captureOf(options)} ${callbackIds.get(listener)}`;
    };
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      const app = running();
      if (!app || typeof listener !== 'function' || !pageTargets().includes(this)) return original.addEventListener.call(this, type, listener as never, options as never);
      const what = `${type} listener: ${String(listener).slice(0, 120)}`;
      let wrapper = wrappers.get(listener);
      if (!wrapper) {
        wrapper = guarded(app, what, listener as (...args: unknown[]) => unknown);
        wrappers.set(listener, wrapper);
      }
      if (!(options as { once?: boolean } | undefined)?.once) listeners.set(keyOf(this, type, listener, options), { app, what });
      return original.addEventListener.call(this, type, wrapper as never, options as never);
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      const wrapper = typeof listener === 'function' && pageTargets().includes(this) ? wrappers.get(listener) : undefined;
      if (wrapper) listeners.delete(keyOf(this, type, listener as object, options));
      original.removeEventListener.call(this, type, (wrapper ?? listener) as never, options as never);
    };

    const geolocation = navigator.geolocation;
    if (geolocation) {
      const watchPosition = geolocation.watchPosition.bind(geolocation);
      const clearWatch = geolocation.clearWatch.bind(geolocation);
      geolocation.watchPosition = (success, error, options) => {
        const app = running();
        const what = 'position watch';
        const id = watchPosition(guarded(app, what, success as never) as PositionCallback, error ? (guarded(app, what, error as never) as PositionErrorCallback) : error, options);
        watches.set(id, { app, what, live: true });
        return id;
      };
      geolocation.clearWatch = (id) => {
        const watch = watches.get(id);
        if (watch) watch.live = false;
        clearWatch(id);
      };
    }

    scope.__instanceProbe = {
      /** What the instance has started and not stopped, and how often its timers ran. */
      activityOf(app: unknown) {
        const pending = [...timers.values(), ...listeners.values(), ...[...watches.values()].filter((watch) => watch.live)].filter((entry) => entry.app === app).map((entry) => entry.what);
        return { pending, timerRuns: timerRuns.get(app) ?? 0, watches: [...watches.values()].filter((watch) => watch.app === app).length };
      },
      staleRuns,
    };
  });
}

/** Keeps the running instance aside (as the page's `__probedApp`), to ask about it after it has ended. */
export async function keepRunningInstance(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => !!(window as any).NorvaleApp);
  await page.evaluate((key) => void ((window as any)[key] = (window as any).NorvaleApp), name);
}

export async function activityOf(page: Page, name: string): Promise<InstanceActivity> {
  return page.evaluate((key) => (window as any).__instanceProbe.activityOf((window as any)[key]), name);
}

/** Callbacks of an ended instance that ran while another instance was the page's. */
export async function staleRuns(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as any).__instanceProbe.staleRuns]);
}
