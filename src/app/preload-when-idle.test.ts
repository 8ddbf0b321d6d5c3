import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdScreenDrawing } from '@/platform/screen-drawing';
import { preloadWhenIdle } from './preload-when-idle';

function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

describe('preloading when idle', () => {
  afterEach(() => {
    setOnline(true);
    vi.useRealTimers();
  });

  it.each([
    ['online', true, 1],
    ['offline, where a failed load would stay failed for the page', false, 0],
  ])('loads %s: %s load(s)', (_name, online, loads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const load = vi.fn(async () => undefined);
    preloadWhenIdle(load);
    expect(load).not.toHaveBeenCalled();
    setOnline(online);
    vi.runAllTimers();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('waits until the screen on show is drawn, then for the browser to be idle', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] as never });
    const load = vi.fn(async () => undefined);
    const release = holdScreenDrawing();
    preloadWhenIdle(load);
    vi.runAllTimers();
    expect(load).not.toHaveBeenCalled();
    release();
    expect(load).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
