/*
 * Runs the list driver configurations through `calculatePropertiesAndDrivers` against fake
 * services. Building the drivers already starts a first search, so tests let it finish with
 * `settle` before they read the requests or the driver's state. The fake environment records what
 * is sent and supplies the answers, while the controller and widget objects take the write-backs
 * that the assertions read. Some cases pass a bare client or rows held in memory instead of the
 * server configuration.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { RequestState } from '@addons/listkit';
import { calculatePropertiesAndDrivers, type BuilderClass } from '../norvale-search-ui/calculate-properties-and-drivers';
import { PropertiesBuilder } from '../properties-builder/properties-builder';
import { processParams, timestampable, identity } from '../query-params';
import { createConfigDriverConfiguration, createLocalSearchDriverConfiguration, createServerSearchDriverConfiguration, searchClient, type ListController, type ListEnvironment, type SavedSearch } from './list-drivers';

class Reports extends PropertiesBuilder {}

/**
 * Builds an environment whose `request` logs into `sent` and answers from the `answers` queue, or
 * with an empty list once the queue is used up. Overrides are spread last, so a test that brings
 * its own `request` leaves `sent` empty.
 */
function environment(overrides: Partial<ListEnvironment> = {}) {
  const answers: unknown[] = [];
  const env: ListEnvironment & { sent: { url: string; method: string; body: any }[] } = {
    sent: [],
    isMobileView: () => false,
    request: vi.fn(async (url: string, { method, body }: { method: string; body: unknown }) => {
      env.sent.push({ url, method, body });
      return answers.shift() ?? { data: [], meta: { total_count: 0 } };
    }),
    pushPayload: (document) => (Array.isArray(document.data) ? document.data : []),
    setUpdating: vi.fn(),
    reportError: vi.fn(),
    ...overrides,
  };
  return Object.assign(env, { answers });
}

/**
 * `useStore` is left unset, and only an explicit false makes plain reactive rows, so answers here
 * go through `env.pushPayload`.
 */
function controller(overrides: Partial<ListController> = {}): ListController {
  return {
    endpoint: 'reports/search',
    requestMethod: 'POST',
    filterParams: processParams(identity, timestampable, { created_by: { as: 'created_by.id' } }),
    query: null,
    viewConfig: null,
    ...overrides,
  };
}

/**
 * `set` records into `changes` and leaves `uiQuery` alone, which keeps what was written back apart
 * from what the search started with. A second write to the same field overwrites the first.
 */
function widget(uiQuery: SavedSearch['uiQuery'], isDefault = false): SavedSearch & { changes: Record<string, unknown> } {
  const changes: Record<string, unknown> = {};
  return { isDefault, uiQuery, changes, set: (field, value) => (changes[field] = value) };
}

function mount(list: ListController, env: ListEnvironment, params = {}) {
  return calculatePropertiesAndDrivers(
    { connectorType: 'JsonApi' },
    { builder: Reports as BuilderClass, searchDriverConfiguration: createServerSearchDriverConfiguration(list, params, env), configDriverConfiguration: createConfigDriverConfiguration(list, params) },
  );
}

