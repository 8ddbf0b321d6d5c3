/*
 * Mounts the feature detail on a hand-made map, clicks it by calling the listeners the component
 * registered, and checks the rows drawn, the requests sent and the camera move. A test first calls
 * setUp, which registers the session, router, connection and abilities, then usually fakes the
 * answers to requests, and mounts last. Registering a service again replaces it for what is
 * mounted afterwards, which some tests use to change the route. Rows are looked up in the whole
 * document, not in a mounted wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import { routerOn } from '@/platform/routing/testing';
import { registerRecordComponent } from '@/ui/utils/record-components';
import FeatureDetail from './feature-detail.vue';
import '../map-data/map-data-manager';

type Listener = (event: unknown) => void;

/**
 * The features given are the answer to each query, whatever point or layers are asked for, so a
 * test decides by this list alone what lies under the click.
 */
function fakeMap(features: Array<{ layer: { id: string }; properties: Record<string, unknown> }>) {
  const listeners: Listener[] = [];
  const instance = {
    // Answers a boolean instead of a layer, and only these four ids count as present on the map.
    getLayer: (id: string) => ['zones', 'reports', 'safety-elements', 'workers'].includes(id),
    queryRenderedFeatures: vi.fn(() => features),
    flyTo: vi.fn(),
  };
  // The event name is ignored, so whatever listener is registered runs on a click. The removal
  // handed back does nothing, so a listener stays for the life of the fake.
  const binding = { on: (_event: string, listener: Listener) => (listeners.push(listener), () => undefined) };
  const click = async () => {
    // The position is fixed, and it is the centre the camera move is later compared with.
    for (const listener of listeners) listener({ point: { x: 5, y: 5 }, lngLat: { lng: -99.13, lat: 19.43 } });
    await settle();
  };
  return { instance, binding, click };
}

/** The routes that have a screen of their own; every other one draws the placeholder. */
function routeTree(withScreens: string[] = []) {
  // Only whether a name is in the map matters to these tests; load resolves to an empty module.
  return { byName: new Map(withScreens.map((name) => [name, { load: () => Promise.resolve({}) }])) };
}

function setUp(online = true, routeName = 'auth.project.map.index', screens: string[] = []) {
  fakeSession({ token: 't', login: 'l' });
  // This urlFor uses only the first parameter after the route name: auth.worker with 9 gives
  // /auth.worker/9. A route with more parameters needs a router of its own, as in the pending
  // report's test.
  register('router', routerOn(routeName, { urlFor: (name: string, id: string) => `/${name}/${id}`, transitionTo: vi.fn(), tree: routeTree(screens) }));
  fakeConnection(online);
  register('can', refusingAbilities());
  service('intl').addTranslations('en', { general: { close: 'Close', add_description: 'Add a description' } } as never);
  service('intl').setLocale(['en']);
}

/**
 * The model name is empty on purpose, leaving schema_template_id to mark this as a report. Its id
 * is a number while the zone's is a string, so both forms are covered.
 */
const reportFeature = { layer: { id: 'reports' }, properties: { id: 3, schema_template_id: 12, modelName: '', state: 'created', priority: 'high', description: 'Open tray' } };
const zoneFeature = { layer: { id: 'zones' }, properties: { id: '5', modelName: 'zone', name: 'Almacén Norte' } };

