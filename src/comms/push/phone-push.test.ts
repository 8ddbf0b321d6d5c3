/*
 * Runs the push manager as on a phone, with a scriptable plug-in in place of the native one.
 * Messages pushed into the plug-in travel through the manager's listeners to its `notification`
 * event and, as a copy, into session storage; the tests read both ends. `setup` has to come first
 * wherever messages are expected, since it attaches those listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativePush, type PushMessage } from '@/platform/push-messaging';
import { getCurrentOwner, service } from '@/platform/services';
import { PUSH_ACTION_KEY, PUSH_RECEIVED_KEY } from '../push-notifications-manager';

/**
 * The plug-in is registered before any call of `setup`, which looks it up by name. `heard`
 * collects the manager's events in order, and `register` is spied on to count registrations.
 */
function onPhone(settings: ConstructorParameters<typeof FakeNativePush>[0] = {}, { iOS = false } = {}) {
  const layout = service('layout-manager');
  vi.spyOn(layout, 'isNative', 'get').mockReturnValue(true);
  vi.spyOn(layout, 'isIOS', 'get').mockReturnValue(iOS);
  const plugin = new FakeNativePush(settings);
  getCurrentOwner().register('native-push', plugin);
  const register = vi.spyOn(plugin, 'register');
  const push = service('push-notifications-manager');
  const heard: PushMessage[] = [];
  push.on('notification', (message: PushMessage) => heard.push(message));
  return { plugin, register, push, heard };
}

afterEach(() => sessionStorage.clear());

describe('push messaging on a phone', () => {
  it('registers once permission is granted, hands on what is received and tapped, and stops with its instance', async () => {
    const { plugin, register, push, heard } = onPhone();
    expect(await push.setup()).toBe(true);
    // The second call finds the manager ready and answers true without registering again.
    expect(await push.setup()).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);

    const message = { data: { notifiable_type: 'Report' } } as PushMessage;
    plugin.receive(message);
    plugin.tap(message);
    // A received message is passed on unchanged, while a tapped one is a copy with `wasTapped`
    // added.
    expect(heard).toEqual([message, { ...message, wasTapped: true }]);
    expect(JSON.parse(sessionStorage.getItem(PUSH_RECEIVED_KEY)!)).toEqual(message);
    expect(JSON.parse(sessionStorage.getItem(PUSH_ACTION_KEY)!)).toEqual({ actionId: 'tap', notification: message });

    push.willDestroy();
    // `willDestroy` starts removing the listeners without waiting for it, so the test yields once
    // before sending another message.
    await Promise.resolve();
    plugin.receive(message);
    expect(heard).toHaveLength(2);
  });

  it('an action other than a tap is not a tap', async () => {
    const { plugin, push, heard } = onPhone();
    await push.setup();
    // The fake's `tap` reports the action "tap", so another action has to be given to its
    // listeners directly.
    (plugin as unknown as { actionListeners: ((action: unknown) => void)[] }).actionListeners.forEach((listener) => listener({ actionId: 'dismiss', notification: { id: '1' } }));
    expect(heard).toEqual([{ id: '1', wasTapped: false }]);
  });

  it('without permission it neither registers nor listens', async () => {
    const { plugin, register, push, heard } = onPhone({ permission: 'denied' });
    expect(await push.setup()).toBe(false);
    expect(register).not.toHaveBeenCalled();
    plugin.receive({ id: '1' } as PushMessage);
    expect(heard).toEqual([]);
  });

  it.each([
    ['Android, from the registration', false],
    ['iOS, from the messaging plug-in', true],
  ])('the token on %s', async (_platform, iOS) => {
    const { push } = onPhone({ token: 'phone-token' }, { iOS });
    // On Android the token comes solely from the registration event, so `setup` registers first.
    // On iOS the plug-in is also asked directly, and whichever token arrives first is used.
    await push.setup();
    await expect(push.getToken()).resolves.toBe('phone-token');
  });

  it('follows the tenant topic on a phone only', async () => {
    const { plugin, push } = onPhone();
    await push.subscribeTo({ topic: 'demo' });
    await push.subscribeTo({ topic: 'other' });
    await push.unsubscribeFrom({ topic: 'demo' });
    expect([...plugin.topics]).toEqual(['other']);

    // Away from a phone both calls do nothing: "web" is not added and "other" is not removed.
    vi.spyOn(service('layout-manager'), 'isNative', 'get').mockReturnValue(false);
    await push.subscribeTo({ topic: 'web' });
    await push.unsubscribeFrom({ topic: 'other' });
    expect([...plugin.topics]).toEqual(['other']);
  });
});
