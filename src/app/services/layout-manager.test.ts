/*
 * Checks what the layout manager reports about the device, given a user agent string and, for some
 * rows, a fake phone shell. Both are registered before the layout manager is asked for, so that it
 * works from them. The last case covers the docking of the side navigation, which is kept in local
 * storage and announced by an event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { UserAgentService } from '@/platform/user-agent';

/**
 * The desktop Chrome string also names Safari, and the Android one names both, so a browser cannot
 * be told by the word Safari alone.
 */
const agents = {
  desktopChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  desktopFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

function layoutFor(agent: string, native?: 'android' | 'ios') {
  getCurrentOwner().register('user-agent', new UserAgentService(agent));
  if (native) getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: native }));
  return service('layout-manager');
}

describe('layout manager', () => {
  afterEach(() => {
    // The global would otherwise outlive its test and make desktop Firefox count as supported in a
    // later one.
    delete (globalThis as { chrome?: unknown }).chrome;
  });

  // Rows list only the values that matter to them; the others are not checked. The Firefox row
  // with an android shell shows that the shell outweighs the agent: the same string that is an
  // unsupported desktop browser on its own gives a supported mobile view there.
  it.each([
    ['desktopChrome', undefined, { isMobileView: false, isWeb: true, isSmartphone: false, isTablet: false, isChrome: true, isBrowserSupported: true }],
    ['desktopFirefox', undefined, { isMobileView: false, isWeb: true, isChrome: false, isWebkit: false, isBrowserSupported: false }],
    ['iphone', undefined, { isMobileView: true, isWeb: false, isSmartphone: true, isWebkit: true, isBrowserSupported: true }],
    ['ipad', undefined, { isMobileView: true, isTablet: true, isSmartphone: false }],
    ['android', undefined, { isMobileView: true, isSmartphone: true, isChrome: true }],
    ['desktopFirefox', 'android', { isNative: true, isMobileView: true, isAndroid: true, isIOS: false, isBrowserSupported: true, platform: 'android' }],
    ['ipad', 'ios', { isNative: true, isMobileView: true, isTablet: true, isIOS: true }],
  ] as const)('%s (native %s) reports %j', (agent, native, expected) => {
    const layout = layoutFor(agents[agent], native);
    // The key is passed as the message, so a failure names the property that differs.
    for (const [key, value] of Object.entries(expected)) expect(layout[key as keyof typeof layout], key).toBe(value);
  });

  it('supports a Chromium-based browser through its global chrome object', () => {
    (globalThis as { chrome?: unknown }).chrome = {};
    expect(layoutFor(agents.desktopFirefox).isBrowserSupported).toBe(true);
  });

  it('keeps the docking of the side navigation across reloads and announces each toggle', () => {
    const layout = service('layout-manager');
    expect(layout.isSideNavDocked).toBe(true);
    const resized = vi.fn();
    layout.on('resizeMap', resized);
    layout.toggleSideNavDocked();
    expect(layout.isSideNavDocked).toBe(false);
    // Read straight from local storage, since that is what a reload would find; the value has to
    // be there right after the toggle.
    expect(JSON.parse(localStorage.getItem('storage:ui')!)).toEqual({ isSideNavDocked: false });
    layout.toggleSideNavDocked();
    expect(layout.isSideNavDocked).toBe(true);
    // One event for each toggle, whichever way it goes.
    expect(resized).toHaveBeenCalledTimes(2);
  });
});