describe('feature detail', () => {
  it('lists a record once when the map answers it once for each tile it lies in', async () => {
    setUp();
    const asked: string[] = [];
    // Chooses the answer by address: whatever does not ask for report 3 gets the zone.
    fakeFetch((request) => {
      asked.push(request.url);
      return {
        body: request.url.includes('/reports/3')
          ? { data: { type: 'reports', id: '3', attributes: { state: 'created', description: 'Open tray' }, relationships: {} } }
          : { data: { type: 'zones', id: '5', attributes: { name: 'Almacén Norte' }, relationships: {} } },
      };
    });
    // Four hits stand for two records. The second report is a copy with its own properties object,
    // so comparing objects would miss the duplicate; the zone is the very same object twice.
    const map = fakeMap([reportFeature, zoneFeature, { ...reportFeature, properties: { ...reportFeature.properties } }, zoneFeature]);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    await map.click();
    // Waits for at least two rows, not exactly two, so that a duplicate does not end in a timeout
    // but reaches the exact counts at the end.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test-report-row], [data-test-zone-row]').length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    await vi.waitFor(() => expect(asked.filter((url) => url.includes('/reports/3'))).toHaveLength(1));
    // Gives a late second row time to appear before the rows are counted.
    await settle();
    await settle();
    expect(document.querySelectorAll('[data-test-report-row]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-test-zone-row]')).toHaveLength(1);
  });

  it('lists a report (known by its template id, whatever its model name) and the zone under it, and centres the map', async () => {
    setUp();
    fakeFetch((request) => ({
      body: request.url.includes('/reports/3')
        ? { data: { type: 'reports', id: '3', attributes: { state: 'created', description: 'Open tray' }, relationships: {} } }
        : { data: { type: 'zones', id: '5', attributes: { name: 'Almacén Norte' }, relationships: {} } },
    }));
    // The third feature has neither an id nor a model name, and its layer is not among those the
    // fake map knows. It must add no row, so exactly two are expected.
    const map = fakeMap([reportFeature, zoneFeature, { layer: { id: 'dataset-fill-extrusion' }, properties: { obj: 'building' } }]);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    await map.click();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test-report-row], [data-test-zone-row]')).toHaveLength(2), { timeout: 5000 });
    expect(document.body.textContent).toContain('Almacén Norte');
    await vi.waitFor(() => expect(map.instance.flyTo).toHaveBeenCalledWith({ center: { lng: -99.13, lat: 19.43 }, speed: 1 }));
  });

  // Each case gives the routes that have a screen and the link expected on the row; null means no
  // link at all.
  it.each([
    ['without a profile screen, a worker row leads nowhere', [], null],
    ['with a profile screen, it leads to the profile', ['auth.worker'], '/auth.worker/9'],
  ])('%s', async (_case, screens, href) => {
    setUp(true, 'auth.project.map.index', screens);
    fakeFetch(() => ({ body: { data: { type: 'workers', id: '9', attributes: { 'first-name': 'Wendy', 'last-name': 'Fielding' }, relationships: {} } } }));
    const map = fakeMap([{ layer: { id: 'workers' }, properties: { id: '9', modelName: 'worker', iconName: 'worker-still' } }]);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    await map.click();
    await vi.waitFor(() => expect(document.querySelector('[data-test-feature-detail] [data-test-worker-row]')?.textContent).toContain('Wendy Fielding'));
    // The link may lie inside the row or be the row itself, so both are looked for. A missing
    // element gives undefined, which is turned into null to match the table.
    expect(document.querySelector('[data-test-feature-detail] [data-test-worker-row] a, [data-test-feature-detail] a[data-test-worker-row]')?.getAttribute('href') ?? null).toBe(href);
  });

  it('draws a record of any other type with the row its type registered, else with the common row', async () => {
    setUp();
    // The id is read back from the address, its last segment without the query, so the record
    // answered is the one asked for.
    fakeFetch((request) => ({ body: { data: { type: 'worker-positions', id: request.url.split('/').pop()!.split('?')[0], attributes: { name: 'Gate 2' }, relationships: {} } } }));
    // The feature lies in the zones layer, one the fake map knows, while its modelName names
    // another type.
    const feature = (id: string) => ({ layer: { id: 'zones' }, properties: { id, modelName: 'worker-position' } });
    const first = fakeMap([feature('3')]);
    mountKit(FeatureDetail, { props: { map: first.binding as never, mapInstance: first.instance as never } });
    await first.click();
    await vi.waitFor(() => expect(document.querySelector('[data-test-feature-detail] li')?.textContent).toContain('Gate 2'));
    expect(document.querySelector('[data-test-registered-row]')).toBeNull();

    // The key is the plural type followed by /list-item. Registering comes after the first click
    // has drawn the common row, so the second click shows that the row is looked up anew and not
    // kept from before.
    registerRecordComponent('worker-positions/list-item', defineComponent({ props: { model: Object }, setup: (props) => () => h('span', { 'data-test-registered-row': '' }, (props.model as { name: string }).name) }));
    await first.click();
    await vi.waitFor(() => expect(document.querySelector('[data-test-registered-row]')?.textContent).toBe('Gate 2'));
  });

  it('does nothing on empty ground, nor while the visit in progress is open over the map', async () => {
    setUp();
    const empty = fakeMap([]);
    mountKit(FeatureDetail, { props: { map: empty.binding as never, mapInstance: empty.instance as never } });
    await empty.click();
    expect(document.querySelector('[data-test-feature-detail]')).toBeNull();
    expect(empty.instance.flyTo).not.toHaveBeenCalled();

    // Registered before the second mount, so that the component finds the visit's route when it is
    // clicked.
    register('router', routerOn('auth.project.map.current_visit'));
    const busy = fakeMap([zoneFeature]);
    mountKit(FeatureDetail, { props: { map: busy.binding as never, mapInstance: busy.instance as never } });
    await busy.click();
    // The map is not even asked, so the route must be checked before the query and not after it.
    expect(busy.instance.queryRenderedFeatures).not.toHaveBeenCalled();
    expect(document.querySelector('[data-test-feature-detail]')).toBeNull();
  });

  it('online lists a report from the map data at once, leading to its page, until its record arrives', async () => {
    setUp();
    const transitionTo = vi.fn();
    // Joins all the arguments, so the link shows the route name, what lies between, and the
    // report's id at its end.
    register('router', routerOn('auth.project.map.index', { urlFor: (...args: unknown[]) => `/${args.join('/')}`, transitionTo, tree: routeTree() }));
    let answer: (body: unknown) => void = () => undefined;
    // Holds the request open until the test calls answer, which keeps the row drawn from the map's
    // data on screen to be examined.
    fakeFetch(() => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    const map = fakeMap([reportFeature]);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    await map.click();
    const pending = document.querySelector<HTMLAnchorElement>('[data-test-feature-detail] a[data-test-local-report-row]');
    expect(pending?.textContent).toContain('Open tray');
    expect(pending?.getAttribute('href')).toMatch(/^\/auth\.project\.reports\.show\/.*\/3$/);
    // The loading count covers only records other than reports; a report on its way has its own
    // row instead.
    expect(document.querySelector('[data-test-feature-loading]')).toBeNull();
    pending!.click();
    // The argument between the route name and the id is not compared, just as the pattern for the
    // link leaves it open.
    expect([transitionTo.mock.calls[0]?.[0], transitionTo.mock.calls[0]?.[2]]).toEqual(['auth.project.reports.show', '3']);

    // The record replaces its stand-in: the report is never drawn twice, not even for one frame.
    const rowsDrawn: number[] = [];
    // The observer is called after each batch of changes to the document, so a second row is
    // recorded even if it is gone again before the wait below ends.
    const observer = new MutationObserver(() => rowsDrawn.push(document.querySelectorAll('[data-test-feature-detail] [data-test-report-row]').length));
    observer.observe(document.body, { childList: true, subtree: true });
    // The description differs from the map's, which tells the record's row from the earlier one.
    answer({ data: { type: 'reports', id: '3', attributes: { state: 'created', description: 'Open tray, checked' }, relationships: {} } });
    await vi.waitFor(() => expect(document.querySelector('[data-test-feature-detail] [data-test-report-row]')?.textContent).toContain('Open tray, checked'));
    observer.disconnect();
    // With no change recorded the maximum would be -Infinity, so this also fails if the observer
    // saw nothing.
    expect(Math.max(...rowsDrawn)).toBe(1);
    expect(document.querySelectorAll('[data-test-feature-detail] [data-test-report-row]')).toHaveLength(1);
    expect(document.querySelector('[data-test-local-report-row]')).toBeNull();
  });

  it('asks for the records it lists from the frame after the click, and for none of a click followed by another before that frame', async () => {
    setUp();
    const frames: FrameRequestCallback[] = [];
    // Callbacks are kept and not run, so the test decides when the frame comes. The number push
    // returns serves as the handle. cancelAnimationFrame is not replaced, so a frame that is
    // cancelled would still be run below.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const fetch = fakeFetch(() => ({ body: { data: { type: 'zones', id: '5', attributes: { name: 'Almacén Norte' }, relationships: {} } } }));
    const map = fakeMap([]);
    // The first click finds the report and the second the zone.
    map.instance.queryRenderedFeatures.mockReturnValueOnce([reportFeature] as never).mockReturnValueOnce([zoneFeature] as never);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    await map.click();
    await map.click();
    expect(fetch.requests).toHaveLength(0);
    // The loading sign is already there although no request has gone out, so the wait for the
    // frame is not left blank.
    expect(document.querySelector('[data-test-feature-loading]')).not.toBeNull();
    // Taking the callbacks out first means that a frame requested while these run is left for
    // later and not run in the same loop.
    for (const frame of frames.splice(0)) frame(0);
    await vi.waitFor(() => expect(document.querySelector('[data-test-feature-detail]')?.textContent).toContain('Almacén Norte'));
    // Both clicks' frames may have run, yet only the second click's zone was requested, and the
    // map moved once.
    expect(fetch.requests.map((request) => request.url)).toEqual([expect.stringMatching(/\/zones\/5/)]);
    expect(map.instance.flyTo).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-test-local-report-row]')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('offline lists a report missing from the store from the map data, without a request', async () => {
    setUp(false);
    // Given no answers, since no request is expected; it is there to record one if it is sent.
    const fetch = fakeFetch();
    const map = fakeMap([reportFeature]);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    await map.click();
    expect(fetch.requests).toHaveLength(0);
    expect(document.querySelector('[data-test-local-report-row]')?.textContent).toContain('RE-3');
  });

  it('takes the back button and escape only while shown: escape closes it, and a click shows it again', async () => {
    setUp();
    fakeFetch(() => ({ body: { data: { type: 'zones', id: '5', attributes: { name: 'Almacén Norte' }, relationships: {} } } }));
    const map = fakeMap([zoneFeature]);
    mountKit(FeatureDetail, { props: { map: map.binding as never, mapInstance: map.instance as never } });
    // Lets mounting finish, so the zero depth below shows that a hidden detail takes no hold of
    // the back button.
    await settle();
    const backButton = service('back-button');
    expect(backButton.depth).toBe(0);
    // The second round shows that closing with escape leaves the detail able to open again, and
    // that the depth returns to zero each time instead of growing.
    for (let round = 0; round < 2; round += 1) {
      await map.click();
      await vi.waitFor(() => expect(document.querySelector('[data-test-feature-detail] [data-test-zone-row]')).not.toBeNull());
      expect(backButton.depth).toBeGreaterThan(0);
      // Sent to the document itself, so no element of the detail needs to have the focus.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await settle();
      expect(document.querySelector('[data-test-feature-detail]')).toBeNull();
      expect(backButton.depth).toBe(0);
    }
  });
});
