/*
 * Runs the widgets manager against a fake backend and a signed-in session, with the offline store
 * standing behind it. The first group follows a load: the list is fetched or read from the device,
 * pushed into the record store, and then each widget's home search goes out in the background. The
 * second group checks that this refresh and the home screen share searches and that counts reach
 * the labels. The last group covers the two request queues and the building of live widgets and
 * new records. Background work is not awaited by the load, so tests wait for its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { service } from '@/platform/services';
import { forageFor } from '@/models/offline-stores';
import { fakeConnection, fakeFetch, signedInStore } from '@/models/testing/fake-backend';
import { signInForTest } from '@/test-support/session';
import type { Widget } from '@/models/records/widget';
import { LiveWidget } from './live-widget';
import { HomeLiveWidget } from './cached-live-widgets';
import { SEARCHES_IN_FLIGHT, WIDGETS_KEY } from './widgets-manager';

/**
 * A server answer in which every widget points to its worker-widget and back; the worker-widget's
 * id is the widget's with a 9 in front, so widget 1 has worker-widget 91.
 */
const widgetList = (ids: string[]) => ({
  data: ids.map((id) => ({ type: 'widgets', id, attributes: { endpoint: 'reports/search', label: `W${id}`, 'search-state': [] }, relationships: { 'current-worker-widget': { data: { type: 'worker-widgets', id: `9${id}` } } } })),
  included: ids.map((id) => ({ type: 'worker-widgets', id: `9${id}`, attributes: { section: 'to_do' }, relationships: { widget: { data: { type: 'widgets', id } } } })),
  meta: { total_count: ids.length },
});

/**
 * Cuts everything up to and including the API version, leaving the resource path:
 * ".../api/v1/widgets" gives "widgets".
 */
