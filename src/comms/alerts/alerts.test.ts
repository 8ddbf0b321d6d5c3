/*
 * Drives the alert poll, the banner with its list, the hold-to-confirm circle and the SOS button
 * with its outbox against faked session, connection and server. Most tests go in by the DOM or by
 * a captured poll job and check what comes out: the request sent, the records' state, the notices
 * and the offline store. Services are looked up by name when they are used, so fakes have to be
 * registered before the code that reads them runs. Fake timers appear only where a delay or a hold
 * is measured; elsewhere the tests wait with `settle` or `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import type { Alert } from '@/models/records/location-records';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import AlertsBanner from './alerts-top-header-banner.vue';
import PressAndHoldCircular from './press-and-hold-circular.vue';
import SosButton from './sos-button.vue';
import { PENDING_SOS_KEY, SOS_RETRY_POLL_ID, SosOutbox } from './sos-outbox';
import { forageFor } from '@/models/offline-stores';

/**
 * A JSON:API alert in project 5 and in no zone. The given attributes are spread last, so they
 * override the defaults, and the creation time is the moment of the call.
 */
const alertDocument = (id: string, workerId: string, attributes: Record<string, unknown> = {}) => ({
  type: 'alerts',
  id,
  attributes: { 'alert-type': 'sos', checked: false, 'created-at': new Date().toISOString(), ...attributes },
  relationships: { worker: { data: { type: 'workers', id: workerId } }, project: { data: { type: 'projects', id: '5' } }, zone: { data: null } },
});
/**
 * The related records sent along with the alerts; without them the banner would have no worker
 * name to show, as an alert carries only the worker's id.
 */
const included = [
  { type: 'workers', id: '1', attributes: { 'first-name': 'Wendy', 'last-name': 'Fielding' } },
  { type: 'workers', id: '2', attributes: { 'first-name': 'Adam', 'last-name': 'Ministro' } },
  { type: 'projects', id: '5', attributes: { name: 'North Tower' } },
];

/**
 * Gives short texts to the keys, so that the assertions can match exact words such as "Sure?" or
 * "Wendy Fielding and others".
 */
function translations() {
  const intl = service('intl');
  intl.addTranslations('en', {
    general: { sos: 'SOS', 'are_you_sure?': 'Sure?' },
    components: { alerts: { top_header_banner: { worker_activate_alert: '{workerName} alert {fromNow}', multiple_active_alerts: '{workerName} and others', view: 'View', deactivate: 'Deactivate' } }, sos_button: { send_sos: 'Send', sos_alert_button_text: 'Hold' } },
  } as never);
  intl.setLocale(['en']);
}

// Timers, spies and globals outlive a test unless undone: a spy on `registerPoll` or a stubbed
// `confirm` would otherwise still answer in the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('alerts manager', () => {
  it('polls at once and every 10 s, online and allowed, for the unchecked alerts; the open list follows `checked` at once', async () => {
    fakeSession({ token: 't', login: 'l' });
    const connection = fakeConnection();
    // Registers nothing, so no poll runs by itself; the test takes the job and its options from
    // the recorded call and plays the polling by hand.
    const registerPoll = vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => ({ cancel: () => undefined }) as never);
    const manager = service('alerts-manager');
    manager.startPolling();
    // The first call is the alerts' own poll, because `startPolling` registers it before it starts
    // the SOS outbox, which registers a second one.
    const [job, options] = registerPoll.mock.calls[0]!;
    expect(options).toMatchObject({ id: 'alertsManager', interval: 10 });
    // A poll that is not delayed asks at once; the outbox's poll, by contrast, sets `delayed`.
    expect(options!.delayed).toBeFalsy();
    // The condition looks up `can` and the connection at each call, so replacing the service or
    // flipping `isOnline` changes its answer without registering the poll again.
    register('can', refusingAbilities());
    expect(options!.conditionFn!()).toBe(true);
    connection.isOnline = false;
    expect(options!.conditionFn!()).toBe(false);
    connection.isOnline = true;
    register('can', refusingAbilities('index alert'));
    expect(options!.conditionFn!()).toBe(false);

    const fetch = fakeFetch(() => ({ body: { data: [alertDocument('7', '1'), alertDocument('8', '2')], included } }));
    // Hands the job's answer to `onResolve`, which is the step that fills the list; `fetchAlerts`
    // alone changes nothing in the manager.
    options!.onResolve!(await (job as () => Promise<unknown>)());
    const url = new URL(fetch.last!.url);
    expect(url.pathname).toMatch(/\/alerts$/);
    expect([...url.searchParams.entries()]).toEqual([
      ['filters[0][field]', 'checked'],
      ['filters[0][values][0]', 'false'],
    ]);
    expect(manager.uncheckedAlerts.map((alert) => alert.id)).toEqual(['7', '8']);
    // No poll comes between: the filter runs on each read, so checking alert 7 turns the unchecked
    // list from 7, 8 into 8 while `alerts` still holds both.
    manager.alerts[0]!.checked = true;
    expect(manager.uncheckedAlerts.map((alert) => alert.id)).toEqual(['8']);
  });
});

