/*
 * Tests what a pushed intent does and how the device set-up attaches the listener that passes
 * messages on. The first group calls `handlePushNotification` directly. The others run `setupWeb`
 * or `setupNative` and deliver a message through the push manager, so the handler's lazy import is
 * part of the path. Addresses are built by a router over the application's route tree, while its
 * `replaceWith` is a spy, so a target is recorded without a navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { RouterService } from '@/platform/routing';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { setupNative, setupWeb } from './device-setup';
import { grantPush } from '@/test-support/push';
import { storageFor } from '@/platform/local-storage';
import { handlePushNotification, type PushNotification } from './push-intents';

/**
 * Registers the router with the current owner, where the handler's `service('router')` finds it.
 * Only `replaceWith` is stubbed; `urlFor` stays real, so expected and actual addresses go through
 * the same query serialisation.
 */
function withRouter() {
  const router = new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue });
  getCurrentOwner().register('router', router);
  return { router, replaceWith: vi.spyOn(router, 'replaceWith').mockImplementation(() => undefined as never) };
}

// The sanitiser misbehaves under the unit tests' page emulation, so it is left out here.
vi.mock('@/ui/helpers/purifier', () => ({ purifier: (markup: string) => markup }));

/**
 * It has no `id`, so the handler falls back to the `custom` screen and the intent itself travels
 * in the query.
 */
const customIntent = JSON.stringify({ action: 'open_form', payload: { schema_template_id: 4 } });

