/*
 * Exercises the intent handlers through the manager service, the way callers reach them. The first
 * group covers creation, merging, completeness and links; the second performs each action and
 * looks at the resulting router call. Navigation is observed, not carried out: `withRouter`
 * registers a real router whose two moving methods are spies, and it has to run before a handler
 * performs. Other services are replaced by small fakes on the current owner, or by spies that are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { RouterService } from '@/platform/routing';
import { getCurrentOwner, service } from '@/platform/services';
import { register } from '@/models/testing/fake-backend';
import { signInForTest } from '@/test-support/session';
import { mergeInto } from './intent-handler';
import './intent-handler-manager';

const LINKS = { domain: 'https://go.norvale.example', androidAppId: 'com.norvale.app', iosBundleId: 'com.norvale.ios', appStoreId: '42' };

/**
 * Builds the router on the application's own route tree with an in-memory history, then spies on
 * `replaceWith` and `transitionTo`, so a test sees the requested move while the location stays
 * put.
 */
function withRouter() {
  const router = new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue });
  getCurrentOwner().register('router', router);
  // A promise runs its executor at once, so each faked move stores its own resolver here. `settle`
  // therefore ends the latest move, and does nothing if there was none.
  let settle: (reached: boolean) => void = () => undefined;
  const fakeTransition = () => ({ promise: new Promise<boolean>((resolve) => (settle = resolve)) }) as never;
  return {
    router,
    replaceWith: vi.spyOn(router, 'replaceWith').mockImplementation(fakeTransition),
    transitionTo: vi.spyOn(router, 'transitionTo').mockImplementation(fakeTransition),
    settle: (reached = true) => settle(reached),
  };
}

const manager = () => service('intent-handler-manager');

afterEach(() => vi.restoreAllMocks());

