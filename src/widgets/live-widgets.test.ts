/*
 * Checks live widgets from the outside: each test puts a widget record into a signed-in store,
 * wraps it in a live widget with a fake request client, and looks at what was sent, kept or
 * opened. The answers are built by hand, so the number of rows and the total can differ. The home
 * cases also read and write the offline store and switch the connection before the widget is
 * built. The last group needs no client, because opening a list only touches the store, the
 * current project and the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { forageFor } from '@/models/offline-stores';
import { fakeConnection, fakeCurrentProject, register, signedInStore } from '@/models/testing/fake-backend';
import type { Widget } from '@/models/records/widget';
import { LiveWidget, type WidgetRequestClient } from './live-widget';
import { CachedLiveWidget, HomeLiveWidget } from './cached-live-widgets';

/**
 * Grows with each widget, so no two tests share a record or an offline entry, whose key ends in
 * the widget id.
 */
let nextId = 100;

/**
 * The total defaults to the number of ids; passing it separately, as in two ids with a total of
 * 12, shows which of the two a widget counts by.
 */
function answer(ids: string[], total = ids.length) {
  return { data: ids.map((id) => ({ type: 'reports', id, attributes: { description: `report ${id}` }, relationships: {} })), meta: { total_count: total } };
}

function client(reply: (url: string, body: any) => unknown = () => answer(['1'])) {
  const calls: { url: string; body: any }[] = [];
  const fake: WidgetRequestClient & { calls: typeof calls } = {
    calls,
    request: vi.fn(async (url: string, options: { body?: unknown }) => {
      // Recorded before the reply runs, so a request whose reply throws or stays pending still
      // counts as sent.
      calls.push({ url, body: options.body });
      return reply(url, options.body) as never;
    }) as never,
  };
  return fake;
}

function widget(attributes: Record<string, unknown> = {}): Widget {
  const id = String(nextId++);
  const { query, ...rest } = attributes;
  // The query goes into the store under the attribute search-state, while a live widget reads it
  // back as the field query. Without a query the attribute is absent and the filters come out as
  // an empty list.
  attributes = query ? { ...rest, 'search-state': query } : rest;
  const [record] = signedInStore().pushPayload({ data: [{ type: 'widgets', id, attributes: { endpoint: 'reports/search', label: 'Open', ...attributes }, relationships: {} }] }) as Widget[];
  return record!;
}

