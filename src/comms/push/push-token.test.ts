/*
 * Covers the browser side of push messaging: how callers share one token request, and when web
 * messaging counts as available. The token tests swap in a fake messaging client, while the last
 * one uses the registered client to see it decline before permission is asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebMessaging } from '@/platform/push-messaging';
import { getCurrentOwner, service } from '@/platform/services';
import { hasMessagingSettings } from './web-messaging';

/**
 * `webToken` waits for `navigator.serviceWorker.ready` before asking the client, so the stub
 * resolves it at once; without that the token would never come.
 */
function browserWithWorker(messaging: FakeWebMessaging) {
  vi.spyOn(service('layout-manager'), 'isNative', 'get').mockReturnValue(false);
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { ready: Promise.resolve({ scope: '/' }) } });
  getCurrentOwner().register('web-messaging', messaging);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the push token', () => {
  it('is asked for once however many callers want it', async () => {
    const messaging = new FakeWebMessaging({ token: 'web-1' });
    browserWithWorker(messaging);
    const push = service('push-notifications-manager');
    const callback = vi.fn();
    // Both calls are made before an answer exists, so the second joins the pending request and the
    // client counts one.
    const [first, second] = await Promise.all([push.getToken(callback), push.getToken()]);
    expect([first, second]).toEqual(['web-1', 'web-1']);
    expect(callback).toHaveBeenCalledWith('web-1');
    expect(messaging.tokenRequests).toBe(1);
  });

  it('is asked for again after a failed request', async () => {
    const messaging = new FakeWebMessaging({ token: 'web-2' });
    // Just the first call is refused; the next reaches the fake's own method and gets "web-2".
    const getToken = vi.spyOn(messaging, 'getToken').mockRejectedValueOnce(new Error('refused'));
    browserWithWorker(messaging);
    const push = service('push-notifications-manager');
    await expect(push.getToken()).rejects.toThrow('refused');
    await expect(push.getToken()).resolves.toBe('web-2');
    expect(getToken).toHaveBeenCalledTimes(2);
  });
});

describe('web messaging', () => {
  // An empty string counts as not set: the second row fails on `vapidKey` alone.
  it.each([
    [{ apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: 'v' }, true],
    [{ apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: '' }, false],
    [{}, false],
    [null, false],
  ])('with the settings %j can be set up: %s', (settings, expected) => {
    expect(hasMessagingSettings(settings)).toBe(expected);
  });

  it('answers unsupported without settings, so that no permission is asked', async () => {
    // The worker and `Notification` are stubbed so that the browser checks pass and the answer
    // depends on the settings.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: {} });
    vi.stubGlobal('Notification', { requestPermission: vi.fn() });
    vi.spyOn(service('layout-manager'), 'isNative', 'get').mockReturnValue(false);
    const push = service('push-notifications-manager');
    await expect(push.setup()).resolves.toBe(false);
    expect(Notification.requestPermission).not.toHaveBeenCalled();
  });
});