describe('intent handlers', () => {
  // `push_notification` is a declared action type without a handler, and `toString` exists on any
  // object but is not an own key of the handler table.
  it.each([
    [{}, 'Unknown action undefined'],
    [{ action: 'push_notification' }, 'Unknown action push_notification'],
    [{ action: 'toString' }, 'Unknown action toString'],
    [null, 'Unknown action undefined'],
  ])('createHandler(%j) fails with "%s"', (intent, message) => {
    // Given an Error, the matcher compares the whole message; a plain string would accept a
    // partial match.
    expect(() => manager().createHandler(intent as never)).toThrow(new Error(message));
  });

  it('start from the default payload merged with the given one; the state changes only through setState', () => {
    const bare = manager().createHandler({ action: 'reports_new' });
    expect(bare.payload).toEqual({ model_type: 'report' });
    expect(bare.state).toEqual({ model_type: 'report' });
    // An explicit null replaces the default `report`, so the type is missing even though both ids
    // are present.
    expect(manager().createHandler({ action: 'reports_new', payload: { model_type: null, project_id: '7', schema_template_id: '12' } }).isFullyConfigured).toBe(false);

    const handler = manager().createHandler({ action: 'recognitions_new', payload: { tag: 'safety' } });
    // Undefined leaves the current value in place, while the null further down overwrites it and
    // makes the handler incomplete again.
    handler.setState({ tag: undefined });
    expect(handler.state.tag).toBe('safety');
    handler.setState({ project_id: '7' });
    expect(handler.serialize()).toEqual({ action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'safety', project_id: '7' } });
    // The initial payload lacks `project_id` because the state is a separate JSON copy, and
    // `setState` works on that copy.
    expect(handler.payload).toEqual({ model_type: 'recognition', tag: 'safety' });
    handler.setState({ tag: null });
    expect(handler.state.tag).toBeNull();
    expect(handler.isFullyConfigured).toBe(false);
  });

  it('merge objects key by key and arrays element by element, and never through a prototype key', () => {
    // Only index 0 is overwritten by `[9]`, so the elements 2 and 3 of the longer target survive.
    expect(mergeInto({ a: { b: 1, c: 2 }, list: [1, 2, 3] }, { a: { c: 3 }, list: [9] })).toEqual({ a: { b: 1, c: 3 }, list: [9, 2, 3] });
    // `JSON.parse` creates an own key called `__proto__`, where an object literal would set the
    // prototype; only the parsed form makes the merge meet that key.
    const handler = manager().createHandler({ action: 'open_widget', payload: JSON.parse('{"__proto__":{"polluted":true},"widget_id":"3"}') });
    handler.setState(JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'));
    // A fresh object is inspected because a changed Object.prototype would show on it too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(handler.state).toEqual({ widget_id: '3' });
  });

  // Ids may be digit texts or positive whole numbers: 7 counts, while `'7a'`, `{ id: 7 }` and 0
  // count as missing. For `open_widget` an explicit null is complete but an absent key is not.
  it.each([
    ['reports_new', { project_id: '7', schema_template_id: '12' }, true],
    ['reports_new', { project_id: 7, schema_template_id: 12 }, true],
    ['reports_new', { project_id: '7a', schema_template_id: '12' }, false],
    ['reports_new', { project_id: { id: 7 }, schema_template_id: '12' }, false],
    ['inspections_new', { project_id: '7' }, false],
    ['recognitions_new', { project_id: '7', tag: 'safety' }, true],
    ['recognitions_new', { project_id: '7' }, false],
    ['visits_new', { project_id: '7' }, true],
    ['visits_new', { project_id: 0 }, false],
    ['open_widget', { widget_id: null }, true],
    ['open_widget', { widget_id: '5' }, true],
    ['open_widget', { widget_id: 'all' }, false],
    ['open_widget', {}, false],
    ['deep_link_open', {}, true],
  ])('%s with %j is fully configured: %s', (action, payload, configured) => {
    expect(manager().createHandler({ action, payload }).isFullyConfigured).toBe(configured);
  });

  it('give the link of an ad-hoc intent with its whole state, and of a stored intent with its id only', async () => {
    withRouter();
    service('client-manager').localClientId = 'acme';
    register('session-manager', { frontendBaseUrl: 'https://app.norvale.example' });
    const handler = manager().createHandler({ action: 'reports_new', payload: { schema_template_id: '12' } });
    handler.setState({ project_id: '7' });
    // Keys appear in alphabetical order, so `project_id` precedes `schema_template_id` although it
    // was set later. The ids are quoted because bare digits would read back as numbers.
    const path = '/intents/reports_new?qs=(client_id:acme,intent:(action:reports_new,payload:(model_type:report,project_id:\'7\',schema_template_id:\'12\')))';
    expect(handler.url).toBe(`https://app.norvale.example${path}`);

    // The getter builds the link anew on each read, so the same handler now gives a dynamic link
    // that carries the earlier address in its `link` parameter.
    service('config-manager').set('DYNAMIC_LINKS', LINKS);
    const link = new URL(handler.url);
    expect(`${link.origin}${link.pathname}`).toBe(LINKS.domain + '/');
    expect(link.searchParams.get('link')).toBe(`https://app.norvale.example${path}`);
    expect([...link.searchParams.keys()]).toEqual(['link', 'apn', 'ibi', 'isi']);

    // The link of a stored record names id 42 and the client; its payload is left out.
    const stored = service('store').push({ data: { type: 'intent', id: '42', attributes: { action: 'reports_new', payload: { project_id: '7' } }, relationships: {} } } as never) as unknown as { url: string };
    expect(new URL(stored.url).searchParams.get('link')).toBe('https://app.norvale.example/intents/42?qs=(client_id:acme)');
  });
});

