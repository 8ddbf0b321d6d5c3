/**
 * Counts what code starts and has not stopped yet: timers, intervals, idle
 * callbacks, browser position watches, listeners on the page (window, document
 * and its body) and on the application's event emitters (`Evented`), and Vue
 * watchers that no stopped scope or handle ended. A test
 * installs it, runs code, and reads what is still live, each entry with the
 * stack of the code that started it.
 *
 * The Vue part needs the test file to route `vue` through `trackedVue` with
 * `vi.mock('vue', trackedVue)`.
 */
import { vi } from 'vitest';

export interface LiveHandle {
  kind: 'timeout' | 'interval' | 'idle callback' | 'position watch' | 'listener' | 'event listener' | 'watcher';
  detail: string;
  stack: string;
}

/**
 * An entry ends in one of two ways: its handle is called or stopped, which sets `stopped`, or the
 * scope it was created in stops, which is seen through `scope.active`. Without a scope, only the
 * handle can end it.
 */
interface WatcherEntry {
  stopped: boolean;
  scope: { active: boolean } | undefined;
  stack: string;
}

/** Kept on the global object: a test that loads its modules afresh (`vi.resetModules`) shares it with them. */
const registry = ((globalThis as Record<symbol, unknown>)[Symbol.for('norvale.live-handles')] ??= { watchers: [], tracking: false }) as {
  watchers: WatcherEntry[];
  tracking: boolean;
};
/**
 * The array only grows and no tracker empties it, so each tracker remembers the length it found
 * and reads from there.
 */
const watchers = registry.watchers;

/**
 * Drops three lines: the "Error" heading, this function's frame and the frame of the wrapper that
 * called it. Up to nine frames remain, beginning with the code that used the wrapped function. It
 * therefore has to be called directly from the wrapper; one helper in between would shift the
 * result by a frame.
 */
function stackHere(): string {
  return (new Error().stack ?? '').split('\n').slice(3, 12).join('\n');
}

/** The `vue` module with `watch` and `watchEffect` recorded, for `vi.mock('vue', trackedVue)`. */
export async function trackedVue(importOriginal: () => Promise<typeof import('vue')>): Promise<typeof import('vue')> {
  const vue = await importOriginal();
  const wrap = <F extends (...args: never[]) => import('vue').WatchHandle>(original: F) =>
    ((...args: Parameters<F>) => {
      const handle = original(...args);
      // Outside a tracked period the caller gets Vue's own handle and nothing is recorded.
      if (!registry.tracking) return handle;
      // The scope is read at creation because a component or effect scope stops its watchers
      // itself, without going through the `stop` below.
      const entry: WatcherEntry = { stopped: false, scope: vue.getCurrentScope(), stack: stackHere() };
      watchers.push(entry);
      const stop = () => {
        entry.stopped = true;
        handle.stop();
      };
      // Vue's handle is both a function and an object with `stop`, `pause` and `resume`. The
      // replacement keeps that shape, so `handle()` and `handle.stop()` both mark the entry.
      return Object.assign(stop, { stop, pause: handle.pause, resume: handle.resume });
    }) as unknown as F;
  return { ...vue, watch: wrap(vue.watch as never), watchEffect: wrap(vue.watchEffect as never) };
}

interface Tracker {
  /** What was started since `install` and is still live. */
  live(): LiveHandle[];
  /** Puts the browser's functions back. */
  restore(): void;
}

interface EventedLike {
  on(event: string, ...rest: unknown[]): unknown;
  off(event: string, ...rest: unknown[]): unknown;
}

