/*
 * Drives the connection watcher by replacing the browser's online flag and moving fake time
 * forward one check period after another. A mock function added to the sync manager counts how
 * many synchronisations a return to the network starts. The second group uses real timers and
 * fills the offline store to see when the app may start without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forageFor } from '@/models/offline-stores';
import { service } from '@/platform/services';

function setOnline(value: boolean) {
  // Must stay configurable, or the next call could not define the property again and would throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
}

describe('connection watcher', () => {
  beforeEach(() => {
    // Installed before the service is asked for, so the timer it sets in its constructor is a fake
    // one.
    vi.useFakeTimers();
    setOnline(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    setOnline(true);
  });

  it('turns offline at its first check without synchronising, and syncs exactly once when back online', async () => {
    // Set before the service is created, so the check in its constructor already sees the lost
    // connection.
    setOnline(false);
    const sync = service('sync-manager');
    const fn = vi.fn().mockResolvedValue(undefined);
    sync.addFn(fn);
    const connection = service('connection-manager');
    expect(connection.isOnline).toBe(false);
    expect(connection.isOffline).toBe(true);
    expect(fn).not.toHaveBeenCalled();
    setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.isOnline).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);
    // Five more checks find the flag unchanged, and only a change to online starts a
    // synchronisation.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The checks fall at 0 and 1000 ms; the flag is off only from 0 to 400 ms, between them.
  it('does not notice a change that is undone before its next check', async () => {
    const connection = service('connection-manager');
    setOnline(false);
    await vi.advanceTimersByTimeAsync(400);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(connection.isOnline).toBe(true);
  });

  it('answers a screen that asks between two checks from the browser\'s flag, and syncs once on the return', async () => {
    const connection = service('connection-manager');
    const fn = vi.fn().mockResolvedValue(undefined);
    service('sync-manager').addFn(fn);
    setOnline(false);
    expect(connection.isOffline).toBe(false);
    expect(connection.isOfflineNow()).toBe(true);
    expect(connection.isOffline).toBe(true);
    setOnline(true);
    // This call itself notices the return and starts the synchronisation, so the check at 1000 ms
    // finds no change and the count stays at one.
    expect(connection.isOfflineNow()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('starts one synchronisation for two returns while one runs', async () => {
    const connection = service('connection-manager');
    let release!: () => void;
    // The promise stays open until release is called, so the first synchronisation is still
    // running when the second return comes at 4000 ms.
    const fn = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    service('sync-manager').addFn(fn);
    setOnline(false);
    await vi.advanceTimersByTimeAsync(1000);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    setOnline(false);
    await vi.advanceTimersByTimeAsync(1000);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection.isOnline).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);
    release();
  });

  it('reads the status once under the environment "testing"', async () => {
    // Has to be set before the service is created: its constructor reads the flag once and then,
    // under this environment, sets no timer.
    service('config-manager').set('environment', 'testing');
    const connection = service('connection-manager');
    setOnline(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(connection.isOnline).toBe(true);
  });
});

describe('starting offline', () => {
  afterEach(() => setOnline(true));

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('with bootstrap %s and worker %s stored, may start: %s', async (hasBootstrap, hasWorker, bootable) => {
    const offline = forageFor('offline');
    if (hasBootstrap) await offline.setItem('bootstrap', { data: {} });
    if (hasWorker) await offline.setItem('currentWorker', { data: { id: '1' } });
    setOnline(false);
    const connection = service('connection-manager');
    expect(!!(await connection.appIsBootable())).toBe(bootable);
    // Empties the store so that the next row does not find this row's documents.
    await offline.clear();
  });

  // Nothing is stored here: while online the answer comes without a look at the store.
  it('may always start online', async () => {
    expect(await service('connection-manager').appIsBootable()).toBe(true);
  });
});