const path = (url: string) => new URL(url).pathname.replace(/^.*\/api\/v\d+\//, '');

async function signedIn() {
  await signInForTest();
  signedInStore();
}

describe('loading widgets', () => {
  it('online: one GET per 9999, pushed, stored as received, each widget refreshing its home cache through the background queue', async () => {
    await signedIn();
    const list = widgetList(['1', '2']);
    // The method tells the two kinds of request apart: the list is a GET, the home searches are
    // POSTs.
    const fetch = fakeFetch((request) => (request.method === 'GET' ? { body: list } : { body: { data: [], meta: { total_count: 3 } } }));
    const widgets = (await service('widgets-manager').loadWidgets())!;
    await flushPromises();
    expect(fetch.requests.filter((request) => request.method === 'GET').map((request) => [path(request.url.split('?')[0]!), new URL(request.url).searchParams.get('per')])).toEqual([['widgets', '9999']]);
    expect(widgets.map((widget) => [widget.id, widget.combinedSection])).toEqual([['1', 'to_do'], ['2', 'to_do']]);
    // Equal to the answer as received, because the manager pushes a copy into the store and keeps
    // the original for the device.
    expect(await forageFor('offline').getItem(WIDGETS_KEY)).toEqual(list);
    // The load returns before the refresh has run, so the home cache has to be waited for.
    await vi.waitFor(async () => expect(await forageFor('offline').getItem('widget-home-2')).toEqual({ data: [], meta: { total_count: 3 } }));
    // One search for each of the two widgets, asking for no rows: the home cache needs only the
    // total.
    expect(fetch.requests.filter((request) => request.method === 'POST').map((request) => (request.body as { per: number }).per)).toEqual([0, 0]);
  });

  it('a fresh list unloads widgets it no longer holds, keeping unsaved new ones', async () => {
    await signedIn();
    const fetch = fakeFetch((request) => (request.method === 'GET' ? { body: widgetList(['1', '2']) } : { body: { data: [], meta: { total_count: 0 } } }));
    await service('widgets-manager').loadWidgets();
    // Made between the two loads, so the second, fresh list does not hold it; only its being new
    // protects it from the unloading.
    const unsaved = service('widgets-manager').createWidget({ endpoint: 'reports/search' });
    fetch.respond((request) => (request.method === 'GET' ? { body: widgetList(['2']) } : { body: { data: [], meta: { total_count: 0 } } }));
    await service('widgets-manager').loadWidgets();
    expect(service('store').peekAll<Widget>('widget').map((widget) => (widget.isNew ? 'new' : widget.id))).toEqual(['2', 'new']);
    // The worker-widget of the dropped widget 1 is unloaded with it; otherwise it would stay in
    // the store without its widget.
    expect(service('store').peekRecord('worker-widget', '91')).toBeNull();
    expect(unsaved.workerWidget?.isNew).toBe(true);
  });

  it('offline: the stored list comes back with cached counts and no request; with nothing stored, nothing and no error', async () => {
    await signedIn();
    fakeConnection(false);
    // Clears a list that an earlier test may have stored, so that the first load really finds
    // nothing.
    await forageFor('offline').removeItem(WIDGETS_KEY);
    const fetch = fakeFetch();
    expect(await service('widgets-manager').loadWidgets()).toBeUndefined();
    expect(service('store').peekAll('widget')).toHaveLength(0);
    await forageFor('offline').setItem(WIDGETS_KEY, widgetList(['3']));
    const widgets = (await service('widgets-manager').loadWidgets())!;
    expect(widgets.map((widget) => widget.id)).toEqual(['3']);
    expect(fetch.requests).toEqual([]);
  });
});

describe('home searches', () => {
  // Without this the held idle callback would stay in place, and the background refresh that the
  // next test waits for would not start.
  afterEach(() => vi.unstubAllGlobals());
  // Counts the searches sent for one widget, told apart by the widgetId parameter in the address.
  const searchesOf = (fetch: ReturnType<typeof fakeFetch>, id: string) => fetch.requests.filter((request) => request.method === 'POST' && new URL(request.url).searchParams.get('widgetId') === id).length;
  /** A home tile of the widget, searching as it does when it shows. */
  const tile = (widget: Widget) => {
    const live = service('widgets-manager').createLiveWidget(widget, { liveWidget: HomeLiveWidget });
    return live.recordListTask.perform({ loadFromCache: false });
  };

  it('the refresh and the home screen send one search of a widget between them, whichever starts first', async () => {
    await signedIn();
    // The refresh waits for idle time: the test says when that comes.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Empties the list while running it, so each refresh's callback runs once and a later call
    // starts only the newer refresh.
    const idleTime = () => idle.splice(0).forEach((callback) => callback());
    let total = 3;
    const held: (() => void)[] = [];
    let hold = false;
    const answer = () => ({ body: { data: [], meta: { total_count: total } } });
    // While hold is set, a search stays open until its release function is called; the answer is
    // built at that moment, with the total then in force.
    const fetch = fakeFetch((request) => (request.method === 'GET' ? { body: widgetList(['1', '2']) } : hold ? new Promise((resolve) => held.push(() => resolve(answer()))) : answer()));
    const manager = service('widgets-manager');

    // The screen first: the refresh takes its answer.
    const [first] = (await manager.loadWidgets())!;
    const shown = await tile(first!);
    idleTime();
    await vi.waitFor(() => expect(searchesOf(fetch, '2')).toBe(1));
    await flushPromises();
    // Widget 2 had no earlier search, so the refresh sent one; for widget 1 it took the screen's
    // answer, and the number stays at 1.
    expect(searchesOf(fetch, '1')).toBe(1);
    expect(shown?.meta.total_count).toBe(3);

    // Shown again later, the screen searches afresh.
    total = 4;
    expect((await tile(first!))?.meta.total_count).toBe(4);
    // The earlier search was also the screen's, and a side does not reuse its own answer, so a
    // second request goes out.
    expect(searchesOf(fetch, '1')).toBe(2);

    // The refresh first: the screen joins its search while it runs.
    hold = true;
    // A new load forgets the shared searches of the last one, so the refresh searches both widgets
    // again: two held requests, the third search for widget 1.
    await manager.loadWidgets();
    idleTime();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const joined = tile(first!);
    await flushPromises();
    // Checked while the answer is still held: the screen waits on the running search and has sent
    // none of its own.
    expect(searchesOf(fetch, '1')).toBe(3);
    held.splice(0).forEach((release) => release());
    expect((await joined)?.meta.total_count).toBe(4);
    expect(searchesOf(fetch, '1')).toBe(3);

    // The refresh answered before the screen asks: the screen takes that answer once.
    hold = false;
    total = 5;
    await manager.loadWidgets();
    idleTime();
    await vi.waitFor(() => expect(searchesOf(fetch, '1')).toBe(4));
    await flushPromises();
    expect((await tile(first!))?.meta.total_count).toBe(5);
    expect(searchesOf(fetch, '1')).toBe(4);
    await tile(first!);
    // The refresh's answer was used up by the tile before, so this one searches again even though
    // the answer is still fresh.
    expect(searchesOf(fetch, '1')).toBe(5);
  });

  it('a saved search counts in its label with the count its last search gave, on every screen that lists it', async () => {
    await signedIn();
    const list = { ...widgetList(['6']), data: widgetList(['6']).data.map((resource) => ({ ...resource, attributes: { ...resource.attributes, label: '{{count()}} reports by me' } })) };
    fakeFetch((request) => (request.method === 'GET' ? { body: list } : { body: { data: [], meta: { total_count: 2 } } }));
    const manager = service('widgets-manager');
    const [widget] = (await manager.loadWidgets())!;
    // A tab of the report list: a live widget without a request client, which runs no search of its own.
    const tab = new LiveWidget(widget!);
    // The count comes from the background refresh's search, which the manager notes under the
    // widget's id.
    await vi.waitFor(() => expect(manager.countOf('6')).toBe(2));
    expect(tab.label).toBe('2 reports by me');
    // Edited and not saved, it is another search: its count is not known.
    tab.set('query', [{ field: 'priority', values: [['high']] }]);
    expect(tab.label).toBe('0 reports by me');
  });
});

describe('live widgets of the manager', () => {
  it('at most 5 searches in flight per queue, the queues independent', async () => {
    await signedIn();
    const pending: (() => void)[] = [];
    const fetch = fakeFetch(() => new Promise((resolve) => pending.push(() => resolve({ body: { data: [], meta: { total_count: 0 } } }))));
    const manager = service('widgets-manager');
    // Seven records against a limit of five leave two waiting in each queue.
    const records = Array.from({ length: 7 }, (_, index) => ({ id: String(index), endpoint: 'reports/search', label: 'x' }));
    const screen = manager.createLiveWidgets(records);
    const background = manager.createLiveWidgets(records, { client: manager.backgroundClient });
    for (const live of [...screen, ...background]) live.load();
    // Ten requests, five from each queue: a full background queue does not hold back the screen's
    // searches.
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(2 * SEARCHES_IN_FLIGHT));
    expect([manager.request.numRunning, manager.request.numQueued, manager.backgroundRequestTask.numRunning, manager.backgroundRequestTask.numQueued]).toEqual([5, 2, 5, 2]);
    pending.splice(0).forEach((resolve) => resolve());
    // The first ten answers free the places for the two waiting in each queue, 14 in all. Both
    // sets use the same ids, yet nothing is shared between these base live widgets.
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(14));
    pending.splice(0).forEach((resolve) => resolve());
    await vi.waitFor(() => expect(manager.request.numRunning + manager.backgroundRequestTask.numRunning).toBe(0));
  });

  it.each([
    [{ liveWidget: HomeLiveWidget }, HomeLiveWidget, 1],
    [{}, LiveWidget, 0],
  ])('createLiveWidget with %o builds its kind, starting %i runs', async (options, kind, runs) => {
    await signedIn();
    fakeFetch(() => ({ body: { data: [], meta: { total_count: 0 } } }));
    const live = service('widgets-manager').createLiveWidget({ id: '1', endpoint: 'reports/search' }, options);
    expect(live).toBeInstanceOf(kind);
    // Read right after building, before any promise settles: the home kind starts a run by itself,
    // the base kind waits to be told.
    expect(live.recordListTask.performCount).toBe(runs);
    await flushPromises();
  });

  it('createWidget keeps a given worker-widget and makes one otherwise', async () => {
    await signedIn();
    const given = service('store').createRecord('worker-widget');
    expect(service('widgets-manager').createWidget({ currentWorkerWidget: given }).workerWidget).toBe(given);
    expect(service('widgets-manager').createWidget({}).workerWidget?.isNew).toBe(true);
    // The given worker-widget and the one made for the second widget; a third would mean that the
    // first call had made one needlessly.
    expect(service('store').peekAll('worker-widget')).toHaveLength(2);
  });

  it('createDummy makes a live widget of plain attributes', async () => {
    await signedIn();
    const dummy = service('widgets-manager').createDummy({ id: 'default', isDefault: true });
    // Read-only although only isDefault was given.
    expect([dummy.id, dummy.isDefault, dummy.isReadOnly]).toEqual(['default', true, true]);
  });
});
