/*
 * Checks how a widget and the current worker's worker-widget act together once they are in a
 * store. Most cases push a JSON:API payload through `pushWidget` and read getters off the result,
 * so the load hooks have already run by then. The saving cases put `fakeFetch` in place before the
 * save and look at the recorded requests. Where the current worker matters, it is registered as a
 * service before the records that need it are made or read.
 */
import { describe, expect, it } from 'vitest';
import { fakeFetch, register, signedInStore } from '../testing/fake-backend';
import type { Widget } from './widget';
import type { WorkerWidget } from './worker-widget';

/**
 * Loads widget 1 and, unless `workerWidget` is null, worker-widget 90 linked from both sides. An
 * empty object is truthy, so `{}` still links a worker-widget, one that has only its defaults.
 */
function pushWidget(attributes: Record<string, unknown>, workerWidget: Record<string, unknown> | null = null): Widget {
  const store = signedInStore();
  const relationships = workerWidget ? { 'current-worker-widget': { data: { type: 'worker-widgets', id: '90' } } } : {};
  const included = workerWidget ? [{ type: 'worker-widgets', id: '90', attributes: workerWidget, relationships: { widget: { data: { type: 'widgets', id: '1' } } } }] : [];
  const [widget] = store.pushPayload({ data: [{ type: 'widgets', id: '1', attributes, relationships }], included }) as Widget[];
  return widget!;
}

/**
 * Active as it stands: not muted, one method, one event. `extra` is spread last, so a single
 * override is enough to break one condition.
 */
const rule = (extra: Record<string, unknown> = {}) => ({ mute: false, methods: ['app'], events: ['create'], ...extra });

describe('widget combined values', () => {
  // Each row gives the widget's attributes, the worker-widget's, and the expected section,
  // position and preload. Position 0 is falsy in `combinedPosition`, so 3 against 0 stays 3, while
  // preload is tested by type, so false does win over true.
  it.each([
    ['a maker widget in to_do keeps its own values', { 'is-norvale': true, section: 'to_do', position: 2, preload: true }, { section: 'saved', position: 5, preload: false }, ['to_do', 2, true]],
    ['a maker widget elsewhere follows its worker-widget', { 'is-norvale': true, section: 'default', position: 2, preload: true }, { section: 'saved', position: 5, preload: false }, ['saved', 5, false]],
    ['a worker-widget position 0 keeps the widget position', { section: 'default', position: 3 }, { section: 'default', position: 0 }, ['default', 3, false]],
    ['a worker-widget without preload keeps the widget preload', { preload: true }, { section: 'saved' }, ['saved', null, true]],
    ['a worker-widget preload false turns a list into a count', { preload: true }, { preload: false }, ['saved', null, false]],
    ['neither value is a count', {}, {}, ['saved', null, false]],
  ])('%s', (_name, own, workerWidget, [section, position, preload]) => {
    const widget = pushWidget(own, workerWidget);
    expect([widget.combinedSection, widget.combinedPosition, widget.combinedPreload]).toEqual([section, position, preload]);
  });

  // `didLoad` makes the missing worker-widget. Its section defaults to "saved", which then wins
  // over the widget's own "default".
  it('a widget loaded without a worker-widget gets a new one, in "saved"', () => {
    const widget = pushWidget({ section: 'default' });
    expect(widget.workerWidget?.isNew).toBe(true);
    expect(widget.combinedSection).toBe('saved');
  });
});

