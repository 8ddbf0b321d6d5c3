import { afterEach, describe, expect, it, vi } from 'vitest';
import { register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { OFFLINE_ROUTES, preloadOfflineScreens } from './offline-screens';

function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

/** Runs the idle callbacks until nothing more is waiting. */
async function runIdle(): Promise<void> {
  for (let round = 0; round < 40; round += 1) {
    vi.runAllTimers();
    await vi.dynamicImportSettled?.();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the offline screens\' code', () => {
  afterEach(() => {
    setOnline(true);
    vi.useRealTimers();
  });

  it('loads one screen at a time while online, and stops while the connection is down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const loaded: string[] = [];
    const last = OFFLINE_ROUTES[OFFLINE_ROUTES.length - 1];
    register('router', {
      preload: async (name: string) => {
        loaded.push(name);
        // The connection goes while the map's code loads, and again with the last screen's, before the heavier pieces.
        if (name === 'auth.project.map' || name === last) setOnline(false);
      },
    });
    preloadOfflineScreens();
    await runIdle();
    expect(loaded).toEqual(['auth.project.map']);
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    await runIdle();
    expect(loaded).toEqual([...OFFLINE_ROUTES]);
    // The heavier pieces are still to come: the chain has not run through.
    expect(service('offline-screens').isLoaded).toBe(false);
  });
});