describe('push notifications', () => {
  it.each<[string, PushNotification]>([
    ['without an intent', { data: { title: 'Hello' } }],
    ['whose intent is not JSON', { data: { intent: '{broken', title: 'Hello' } }],
    ['without data', {}],
  ])('change nothing %s', (_name, notification) => {
    const { replaceWith } = withRouter();
    // Only the broken JSON reaches this warning; the other two cases return earlier because there
    // is no `data.intent`.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    handlePushNotification(notification);
    expect(replaceWith).not.toHaveBeenCalled();
    expect(service('notices').list).toEqual([]);
  });

  it('offer an intent without id in a success notice linking to the custom intent screen', async () => {
    const { router, replaceWith } = withRouter();
    handlePushNotification({ data: { intent: customIntent, title: 'New task', body: 'Fill it in' } });
    const target = router.urlFor('auth.intents', 'custom', { queryParams: { intent: JSON.parse(customIntent) } });
    // The literal pins the address format: one `qs` parameter, nested objects in parentheses, and
    // the number 4 without quotes.
    expect(target).toBe('/intents/custom?qs=(intent:(action:open_form,payload:(schema_template_id:4)))');
    expect(replaceWith).not.toHaveBeenCalled();
    // The sanitiser loads with the first such message.
    await vi.waitFor(() => expect(service('notices').list).toHaveLength(1));
    const [notice] = service('notices').list;
    // The message has no `duration`, so `Number(undefined)` gives NaN and the life falls back to
    // 5000.
    expect(notice).toMatchObject({ title: 'New task', color: 'success', life: 5000 });
    // Parsing the markup undoes the entity escaping of the link, so its address can be compared
    // with the plain target.
    const body = document.createElement('div');
    body.innerHTML = notice!.html!;
    expect(body.textContent).toContain('Fill it in');
    expect(body.querySelector('a')!.getAttribute('href')).toBe(target);
  });

  it.each([
    ['a stored intent', JSON.stringify({ id: 12, action: 'open_form' }), '12'],
    ['an ad-hoc intent', customIntent, 'custom'],
  ])('open %s at once when tapped', (_name, intent, id) => {
    const { router, replaceWith } = withRouter();
    // The duration has no effect here: a tapped message returns before a notice is built.
    handlePushNotification({ wasTapped: true, data: { intent, duration: 9000 } });
    // The intent travels as the parsed object, not as its JSON text.
    expect(replaceWith).toHaveBeenCalledWith(router.urlFor('auth.intents', id, { queryParams: { intent: JSON.parse(intent) } }));
    expect(service('notices').list).toEqual([]);
  });

  it('drop the keys that would reach a prototype, and take only a numeric id as the stored intent', () => {
    const { router, replaceWith } = withRouter();
    // Written as JSON text on purpose: in an object literal `__proto__` would set the prototype,
    // whereas `JSON.parse` creates an ordinary key of that name, which the reviver has to drop.
    const intent = '{"id":"../admin","action":"reports_new","payload":{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"project_id":"7"}}';
    handlePushNotification({ wasTapped: true, data: { intent } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // `../admin` is not made of digits alone, so the path gets `custom` and the id stays behind as
    // encoded query data. `__proto__` and `constructor` are gone from the payload, and the string
    // '7' keeps its quotes.
    expect(replaceWith).toHaveBeenCalledWith('/intents/custom?qs=(intent:(action:reports_new,id:..%2Fadmin,payload:(project_id:\'7\')))');
    // The intent must not stick to the next address built for the same screen.
    expect(router.urlFor('auth.intents', 'custom')).toBe('/intents/custom');
  });
});

describe('the web set-up', () => {
  it('hands the push messages that arrive after it to their intent: a tapped one opens it', async () => {
    // `configurable` lets the `finally` block delete the property again; otherwise the delete
    // would throw and the stub would remain for later tests.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { watchPosition: vi.fn(() => 1), clearWatch: vi.fn(), getCurrentPosition: vi.fn() } });
    try {
      const { router, replaceWith } = withRouter();
      // The listener is attached only after the push set-up has settled, so a message triggered
      // before this resolves would be missed.
      await setupWeb();
      service('push-notifications-manager').trigger('notification', { wasTapped: true, data: { intent: customIntent } });
      // The listener imports the handler dynamically, so the navigation comes some time after the
      // trigger.
      await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith(router.urlFor('auth.intents', 'custom', { queryParams: { intent: JSON.parse(customIntent) } })));
    } finally {
      delete (navigator as { geolocation?: unknown }).geolocation;
    }
  });

  it('runs once per application instance: the instance a sign-out restarts watches the position again, and the ended one no longer', async () => {
    // Returns the running call count as the watch id: 1 for the first watch, 2 for the second. The
    // `clearWatch` calls then tell which watch was ended.
    const watchPosition = vi.fn(() => watchPosition.mock.calls.length);
    const clearWatch = vi.fn();
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { watchPosition, clearWatch, getCurrentPosition: vi.fn() } });
    try {
      // Kept in a variable because the current owner is replaced further down.
      const ended = getCurrentOwner();
      await setupWeb();
      // The second call finds `webIsSetup` true and returns, so the position is still watched
      // once.
      await setupWeb();
      expect(watchPosition).toHaveBeenCalledTimes(1);
      const endedPush = service('push-notifications-manager');
      expect(endedPush.has('notification')).toBe(true);

      ended.destroy();
      expect(clearWatch.mock.calls).toEqual([[1]]);
      expect(endedPush.has('notification')).toBe(false);

      // A new owner creates its own `DeviceSetup`, whose flags are false again, so the set-up runs
      // in full.
      setCurrentOwner(new Owner());
      await setupWeb();
      expect(watchPosition).toHaveBeenCalledTimes(2);
      expect(service('push-notifications-manager').has('notification')).toBe(true);
      getCurrentOwner().destroy();
      expect(clearWatch.mock.calls).toEqual([[1], [2]]);
    } finally {
      delete (navigator as { geolocation?: unknown }).geolocation;
    }
  });
});

describe('the native set-up', () => {
  it("keeps the device token, subscribes to the tenant's topic and hands the push messages to their intent", async () => {
    const { router, replaceWith } = withRouter();
    // `on` collects the handlers instead of attaching them, so the test can deliver a message by
    // calling the handler itself.
    const push = Object.assign(grantPush('fcm-7'), { handlers: [] as ((notification: PushNotification) => void)[], on: vi.fn(), off: vi.fn() });
    push.on.mockImplementation((_event: string, handler: (notification: PushNotification) => void) => push.handlers.push(handler));
    await setupNative();
    // `setupNative` awaits the subscription, so it can be checked at once. The token is read
    // without being awaited, which is why the next check has to wait.
    expect(push.subscribeTo).toHaveBeenCalledWith({ topic: service('client-manager').clientId });
    await vi.waitFor(() => expect((storageFor('device-info') as unknown as { get(key: string): unknown }).get('fcmToken')).toBe('fcm-7'));
    expect(push.on).toHaveBeenCalledWith('notification', expect.any(Function));
    push.handlers[0]!({ wasTapped: true, data: { intent: customIntent } });
    await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith(router.urlFor('auth.intents', 'custom', { queryParams: { intent: JSON.parse(customIntent) } })));
  });
});