describe('the banner and its list', () => {
  // Puts the alerts straight into the manager instead of polling for them. The payload also
  // carries workers and a project, hence the filter by model name, and the `resizeMap` listener is
  // attached before mounting so that a trigger during the mount is counted.
  async function showBanner(documents: ReturnType<typeof alertDocument>[]) {
    fakeSession({ token: 't', login: 'l' });
    fakeConnection();
    translations();
    const alerts = (service('store').pushPayload({ data: documents, included }) as unknown as Alert[]).filter((record) => record.modelName === 'alert');
    service('alerts-manager').indexAlerts(alerts);
    const resized = vi.fn();
    service('layout-manager').on('resizeMap', resized);
    const wrapper = mountKit(AlertsBanner);
    await settle();
    return { wrapper, alerts, resized };
  }

  it.each([
    ['one alert', [alertDocument('7', '1')], /^Wendy Fielding alert .+/],
    ['two alerts', [alertDocument('7', '1'), alertDocument('8', '2')], /^Wendy Fielding and others$/],
  ])('with %s names the first worker', async (_label, documents, text) => {
    const { resized } = await showBanner(documents);
    expect(document.querySelector('[data-test-alerts-banner] .alerts-banner__text')!.textContent!.trim()).toMatch(text);
    // The map is told once that its room has changed, however many alerts the banner stands for.
    expect(resized).toHaveBeenCalledTimes(1);
  });

  it('asks before checking off: declined sends nothing, accepted saves `checked`, a refusal puts the alert back', async () => {
    const { alerts } = await showBanner([alertDocument('7', '1')]);
    // The deactivate buttons are in the list, which opens with a click on the banner.
    (document.querySelector('[data-test-alerts-banner]') as HTMLElement).click();
    await settle();
    // Installed after the banner is up, so the recorded requests are those of the deactivation
    // alone. Each is answered with a refusal, which matters only once the confirmation is
    // accepted.
    const fetch = fakeFetch(() => ({ status: 422, body: { errors: [{ status: '422', detail: 'no' }] } }));
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    // The test attribute may sit on the button itself or on an element around it; the selector
    // takes either.
    const deactivate = () => (document.querySelector('[data-test-alert-deactivate] button, button[data-test-alert-deactivate]') as HTMLElement).click();
    deactivate();
    await settle();
    expect(confirm).toHaveBeenCalledWith('Sure?');
    // Declining returns before `checked` is touched, so there is nothing to save or to roll back.
    expect(fetch.requests).toEqual([]);
    confirm.mockReturnValue(true);
    deactivate();
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(1));
    expect(fetch.last!.method).toBe('PATCH');
    expect((fetch.last!.body as { data: { attributes: Record<string, unknown> } }).data.attributes.checked).toBe(true);
    // The PATCH carried `checked: true`; the 422 then makes the save fail and the rollback sets
    // the record to false again, which brings it back among the unchecked alerts.
    await vi.waitFor(() => expect(alerts[0]!.checked).toBe(false));
    expect(service('alerts-manager').uncheckedAlerts).toHaveLength(1);
  });
});