/**
 * A zero timeout runs after the pending promise callbacks, which is enough for searches whose
 * request resolves at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('server list searches', () => {
  it('sends page 2 of 10, created between two days by two workers, as the list search request', async () => {
    const env = environment();
    const list = controller();
    // Both values are local midnights. The written filter runs from the start of the first day to
    // the last millisecond of the second, so both days count in full. The ISO text depends on the
    // machine's time zone, so the expectation computes it instead of spelling it out.
    const from = new Date(2026, 2, 5);
    const to = new Date(2026, 2, 6);
    const query: Partial<RequestState> = {
      current: 2,
      resultsPerPage: 10,
      filters: [
        { field: 'created_at', values: [{ gte: from, lte: to }], type: 'any' },
        { field: 'created_by.id', values: [['4', '9']], type: 'any' },
      ],
    };
    mount(list, env, { query });
    await settle();
    expect(env.sent).toHaveLength(1);
    // `toEqual` fails on an extra key with a defined value, so neither a filter `type` nor an
    // unset sort may slip into the body.
    expect(env.sent[0]).toEqual({
      url: 'reports/search',
      method: 'POST',
      body: {
        filters: [
          { field: 'created_at', values: [{ gte: dayjs(from).startOf('day').toISOString(), lte: dayjs(to).endOf('day').toISOString() }] },
          { field: 'created_by.id', values: [['4', '9']] },
        ],
        page: 2,
        per: 10,
      },
    });
    // The search is kept in its written form, without filter types.
    expect(list.query!.filters.every((filter) => !('type' in filter))).toBe(true);
  });

  // Each row gives the URL parameters, the saved search, the phone flag and the expected body. The
  // URL's search replaces the saved one whole and is not merged with it: in the first row `per` is
  // the default 20, not the saved 10.
  it.each([
    ['the URL first', { query: { current: 3, filters: [{ field: 'state', values: ['done'] }] } }, { current: 1, resultsPerPage: 10, filters: [{ field: 'state', values: ['open'] }] }, false, { page: 3, per: 20, filters: [{ field: 'state', values: ['done'] }] }],
    ['else the saved search, by 10', {}, { current: 1, resultsPerPage: 10, filters: [{ field: 'state', values: ['open'] }] }, false, { page: 1, per: 10, filters: [{ field: 'state', values: ['open'] }] }],
    ['else an empty search, by 20', {}, undefined, false, { page: 1, per: 20, filters: [] }],
    ['page 1 on phones', { query: { current: 4 } }, undefined, true, { page: 1, per: 20, filters: [] }],
  ])('starts from %s', async (_name, params, widgetQuery, mobile, expected) => {
    const env = environment({ isMobileView: () => mobile });
    mount(controller({ selectedWidget: widgetQuery ? widget({ query: widgetQuery }) : null }), env, params);
    await settle();
    expect(env.sent[0]!.body).toEqual(expected);
  });

  it('keeps beforeQuery additions out of the URL state and the saved search', async () => {
    const env = environment();
    const saved = widget({ query: { filters: [] } });
    const list = controller({
      selectedWidget: saved,
      // The added filter goes into the outgoing body only. `query` and the widget are filled from
      // the state in `beforeSearchCall`, which does not see this body.
      beforeQuery: (body) => ({ ...body, filters: [...(body.filters as unknown[]), { field: 'projects.id', values: [[1]] }] }),
    });
    const { searchDriver } = mount(list, env);
    await searchDriver.actions.setSort('created_at', 'desc');
    // The last request is the sorted one; mounting starts a search of its own as well.
    expect(env.sent.at(-1)!.body).toMatchObject({ filters: [{ field: 'projects.id', values: [[1]] }], sort: 'created_at', sort_direction: 'desc' });
    expect(list.query!.filters).toEqual([]);
    // Comparing the whole object also shows that a search leaves the widget's `viewConfig` alone.
    expect(saved.changes).toEqual({ query: [], sorting: { sort: 'created_at', sort_direction: 'desc' } });
  });

  it('keeps the rows of the last answer when a search fails, and reports the error', async () => {
    // The client logs a failure with `console.error`; the mock keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Failed to fetch');
    let fail = false;
    const env = environment({
      request: vi.fn(async () => {
        // The flag is read at each call, so the first search succeeds and those after the switch
        // fail.
        if (fail) throw failure;
        return { data: [{ id: '1' }, { id: '2' }], meta: { total_count: 2 } };
      }),
    });
    const { searchDriver } = mount(controller(), env);
    await settle();
    expect(searchDriver.state.results).toHaveLength(2);
    fail = true;
    // This resolves although the request fails: the client catches the error, reports it and
    // returns null.
    await searchDriver.actions.setCurrent(2);
    expect(env.reportError).toHaveBeenCalledWith(failure);
    expect(searchDriver.state.results).toHaveLength(2);
    expect(env.setUpdating).toHaveBeenLastCalledWith(false);
  });

  it('takes an answer without a body (an e-mailed export) as a success, and only a failure as none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const env = environment({ request: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Failed to fetch')) });
    const client = searchClient(controller(), env);
    // The missing body becomes `{}`, so a caller can tell an empty success from the null of a
    // failure.
    expect(await client.request('reports/search.xlsx', { filters: [], page: 1, per: 5000 }, { method: 'POST' })).toEqual({});
    expect(await client.request('reports/search.xlsx', { filters: [], page: 1, per: 5000 }, { method: 'POST' })).toBeNull();
  });

  // The two kinds leave the client by different ways: the first rejects and is caught, the second
  // resolves late and is stopped by the `signal.aborted` check after the await. Both must end in
  // null without an error report.
  it.each([
    ['a request that stops on its abort', true],
    ['a request that answers all the same', false],
  ])('a newer search aborts the older one, keeps the flag up until it answers and shows only its rows: %s', async (_name, stopsOnAbort) => {
    const requests: { signal: AbortSignal; answer(value: unknown): void }[] = [];
    const updating: boolean[] = [];
    const pushed: unknown[] = [];
    const env = environment({
      request: vi.fn(
        (_url: string, { signal }: { method: string; body: unknown; signal?: AbortSignal }) =>
          new Promise((resolve, reject) => {
            // Keeping the resolver lets the test decide when, and in which order, the requests are
            // answered.
            requests.push({ signal: signal!, answer: resolve });
            if (stopsOnAbort) signal!.addEventListener('abort', () => reject(new DOMException('The request was aborted.', 'AbortError')));
          }),
      ),
      pushPayload: (document) => {
        pushed.push(document);
        return document.data as unknown[];
      },
      setUpdating: (flag) => void updating.push(flag),
    });
    const { searchDriver } = mount(controller(), env);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const second = searchDriver.actions.setCurrent(2);
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.map((request) => request.signal.aborted)).toEqual([true, false]);
    // For a request that stopped on its abort this does nothing, as its promise is already
    // rejected. For the other kind it delivers an outdated answer that must be dropped.
    requests[0]!.answer({ data: [{ id: 'old' }], meta: { total_count: 1 } });
    await settle();
    // Raised once per request and not yet lowered. If the old request ends before the newer one
    // goes out, `running` falls to 0 and only `isSuperseded` keeps the flag up; if it ends later,
    // the newer one is still counted.
    expect(updating).toEqual([true, true]);
    expect(searchDriver.state.isLoading).toBe(true);
    requests[1]!.answer({ data: [{ id: 'new' }], meta: { total_count: 30 } });
    await second;
    expect(updating).toEqual([true, true, false]);
    // The old answer must not get this far, or its records would enter the store.
    expect(pushed).toEqual([{ data: [{ id: 'new' }], meta: { total_count: 30 } }]);
    expect(searchDriver.state.results).toEqual([{ id: 'new' }]);
    // 30 results at the default 20 a page make 2 pages.
    expect(searchDriver.state.totalPages).toBe(2);
    expect(env.reportError).not.toHaveBeenCalled();
  });

  it('stores each change of the column choices as viewConfig and in the saved search', () => {
    const saved = widget({ viewConfig: { config: { visibility: ['id'] } } });
    const list = controller({ selectedWidget: saved });
    const { configDriver } = mount(list, environment());
    // The parameters hold no `viewConfig`, so the saved search's is taken. `isPresent` would pass
    // over an empty object in the URL in the same way.
    expect(configDriver.getState()).toEqual({ config: { visibility: ['id'] } });
    configDriver.setVisible(['id', 'state']);
    expect(list.viewConfig).toEqual({ config: { visibility: ['id', 'state'] } });
    expect(saved.changes.viewConfig).toEqual({ config: { visibility: ['id', 'state'] } });
  });
});

describe('list configuration', () => {
  // The name must match exactly, case included: `jsonapi` is not `JsonApi`.
  it.each(['Foo', 'jsonapi'])('refuses the connector type %s', (type) => {
    expect(() => calculatePropertiesAndDrivers({}, { builder: Reports as BuilderClass, connectorType: type })).toThrow(`Unknown connector type ${type}`);
  });

  it.each([undefined, null, ''])('searches the server without a connector type (%s)', async (type) => {
    const request = vi.fn(async () => ({ data: [], meta: { total_count: 0 } }));
    // Without an `initialState` the search still goes out, for page 1 by 20 and with no filters.
    calculatePropertiesAndDrivers({}, { builder: Reports as BuilderClass, connectorType: type, searchDriverConfiguration: { connector: { client: { request }, endpoint: 'workers' } } });
    await settle();
    expect(request).toHaveBeenCalledWith('workers', { filters: [], page: 1, per: 20 }, { signal: expect.any(AbortSignal) });
  });

  it('searches local data through the screen\'s hook, filtered and paged', async () => {
    class Local extends PropertiesBuilder {
      override buildProperties() {
        return [this.buildProperty({ valuePath: 'name', filteredBy: 'name' })];
      }
    }
    // The state handed to `next` is the one searched, so the hook's filter applies although the
    // screen set none.
    const hook = vi.fn((state: RequestState, _second: unknown, next: (state: RequestState) => RequestState) => next({ ...state, filters: [{ field: 'name', values: ['b', 'c'] }] }));
    const data = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const { searchDriver } = calculatePropertiesAndDrivers({}, { builder: Local as BuilderClass, connectorType: 'Local', data, searchDriverConfiguration: { initialState: { resultsPerPage: 1 }, connector: { opts: { beforeSearchCall: hook } } } });
    await settle();
    expect(hook).toHaveBeenCalledOnce();
    // The filter leaves b and c. At one row a page, page 1 shows b, while the total counts both
    // because it is taken before paging.
    expect(searchDriver.state.results).toEqual([{ name: 'b' }]);
    expect(searchDriver.state.totalResults).toBe(2);
  });

  it('shows the rows of a list held in memory set up by its controller, and keeps its search as the query', async () => {
    class Local extends PropertiesBuilder {
      override buildProperties() {
        return [this.buildProperty({ valuePath: 'name', filteredBy: 'name' })];
      }
    }
    // The local configuration reads no endpoint and builds no client, so an empty one does no
    // harm.
    const list = controller({ endpoint: '' });
    const data = [{ name: 'a' }, { name: 'b' }];
    const { searchDriver } = calculatePropertiesAndDrivers({}, { builder: Local as BuilderClass, connectorType: 'Local', data, searchDriverConfiguration: createLocalSearchDriverConfiguration(list, {}, environment()) });
    await settle();
    expect(searchDriver.state.results).toEqual(data);
    // The first load already passes through `beforeSearchCall`, which writes `query` without any
    // user action.
    expect(list.query).toMatchObject({ current: 1, filters: [] });
  });
});