describe('intent actions', () => {
  // The route follows `model_type`, not the action: `reports_new` with type `inspection` opens the
  // inspection form, since `perform` checks completeness and not validity. Numeric ids 7 and 3
  // reach the router as text.
  it.each([
    ['reports_new', { project_id: '7', schema_template_id: '12' }, ['auth.project.reports.new', '7', '12']],
    ['reports_new', { model_type: 'inspection', project_id: '7', schema_template_id: '12' }, ['auth.project.inspections.new', '7', '12']],
    ['inspections_new', { project_id: 7, schema_template_id: 3 }, ['auth.project.inspections.new', '7', '3']],
    ['recognitions_new', { project_id: '7', tag: 'safety' }, ['auth.project.recognitions.new', '7', { queryParams: { attributes: { tag: 'safety' } } }]],
  ])('%s with %j replaces the intent screen with the new-record screen', async (action, payload, call) => {
    const { replaceWith } = withRouter();
    await manager().createHandler({ action, payload }).perform();
    expect(replaceWith).toHaveBeenCalledWith(...call);
  });

  it('a new record of a type that has no new-record screen fails, and an unconfigured one fails with "Missing configuration"', async () => {
    const { replaceWith } = withRouter();
    // Any non-empty type passes the completeness check, so `worker` fails only when its route is
    // looked up. The next case lacks a tag and is stopped before `handle` runs.
    await expect(manager().createHandler({ action: 'reports_new', payload: { model_type: 'worker', project_id: '7', schema_template_id: '1' } }).perform()).rejects.toThrow(/no new-record screen/);
    await expect(manager().createHandler({ action: 'recognitions_new', payload: { project_id: '7' } }).perform()).rejects.toThrow('Missing configuration');
    expect(replaceWith).not.toHaveBeenCalled();
  });

  // The arguments follow the order in the target table: project `'7'`, then model `'15'`, then the
  // query object. `home` takes none, so the route name stands alone.
  it.each([
    [{ to: 'reports.show_chat', args: { project_id: '7', model_id: '15' } }, ['auth.project.reports.show', '7', '15', { queryParams: { initialTab: 'chat' } }]],
    [{ to: 'projects.show', args: { model_id: '7' } }, ['auth.project.map.index', '7']],
    [{ to: 'home' }, ['auth.home']],
  ])('in-app navigation %j goes there as soon as it is made, behind the loading lock until the move settles', async (payload, call) => {
    const { replaceWith, settle } = withRouter();
    manager().createHandler({ action: 'in_app_navigation', payload });
    await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith(...call));
    expect(service('app-polling').isLoadingLocked).toBe(true);
    // Settles with false, a move that did not reach its screen, to show that the lock is released
    // whatever the outcome.
    settle(false);
    await vi.waitFor(() => expect(service('app-polling').isLoadingLocked).toBe(false));
  });

  it('in-app navigation to an unknown screen, without its arguments, or made only to be shown, goes nowhere', async () => {
    const { replaceWith } = withRouter();
    // The missing arguments make the handler fail during creation, which the base class reports
    // through `console.warn`; the spy keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    manager().createHandler({ action: 'in_app_navigation', payload: { to: 'constructor' } });
    manager().createHandler({ action: 'in_app_navigation', payload: { to: 'reports.show' } });
    manager().createHandler({ action: 'in_app_navigation', payload: { to: 'home' } }, { performOnCreate: false });
    // A timer callback runs after the pending promise callbacks, so a late navigation would have
    // shown up before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replaceWith).not.toHaveBeenCalled();
    expect(service('app-polling').isLoadingLocked).toBe(false);
  });

  it('open_widget opens the live widget of a loaded or fetched widget, and fails without the widget or the widgets', async () => {
    const opened: string[] = [];
    getCurrentOwner().register('widgets-manager', { createLiveWidgets: (widgets: { id: string }[]) => widgets.map((widget) => ({ transitionTo: () => opened.push(widget.id) })) } as never);
    const store = service('store');
    store.push({ data: { type: 'widget', id: '3', attributes: { label: 'Open reports' }, relationships: {} } } as never);
    // Only widget 4 can be fetched. Widget 3 is already in the store, which is why a single fetch
    // is counted after both have been opened.
    const find = vi.spyOn(store, 'findRecord').mockImplementation(async (type, id) => {
      if (id === '4') return store.push({ data: { type, id, attributes: {}, relationships: {} } } as never) as never;
      throw new Error('not found');
    });
    await manager().createHandler({ action: 'open_widget', payload: { widget_id: '3' } }).perform();
    // The number 4 is turned into `'4'` before the lookup, which is what the faked fetch compares
    // with.
    await manager().createHandler({ action: 'open_widget', payload: { widget_id: 4 } }).perform();
    expect(opened).toEqual(['3', '4']);
    expect(find).toHaveBeenCalledTimes(1);
    await expect(manager().createHandler({ action: 'open_widget', payload: { widget_id: '9' } }).perform()).rejects.toThrow('not found');
    // Null passes the completeness check but names no widget to open, so the failure comes from
    // `handle`.
    await expect(manager().createHandler({ action: 'open_widget', payload: { widget_id: null } }).perform()).rejects.toThrow(/names no widget/);
    // Widget 3 is still loaded, so the next failure can come only from the absent manager.
    getCurrentOwner().register('widgets-manager', null as never);
    await expect(manager().createHandler({ action: 'open_widget', payload: { widget_id: '3' } }).perform()).rejects.toThrow(/not available/);
    expect(opened).toEqual(['3', '4']);
  });

  describe('visits_new', () => {
    // With a running visit the faked start rejects; without one it resolves. It does not change
    // `visit` in either case.
    function withVisits(running: unknown = null) {
      const visits = { visit: running, start: { perform: vi.fn(async () => (running ? Promise.reject(new Error('There is a visit already running')) : undefined)) } };
      getCurrentOwner().register('current-visit', visits as never);
      return visits;
    }

    it('starts the visit of the project with its classification, then opens its map keeping the intent screen in the history', async () => {
      const { transitionTo, replaceWith } = withRouter();
      const visits = withVisits();
      const store = service('store');
      // The classification has to be loaded beforehand because the handler only peeks for it,
      // without fetching.
      store.push({ data: [{ type: 'project', id: '7', attributes: { name: 'North Tower' }, relationships: {} }, { type: 'classification', id: '2', attributes: { name: 'Walk' }, relationships: {} }] } as never);
      vi.spyOn(store, 'findRecordOrPeekRecord').mockImplementation(async (type, id) => store.peekRecord(type, id));
      await manager().createHandler({ action: 'visits_new', payload: { project_id: '7', classification_id: '2' } }).perform();
      // The new visit is made inside the handler, so the test takes it from the first call to
      // `start.perform`.
      const [visit] = visits.start.perform.mock.calls[0] as unknown as [{ belongsTo(name: string): { id(): string | null } }];
      expect([visit.belongsTo('project').id(), visit.belongsTo('classification').id()]).toEqual(['7', '2']);
      // `transitionTo` adds a history entry, where `replaceWith` would drop the intent screen.
      expect(transitionTo).toHaveBeenCalledWith('auth.project.map.current_visit', '7');
      expect(replaceWith).not.toHaveBeenCalled();
    });

    it('fails while a visit runs, and without its project, opening nothing and leaving no new visit behind', async () => {
      const { transitionTo } = withRouter();
      // Not the record the handler creates, so after the failed start the handler sees that its
      // own visit is not the running one and unloads it.
      const running = { id: 'local-1' };
      const visits = withVisits(running);
      const store = service('store');
      store.push({ data: { type: 'project', id: '7', attributes: { name: 'North Tower' }, relationships: {} } } as never);
      vi.spyOn(store, 'findRecordOrPeekRecord').mockImplementation(async (type, id) => store.peekRecord(type, id));
      await expect(manager().createHandler({ action: 'visits_new', payload: { project_id: '7' } }).perform()).rejects.toThrow('There is a visit already running');
      expect(visits.visit).toBe(running);
      expect([...store.peekAll('visit')]).toEqual([]);
      // Project 8 is not in the store and the faked lookup gives null. The handler fails before it
      // creates a visit, so the start count stays at one.
      await expect(manager().createHandler({ action: 'visits_new', payload: { project_id: '8' } }).perform()).rejects.toThrow(/project 8/);
      expect(visits.start.perform).toHaveBeenCalledTimes(1);
      expect(transitionTo).not.toHaveBeenCalled();
    });
  });

  describe('deep_link_open', () => {
    // The refusal is silent: `perform` resolves with undefined instead of rejecting, even for the
    // script address that ends in an intent path.
    it.each([
      ['no url', {}],
      ['a relative url', { url: '/intents/42' }],
      ['a script address', { url: 'javascript:alert(1)//intents/42' }],
      ['an unknown path', { url: 'https://app.norvale.example/no/such/screen' }],
    ])('with %s does nothing', async (_name, payload) => {
      const { replaceWith } = withRouter();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(manager().createHandler({ action: 'deep_link_open', payload }).perform()).resolves.toBeUndefined();
      expect(replaceWith).not.toHaveBeenCalled();
    });

    it('opens the path and query of the link, the host ignored', async () => {
      const { replaceWith } = withRouter();
      await signInForTest();
      // The host differs from the application's own, yet the router receives just the path and
      // query.
      await manager().createHandler({ action: 'deep_link_open', payload: { url: 'https://elsewhere.example/intents/42?qs=(client_id:acme)' } }).perform();
      expect(replaceWith).toHaveBeenCalledWith('/intents/42?qs=(client_id:acme)');
    });

    it('signed out, makes a known company of the link the device tenant, asking before it replaces another', async () => {
      withRouter();
      const clients = service('client-manager');
      // Builds a new Response per call, since a response body can be read only once.
      const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
      // Answers no to the question, so a tenant that is already set stays.
      const confirm = vi.spyOn(service('dialogs'), 'confirm').mockReturnValue(false);
      const open = (client: string) => manager().createHandler({ action: 'deep_link_open', payload: { url: `https://app.norvale.example/intents/42?qs=(client_id:${client})` } }).perform();

      await open('demo');
      expect(clients.localClientId).toBe('demo');
      expect(confirm).not.toHaveBeenCalled();
      // The company is looked up and the question asked, but the refusal leaves `demo` in place.
      await open('acme');
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(clients.localClientId).toBe('demo');
      await open("'../evil'");
      // The list must match exactly: two lookups for three links shows that the malformed client
      // name caused no request.
      expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([expect.stringMatching(/\/user_pool\/demo$/), expect.stringMatching(/\/user_pool\/acme$/)]);
      expect(clients.localClientId).toBe('demo');
    });
  });
});