describe('a live widget search', () => {
  it('posts the filters, the sort only when set, per and page 1, with the id and the whole label in the address', async () => {
    const fake = client();
    const sorted = new LiveWidget(widget({ label: 'A & B #1', query: [{ field: 'state', values: [['open']] }], sorting: { sort: 'created_at', sort_direction: 'desc' } }), undefined, { client: fake });
    await sorted.recordListTask.perform();
    const unsorted = new LiveWidget(widget(), undefined, { client: fake });
    await unsorted.recordListTask.perform();
    const [first, second] = fake.calls;
    expect(first!.body).toEqual({ filters: [{ field: 'state', values: [['open']] }], sort: 'created_at', sort_direction: 'desc', per: 10, page: 1 });
    // The & and # in this label would end the parameter early if it were put into the address
    // unencoded; parsing it back proves the whole text arrives.
    expect(new URLSearchParams(first!.url.split('?')[1]).get('label')).toBe('A & B #1');
    expect(first!.url).toMatch(new RegExp(`^reports/search\\?widgetId=${sorted.id}&`));
    expect(second!.body).toEqual({ filters: [], per: 10, page: 1 });
    expect(sorted.rows?.map((row) => row.id)).toEqual(['1']);
    expect(sorted.totalCount).toBe(1);
  });

  // An endpoint must equal a known list search path exactly, so an address that merely ends in one
  // is refused too. The run then resolves to undefined instead of failing.
  it.each(['https://elsewhere.test/steal', '//elsewhere.test/reports/search', '../reports/search', 'workers/search'])('sends nothing to %s', async (endpoint) => {
    const fake = client();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const live = new LiveWidget(widget({ endpoint }), undefined, { client: fake });
    expect(await live.recordListTask.perform()).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  it('renders the label against the last result, and reading it first starts one load', async () => {
    const fake = client(() => answer(['1', '2'], 12));
    const live = new LiveWidget(widget({ label: '{{count()}} open' }), undefined, { client: fake });
    // No run has finished, so the count falls back to 0. This reading schedules the load for the
    // next tick, and the second reading finds it already scheduled, which is why one request
    // follows.
    expect(live.label).toBe('0 open');
    expect(live.label).toBe('0 open');
    await flushPromises();
    expect(fake.calls).toHaveLength(1);
    expect(live.label).toBe('12 open');
  });

  it('a failed run keeps the previous result', async () => {
    let fail = false;
    const fake = client(() => {
      // Thrown inside an async function, this becomes a rejected request. The run rejects, but the
      // rows come from the last successful run, so the total stays 1.
      if (fail) throw new Error('refused');
      return answer(['1'], 1);
    });
    const live = new LiveWidget(widget(), undefined, { client: fake });
    await live.recordListTask.perform();
    fail = true;
    await expect(live.recordListTask.perform()).rejects.toThrow('refused');
    expect(live.totalCount).toBe(1);
  });
});

describe('a home live widget', () => {
  it.each([
    [false, 0],
    [true, 10],
  ])('with combined preload %s asks for per %i and stores the answer', async (preload, per) => {
    fakeConnection(true);
    const fake = client();
    const record = widget({ preload });
    const live = new HomeLiveWidget(record, undefined, { client: fake, loadFromCache: false });
    // Nothing here calls perform: building a home widget already starts a run, and the test waits
    // for that one.
    await live.recordListTask.last;
    expect(fake.calls[0]!.body.per).toBe(per);
    expect(await forageFor('offline').getItem(`widget-home-${record.id}`)).toMatchObject({ meta: { total_count: 1 } });
  });

  it('an edited search never replaces a stored entry but fills an empty one', async () => {
    const fake = client(() => answer(['5'], 5));
    const record = widget();
    const key = `widget-home-${record.id}`;
    const live = new CachedLiveWidget(record, undefined, { client: fake });
    // The stored entry's key contains this value, so it is set before the first run.
    live.cacheKey = 'home';
    live.set('query', [{ field: 'state', values: [['x']] }]);
    await live.recordListTask.perform();
    expect(await forageFor('offline').getItem(key)).toMatchObject({ meta: { total_count: 5 } });
    // The widget keeps the same client object, so swapping its method changes the next answer. The
    // total of 0 must not replace the stored 5, because the query set above is still an unsaved
    // change.
    fake.request = vi.fn(async () => answer([], 0)) as never;
    await live.recordListTask.perform();
    expect(await forageFor('offline').getItem(key)).toMatchObject({ meta: { total_count: 5 } });
  });

  it('offline reads its entry, sends nothing, and never writes over unsaved changes of a held record', async () => {
    const record = widget();
    signedInStore();
    const held = signedInStore().push({ data: { type: 'report', id: '1', attributes: { description: 'kept' }, relationships: {} } }) as unknown as { description: string };
    // The stored entry carries "report 1" for this same record, so taking it in carelessly would
    // overwrite this edit.
    held.description = 'edited, unsaved';
    await forageFor('offline').setItem(`widget-home-${record.id}`, { ...answer(['1', '2'], 7) });
    fakeConnection(false);
    const fake = client();
    const live = new HomeLiveWidget(record, undefined, { client: fake, loadFromCache: false });
    await live.recordListTask.last;
    expect(fake.calls).toEqual([]);
    expect(live.totalCount).toBe(7);
    expect(live.rows?.map((row) => row.id)).toEqual(['1', '2']);
    expect(held.description).toBe('edited, unsaved');
  });

  it('left while its search is under way, takes the answer in (rows, count, stored entry) only once the browser is idle', async () => {
    fakeConnection(true);
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the test decides when the waiting answer may
    // go on.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    let reply: (value: unknown) => void = () => undefined;
    const fake = client(() => new Promise((resolve) => (reply = resolve)));
    const record = widget();
    const live = new HomeLiveWidget(record, undefined, { client: fake, loadFromCache: false });
    // The resolver is only assigned once the request is made; replying earlier would call the
    // empty placeholder and the run would never end.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    // Leaving comes before the reply, since the widget checks whether it was left only when the
    // answer arrives.
    live.leave();
    reply(answer(['1', '2'], 9));
    await flushPromises();
    expect(live.totalCount).toBeUndefined();
    expect(await forageFor('offline').getItem(`widget-home-${record.id}`)).toBeNull();
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await live.recordListTask.last;
    expect(live.rows?.map((row) => row.id)).toEqual(['1', '2']);
    expect(live.totalCount).toBe(9);
    expect(await forageFor('offline').getItem(`widget-home-${record.id}`)).toMatchObject({ meta: { total_count: 9 } });
    vi.unstubAllGlobals();
  });

  it('offline without an entry gives nothing and raises nothing', async () => {
    fakeConnection(false);
    const live = new HomeLiveWidget(widget(), undefined, { client: client() });
    // Wrapped because resolves needs a promise, whatever last holds.
    await expect(Promise.resolve(live.recordListTask.last)).resolves.toBeUndefined();
    expect(live.totalCount).toBeUndefined();
  });
});

describe('opening the list of a widget', () => {
  function setup(query: unknown[], currentId: string | null, workerProjects: string[] = []) {
    const store = signedInStore();
    // Only projects already in the store can be chosen from a filter, so all three are pushed
    // first.
    for (const id of ['4', '7', '9']) store.push({ data: { type: 'project', id, attributes: {}, relationships: {} } });
    fakeCurrentProject(currentId ? store.peekRecord('project', currentId) : null);
    const worker = store.push({ data: { type: 'worker', id: '1', attributes: {}, relationships: { projects: { data: workerProjects.map((id) => ({ type: 'project', id })) } } } });
    register('current-worker', { worker });
    const transitionTo = vi.fn();
    register('router', { transitionTo });
    return { live: new LiveWidget(widget({ query, sorting: { sort: 'created_at', sort_direction: 'asc' } })), transitionTo };
  }
  const projectFilter = (ids: string[]) => ({ field: 'project.id', values: [ids] });

  // The second row expects 4 though its filter names 7 first: the choice walks the store's
  // projects, pushed as 4, 7, 9, and keeps those in the filter.
  it.each([
    ['the current project among the filter', [projectFilter(['4', '7'])], '7', [], '7'],
    ['the first filtered project otherwise', [projectFilter(['7', '4'])], '9', [], '4'],
    ['the current project without a filter', [], '9', [], '9'],
    ['the worker first project without a current one', [], null, ['9', '4'], '9'],
  ])('%s', (_name, query, current, workerProjects, expected) => {
    const { live, transitionTo } = setup(query, current, workerProjects);
    live.transitionTo();
    expect(transitionTo).toHaveBeenCalledWith('auth.project.reports', expected, {
      queryParams: { query: { filters: query, current: 1, resultsPerPage: 10, sortField: 'created_at', sortDirection: 'asc' }, viewConfig: {}, widgetId: live.id },
    });
  });

  it('does nothing when no project can be chosen, and goes home for other endpoints', () => {
    const { live, transitionTo } = setup([], null);
    live.transitionTo();
    expect(transitionTo).not.toHaveBeenCalled();
    // The route is looked up before any project is chosen, so this goes home even though no
    // project is available.
    new LiveWidget(widget({ endpoint: 'workers/search' })).transitionTo();
    expect(transitionTo).toHaveBeenCalledWith('auth.home');
  });
});