describe('widget rules and subscriptions', () => {
  // The first row breaks a different condition in each of its three rules, so none of them can
  // make the list active.
  it.each([
    [[rule({ mute: true }), rule({ methods: [] }), rule({ events: [] })], false],
    [[rule()], true],
    ['not a list', false],
  ])('rules %j: active %s', (rules, active) => {
    expect(pushWidget({ 'notification-rules': rules }).anyActiveNotificationRule).toBe(active);
  });

  // The worker's role id is the text "12", and the rule's id is turned into text before comparing,
  // so the number 12 matches. Without an audience type the rule reaches nobody, even when the role
  // fits.
  it.each([
    ['global', undefined, true],
    ['custom', [{ type: 'role', id: 12 }], true],
    ['custom', [{ type: 'role', id: '13' }], false],
    [undefined, [{ type: 'role', id: '12' }], false],
  ])('audience %s %j reaches the worker of role 12: %s', (audienceType, audience, reaches) => {
    const store = signedInStore();
    const worker = store.push({ data: { type: 'worker', id: '7', attributes: {}, relationships: { role: { data: { type: 'role', id: '12' } } } } });
    register('current-worker', { worker });
    expect(pushWidget({ 'notification-rules': [rule({ audience_type: audienceType, audience })] }).insideAnyActiveNotificationRule).toBe(reaches);
  });

  // Neither record has a rule here; both getters become true through the worker-widget's
  // `anyActiveSubscription`.
  it('a schedule alone makes both subscriptions active', () => {
    const widget = pushWidget({}, { 'ical-schedule': 'RRULE:FREQ=DAILY;INTERVAL=1' });
    expect([widget.anyActiveSubscription, widget.insideAnyActiveSubscription]).toEqual([true, true]);
  });

  // `workers/search` and a null endpoint have no entry in `WIDGET_ROUTES`, so both fall back to
  // home.
  it.each([
    ['reports/search', 'auth.project.reports'],
    ['inspections/search', 'auth.project.inspections'],
    ['workers/search', 'auth.home'],
    [null, 'auth.home'],
  ])('endpoint %s routes to %s', (endpoint, route) => {
    expect(pushWidget({ endpoint }).routeName).toBe(route);
  });
});

describe('widget saving', () => {
  it('a new widget sends its new worker-widget inside its own resource object', async () => {
    const store = signedInStore();
    // Answers with the resource it was sent, with id 5 written over it last.
    const fetch = fakeFetch((request) => ({ status: 201, body: { data: { ...(request.body as { data: object }).data, id: '5' } } }));
    const workerWidget = store.createRecord<WorkerWidget>('worker-widget', { section: 'saved' });
    const widget = store.createRecord<Widget>('widget', { endpoint: 'reports/search', query: [{ field: 'state', values: [['x']] }], currentWorkerWidget: workerWidget });
    // The assertions concern only the request, so a rejected save is swallowed and does not end
    // the test.
    await widget.save().catch(() => undefined);
    expect(fetch.requests).toHaveLength(1);
    const data = (fetch.last!.body as { data: Record<string, any> }).data;
    expect(fetch.last!.url).toMatch(/\/widgets$/);
    expect(data.attributes['search-state']).toEqual([{ field: 'state', values: [['x']] }]);
    expect(data.relationships['current-worker-widget'].data).toMatchObject({ type: 'worker-widgets' });
    // `included` is expected inside `data`, and the `lid` identifies the worker-widget, which has
    // no server id yet.
    expect(data.included).toEqual([expect.objectContaining({ type: 'worker-widgets', lid: workerWidget.lid, attributes: expect.objectContaining({ section: 'saved' }) })]);
  });

  // Loading has already given the widget an unsaved worker-widget, so `saveConfiguration` finds
  // that one. As it is new, its save is a POST, and the widget itself is not sent.
  it('saveConfiguration without a worker-widget makes one and saves it alone', async () => {
    const widget = pushWidget({ section: 'default' });
    const fetch = fakeFetch(() => ({ status: 201, body: { data: { type: 'worker-widgets', id: '91', attributes: { preload: true }, relationships: {} } } }));
    await widget.saveConfiguration({ preload: true });
    expect(fetch.requests.map((request) => [request.method, new URL(request.url).pathname.split('/').pop()])).toEqual([['POST', 'worker_widgets']]);
    expect(widget.combinedPreload).toBe(true);
  });
});

describe('worker-widgets', () => {
  // The two records take different paths: `ready` serves the one made here, `didLoad` the one from
  // the server. Both read the service as they run, so the worker is registered first.
  it('take the current worker when made and when loaded without one', () => {
    const store = signedInStore();
    const worker = store.push({ data: { type: 'worker', id: '7', attributes: {}, relationships: {} } });
    register('current-worker', { worker });
    const made = store.createRecord<WorkerWidget>('worker-widget');
    const [loaded] = store.pushPayload({ data: [{ type: 'worker-widgets', id: '3', attributes: { section: 'default' }, relationships: {} }] }) as WorkerWidget[];
    expect([made.belongsTo('worker').id(), loaded!.belongsTo('worker').id()]).toEqual(['7', '7']);
  });
});
