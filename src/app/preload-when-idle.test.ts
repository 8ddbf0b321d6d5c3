/*
 * Drives preloadWhenIdle through its waits by hand: fake timers decide when the browser is idle, a
 * replaced navigator.onLine and a dispatched event decide the connection, and a held screen
 * decides when drawing ends. Each test counts the calls of a load function between those steps, so
 * their order is what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdScreenDrawing } from '@/platform/screen-drawing';
import { getCurrentOwner, Owner, setCurrentOwner } from '@/platform/services';
import { preloadWhenIdle } from './preload-when-idle';

function setOnline(online: boolean) {
  // Configurable, so that the next call can define the property again; afterEach sets it back to
  // online because the replacement outlives a test.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

describe('preloading when idle', () => {
  afterEach(() => {
    setOnline(true);
    vi.useRealTimers();
  });

  it.each([
    ['online', true, 1],
    ['offline, where the load would fail', false, 0],
  ])('loads %s: %s load(s)', async (_name, online, loads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const load = vi.fn(async () => undefined);
    preloadWhenIdle(load);
    expect(load).not.toHaveBeenCalled();
    // Set after the preload was asked for: the connection counts when the idle callback runs, not
    // at the call.
    setOnline(online);
    vi.runAllTimers();
    // The load is started from a promise callback, so one turn of the microtask queue must pass
    // before it is counted.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('offline, loads once the connection is back and the browser is idle again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const load = vi.fn(async () => undefined);
    setOnline(false);
    preloadWhenIdle(load);
    vi.runAllTimers();
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    // The returning connection only starts a new wait for idleness; the load needs the timers to
    // run once more.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    vi.runAllTimers();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits until the screen on show is drawn, then for the browser to be idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const load = vi.fn(async () => undefined);
    const release = holdScreenDrawing();
    preloadWhenIdle(load);
    vi.runAllTimers();
    expect(load).not.toHaveBeenCalled();
    release();
    expect(load).not.toHaveBeenCalled();
    vi.runAllTimers();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offline, an instance that ends stops waiting for the connection: its return under the next instance loads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const next = getCurrentOwner();
    const ending = new Owner();
    const load = vi.fn(async () => undefined);
    setOnline(false);
    setCurrentOwner(ending);
    try {
      preloadWhenIdle(load);
      // Run before the owner ends, so that the wait being ended is the one for the connection, not
      // the one for idleness.
      vi.runAllTimers();
      ending.destroy();
    } finally {
      // Put back even on failure, or later code would run under the ended owner.
      setCurrentOwner(next);
    }
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    vi.runAllTimers();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });
});