describe('opening an alert on the map', () => {
  it('closes the list, opens the project map and tells the map to fly there a second later', async () => {
    fakeSession({ token: 't', login: 'l' });
    fakeConnection();
    translations();
    const alerts = (service('store').pushPayload({ data: [alertDocument('7', '1')], included }) as unknown as Alert[]).filter((record) => record.modelName === 'alert');
    service('alerts-manager').indexAlerts(alerts);
    const transitionTo = vi.fn();
    register('router', { transitionTo, urlFor: () => '#' });
    const changed = vi.fn();
    // Stands in for the map, which listens to this event to fly to the project.
    service('current-project').on('changeProject', changed);
    mountKit(AlertsBanner);
    await settle();
    (document.querySelector('[data-test-alerts-banner]') as HTMLElement).click();
    await settle();
    // Switched on just before the click, so that the timeout set by `transitionToAlert` is made on
    // the fake clock.
    vi.useFakeTimers();
    (document.querySelector('[data-test-alert-view] button, button[data-test-alert-view]') as HTMLElement).click();
    // Advancing by 0 lets pending promises run without using up any of the delay, so the two steps
    // below still add up to the full 1000 ms: silent at 999, fired at 1000.
    await vi.advanceTimersByTimeAsync(0);
    expect(transitionTo).toHaveBeenCalledWith('auth.project.map', '5');
    expect(document.querySelector('[data-test-alerts-list]')).toBeNull();
    await vi.advanceTimersByTimeAsync(999);
    expect(changed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('the hold-to-confirm circle', () => {
  // A full hold is 40 steps of 50 ms, or 2000 ms, and 40 times 2.5 makes 100.
  it('counts 40 steps of 50 ms for 2.5 a step; a release keeps the count, leaving the circle cancels, and it finishes once', async () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    const wrapper = mountKit(PressAndHoldCircular, { props: { onFinish, increment: 2.5 } });
    const circle = wrapper.get('[data-test-press-and-hold]');
    const count = () => (wrapper.vm as unknown as { count: number }).count;
    await circle.trigger('mousedown');
    await vi.advanceTimersByTimeAsync(1000);
    await circle.trigger('mouseup');
    const held = count();
    // 1000 ms are 20 steps, so 20 times 2.5 gives 50; the bound is a minimum, not an exact count.
    expect(held).toBeGreaterThanOrEqual(50);
    await vi.advanceTimersByTimeAsync(500);
    expect(count()).toBe(held);
    await circle.trigger('mousedown');
    await vi.advanceTimersByTimeAsync(200);
    await circle.trigger('mouseleave');
    const afterLeave = count();
    await vi.advanceTimersByTimeAsync(500);
    // Leaving the circle has to stop the counting just as a release does, or a hold could finish
    // with the pointer elsewhere.
    expect(count()).toBe(afterLeave);
    await circle.trigger('mousedown');
    // Long enough for a whole run from zero, so the hold finishes whatever count it started from;
    // the count is then back at 0 and the callback is not called a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(count()).toBe(0);
  });

  it('does nothing while disabled', async () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    const wrapper = mountKit(PressAndHoldCircular, { props: { onFinish, disabled: true } });
    await wrapper.get('[data-test-press-and-hold]').trigger('mousedown');
    // Three times the 2000 ms of the full hold above, with the button down throughout.
    await vi.advanceTimersByTimeAsync(6000);
    expect((wrapper.vm as unknown as { count: number }).count).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('the SOS button', () => {
  // The prompt's code loads when it first opens.
  const promptShown = (wrapper: ReturnType<typeof mountKit>) => vi.waitFor(() => expect(wrapper.findComponent(PressAndHoldCircular).exists()).toBe(true));

  // Each flag stands for one condition of the button: a connection, a position and a project
  // around it. The location is reactive and is returned, so a test can move the worker after
  // mounting.
  function withLocation(online: boolean, located: boolean, inside: boolean) {
    fakeSession({ token: 't', login: 'l' });
    const connection = fakeConnection(online);
    translations();
    const location = reactive({ currentLocation: located ? { coords: { latitude: 19.4, longitude: -99.1, accuracy: 20 } } : null, insideProjects: inside ? [{ id: '5' }] : [] });
    register('location-manager', location);
    const wrapper = mountKit(SosButton);
    return { wrapper, connection, location };
  }

  // Each row takes away one condition and leaves the other two, so each is shown to disable the
  // button by itself.
  it.each([
    ['offline', false, true, true],
    ['without a position', true, false, true],
    ['outside every project', true, true, false],
  ])('is disabled %s', (_label, online, located, inside) => {
    const { wrapper } = withLocation(online, located, inside);
    expect(wrapper.get('[data-test-sos-button]').attributes('disabled')).toBeDefined();
    expect(wrapper.get('[data-test-sos-item]').classes()).toContain('sos-button--disabled');
  });

  it('sends an SOS with the position and its accuracy and no relationships of its own; closing before a hold discards it', async () => {
    const { wrapper } = withLocation(true, true, true);
    const fetch = fakeFetch(() => ({ status: 201, body: { data: alertDocument('9', '1') } }));
    await wrapper.get('[data-test-sos-button]').trigger('click');
    await promptShown(wrapper);
    (document.querySelector('[data-test-sos-prompt] [data-modal-close]') as HTMLElement).click();
    await settle();
    // Closing the prompt before a hold must leave no alert record in the store.
    expect([...service('store').peekAll('alert')]).toEqual([]);

    await wrapper.get('[data-test-sos-button]').trigger('click');
    await promptShown(wrapper);
    // Calls the circle's callback directly to skip the timed hold, and twice in a row to show that
    // a second finish does not send a second SOS.
    const hold = wrapper.findComponent(PressAndHoldCircular).props('onFinish') as () => void;
    hold();
    hold();
    await vi.waitFor(() => expect(document.querySelector('[data-test-sos-prompt]')).toBeNull());
    expect(fetch.requests).toHaveLength(1);
    const body = fetch.last!.body as { data: { attributes: Record<string, unknown>; relationships?: Record<string, { data: unknown }> } };
    expect(body.data.attributes).toMatchObject({ 'alert-type': 'sos', 'alert-priority': 'high', latitude: 19.4, longitude: -99.1, accuracy: 20 });
    // A relationship may be left out or sent with null data; both count as none.
    for (const name of ['project', 'zone', 'worker']) expect(body.data.relationships?.[name]?.data ?? null).toBeNull();
  });

  it('keeps an SOS the server does not place, tells the worker, and sends it again with the latest position until it is placed', async () => {
    const { wrapper, location } = withLocation(true, true, true);
    let placed = false;
    // The answer is chosen at each request, so setting `placed` later lets the same alert through:
    // the first send and the first retry are refused, the third request is accepted.
    const fetch = fakeFetch(() => (placed ? { status: 201, body: { data: alertDocument('9', '1') } } : { status: 422, body: { errors: [{ status: '422', detail: 'The position lies in none of your projects.' }] } }));
    await wrapper.get('[data-test-sos-button]').trigger('click');
    await promptShown(wrapper);
    (wrapper.findComponent(PressAndHoldCircular).props('onFinish') as () => void)();
    await vi.waitFor(() => expect(document.querySelector('[data-test-sos-kept]')).not.toBeNull());
    expect(service('notices').list.map((notice) => notice.color)).toContain('warning');
    // Closing the prompt now leaves the alert to be sent.
    (document.querySelector('[data-test-sos-prompt] [data-modal-close]') as HTMLElement).click();
    await settle();
    const outbox = service('alerts-manager').sosOutbox;
    expect(outbox.alerts).toHaveLength(1);
    expect(wrapper.find('[data-test-sos-waiting]').exists()).toBe(true);
    // The outbox shows the alert before it has finished storing it, hence the wait. Just the five
    // kept fields are stored, not the whole record.
    await vi.waitFor(async () => expect(await forageFor('offline').getItem(PENDING_SOS_KEY)).toEqual([{ alertType: 'sos', alertPriority: 'high', latitude: 19.4, longitude: -99.1, accuracy: 20 }]));

    // Still refused, so the alert stays in the outbox for the next attempt.
    await outbox.retry();
    expect(outbox.alerts).toHaveLength(1);
    // `retry` copies the current coordinates onto the alert before saving, so the third request
    // must carry this position and not the one of the hold.
    location.currentLocation = { coords: { latitude: 19.43, longitude: -99.13, accuracy: 35 } };
    placed = true;
    await outbox.retry();
    expect(fetch.requests).toHaveLength(3);
    expect((fetch.last!.body as { data: { attributes: Record<string, unknown> } }).data.attributes).toMatchObject({ latitude: 19.43, longitude: -99.13, accuracy: 35 });
    expect(outbox.alerts).toEqual([]);
    await settle();
    expect(wrapper.find('[data-test-sos-waiting]').exists()).toBe(false);
    // Placing the last alert writes an empty list over the stored one; otherwise the next start
    // would read it and send it again.
    expect(await forageFor('offline').getItem(PENDING_SOS_KEY)).toEqual([]);
  });

  it('reads the alerts a former run kept and sends them again, every 10 s while online', async () => {
    fakeSession({ token: 't', login: 'l' });
    const connection = fakeConnection();
    // Has to be stored before `start`, which reads the kept alerts a single time.
    await forageFor('offline').setItem(PENDING_SOS_KEY, [{ alertType: 'sos', alertPriority: 'high', latitude: 1, longitude: 2, accuracy: 3 }]);
    const registerPoll = vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => ({ cancel: () => undefined }) as never);
    const outbox = new SosOutbox();
    outbox.start();
    const [job, options] = registerPoll.mock.calls[0]!;
    expect(options).toMatchObject({ id: SOS_RETRY_POLL_ID, interval: 10 });
    // `start` returns before the stored alerts are read, and the poll's condition is false as long
    // as the list is empty.
    await vi.waitFor(() => expect(outbox.alerts).toHaveLength(1));
    expect(options!.conditionFn!()).toBe(true);
    connection.isOnline = false;
    expect(options!.conditionFn!()).toBe(false);
    connection.isOnline = true;
    const fetch = fakeFetch(() => ({ status: 201, body: { data: alertDocument('9', '1') } }));
    await (job as () => Promise<unknown>)();
    // The stored position goes out as it was: a retry replaces it only when a current one is
    // known.
    expect((fetch.last!.body as { data: { attributes: Record<string, unknown> } }).data.attributes).toMatchObject({ 'alert-type': 'sos', latitude: 1, longitude: 2, accuracy: 3 });
    expect(outbox.alerts).toEqual([]);
    // Still online, but with nothing left to send the poll has no reason to run.
    expect(options!.conditionFn!()).toBe(false);
  });
});