/** Starts counting (the emitters of the `Evented` class given); what was started before is not counted. */
export function trackLiveHandles(evented?: { prototype: EventedLike }): Tracker {
  // Timeouts, intervals and idle callbacks share this map. Idle callbacks use text keys such as
  // `idle:1`, which cannot collide with the numeric ids of timers.
  const timers = new Map<unknown, LiveHandle>();
  const listeners = new Map<string, LiveHandle & { target: EventTarget; type: string; listener: unknown; capture: boolean }>();
  const positionWatches = new Map<number, LiveHandle>();
  // A function rather than a fixed list, so that the page's present body is looked up at each use.
  const targets = () => [window, document, document.body, document.documentElement] as EventTarget[];
  const firstWatcher = watchers.length;
  registry.tracking = true;

  // Taken before the stubs below are set; the stubs call these, since calling the global names
  // would lead back into themselves.
  const original = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    requestIdleCallback: globalThis.requestIdleCallback,
    cancelIdleCallback: globalThis.cancelIdleCallback,
  };
  /** The prototypes that give the page's targets their listener methods (the page emulation may have its own). */
  const listenerPrototypes = [...new Set(targets().map((target) => ownerOf(target, 'addEventListener')))];
  const originals = listenerPrototypes.map((prototype) => ({ prototype, add: prototype.addEventListener, remove: prototype.removeEventListener }));

  vi.stubGlobal('setTimeout', (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: unknown = original.setTimeout(
      (...callArgs: unknown[]) => {
        // A timeout that fires is no longer live. The entry goes before the callback runs, so a
        // callback that throws leaves nothing behind, and one that sets a new timeout is counted
        // by its new id.
        timers.delete(key(id));
        callback(...callArgs);
      },
      ms,
      ...args,
    );
    timers.set(key(id), { kind: 'timeout', detail: `${ms ?? 0} ms`, stack: stackHere() });
    return id;
  });
  vi.stubGlobal('clearTimeout', (id: unknown) => {
    timers.delete(key(id));
    original.clearTimeout(id as never);
  });
  // Firing does not remove an interval; its entry stays until it is cleared.
  vi.stubGlobal('setInterval', (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: unknown = original.setInterval(callback, ms, ...args);
    timers.set(key(id), { kind: 'interval', detail: `${ms ?? 0} ms`, stack: stackHere() });
    return id;
  });
  vi.stubGlobal('clearInterval', (id: unknown) => {
    timers.delete(key(id));
    original.clearInterval(id as never);
  });
  let idleIds = 0;
  const idle = new Map<number, unknown>();
  // Idle callbacks are played by a zero-delay timeout with a constant 50 ms remaining. It uses the
  // original `setTimeout`, so one request is counted once, as an idle callback and not also as a
  // timeout.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    const id = ++idleIds;
    idle.set(
      id,
      original.setTimeout(() => {
        timers.delete(`idle:${id}`);
        callback({ didTimeout: false, timeRemaining: () => 50 });
      }, 0),
    );
    timers.set(`idle:${id}`, { kind: 'idle callback', detail: '', stack: stackHere() });
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    timers.delete(`idle:${id}`);
    original.clearTimeout(idle.get(id) as never);
  });

  let watchIds = 0;
  // Stands in for the browser's geolocation: it hands out ids from 1 and records them, but reports
  // no position and calls no callback.
  const geolocation: Geolocation = {
    getCurrentPosition: () => undefined,
    watchPosition: () => {
      const id = ++watchIds;
      positionWatches.set(id, { kind: 'position watch', detail: String(id), stack: stackHere() });
      return id;
    },
    clearWatch: (id: number) => void positionWatches.delete(id),
  };
  const ownGeolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });

  // A list, not a map: subscribing the same handler twice makes two entries, and each `off` takes
  // away one of them.
  const subscriptions: { emitter: EventedLike; event: string; rest: unknown[]; stack: string }[] = [];
  const originalOn = evented?.prototype.on;
  const originalOff = evented?.prototype.off;
  if (evented && originalOn && originalOff) {
    evented.prototype.on = function (this: EventedLike, event: string, ...rest: unknown[]) {
      subscriptions.push({ emitter: this, event, rest, stack: stackHere() });
      return originalOn.call(this, event, ...rest);
    };
    evented.prototype.off = function (this: EventedLike, event: string, ...rest: unknown[]) {
      // The arguments stored by `on` are compared by identity and position with those of `off`.
      // After `on('change', target, method)`, an `off` with the same three values matches, while a
      // newly made but equal function does not.
      const index = subscriptions.findIndex((each) => each.emitter === this && each.event === event && each.rest.every((value, at) => value === rest[at]));
      if (index >= 0) subscriptions.splice(index, 1);
      return originalOff.call(this, event, ...rest);
    };
  }

  // Follows the DOM's rule that target, type, callback and capture together identify a listener.
  // The first listener recorded, for `resize` on window without capture, gets `0|resize|false|1`;
  // adding it again replaces its entry instead of counting twice.
  const listenerKey = (target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    `${targets().indexOf(target)}|${type}|${capture}|${listenerIds.get(listener as object) ?? ''}`;
  // Numbers the listeners so that they can be part of a text key; being weak, the map does not
  // keep a listener in memory.
  const listenerIds = new WeakMap<object, number>();
  let nextListener = 0;
  const captureOf = (options: unknown) => (typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture);
  for (const { prototype, add, remove } of originals) {
    prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      add.call(this, type, listener as never, options as never);
      // Listeners on other elements are passed through uncounted, and so are `once` listeners,
      // which the browser removes itself after their first event.
      if (!listener || !targets().includes(this) || (options as { once?: boolean } | undefined)?.once) return;
      if (!listenerIds.has(listener as object)) listenerIds.set(listener as object, ++nextListener);
      const capture = captureOf(options);
      listeners.set(listenerKey(this, type, listener, capture), { kind: 'listener', detail: type, stack: stackHere(), target: this, type, listener, capture });
    };
    prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
      remove.call(this, type, listener as never, options as never);
      // Only `capture` matters among the options, as in the browser. A listener that was not
      // recorded gives a key that is not in the map, so nothing is deleted.
      if (listener) listeners.delete(listenerKey(this, type, listener, captureOf(options)));
    };
  }

  return {
    live() {
      // Skips the watchers recorded before this tracker began, then those ended by their handle or
      // by their scope.
      const openWatchers = watchers
        .slice(firstWatcher)
        .filter((entry) => !entry.stopped && (!entry.scope || entry.scope.active))
        .map((entry): LiveHandle => ({ kind: 'watcher', detail: '', stack: entry.stack }));
      const events = subscriptions.map(({ event, stack }): LiveHandle => ({ kind: 'event listener', detail: event, stack }));
      return [...timers.values(), ...positionWatches.values(), ...[...listeners.values()].map(({ kind, detail, stack }) => ({ kind, detail, stack })), ...events, ...openWatchers];
    },
    restore() {
      registry.tracking = false;
      // Takes back every global stubbed through `vi.stubGlobal`, including those a test stubbed
      // itself, so such a test must set its own again afterwards.
      vi.unstubAllGlobals();
      for (const { prototype, add, remove } of originals) Object.assign(prototype, { addEventListener: add, removeEventListener: remove });
      if (evented && originalOn && originalOff) Object.assign(evented.prototype, { on: originalOn, off: originalOff });
      if (ownGeolocation) Object.defineProperty(navigator, 'geolocation', ownGeolocation);
      else delete (navigator as { geolocation?: unknown }).geolocation;
    },
  };
}

/**
 * Walks up from the target's prototype to the first one that defines the method itself, since a
 * wrapper placed there is what the page's targets inherit. Falls back to `EventTarget.prototype`
 * when none is found.
 */
function ownerOf(target: object, method: string): EventTarget {
  let prototype = Object.getPrototypeOf(target) as object | null;
  while (prototype && !Object.prototype.hasOwnProperty.call(prototype, method)) prototype = Object.getPrototypeOf(prototype) as object | null;
  return (prototype ?? EventTarget.prototype) as EventTarget;
}

/** Timer ids of Node are objects; their numeric value names them across set and clear. */
function key(id: unknown): unknown {
  // A Node timer object converts to its number, so clearing by the object or by that number finds
  // the same entry; browser ids pass through unchanged.
  return typeof id === 'object' && id !== null && Symbol.toPrimitive in id ? Number(id) : id;
}
