/*
 * Checks the map data manager end to end against a fake session, connection and fetch, with
 * records pushed into the store and copies read back from the offline store. A typical test calls
 * setUp(), chooses a project with setProject(), which itself starts a dataset load nobody awaits,
 * and then awaits the loader under test. Many assertions compare object identity instead of
 * content, because the maps redraw whenever they are handed a new collection. The last group calls
 * buildGeojson directly, without the manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, pushResource, register, signedInStore } from '@/models/testing/fake-backend';
import { forageFor } from '@/models/offline-stores';
import type { Project } from '@/models/records/project';
import { service } from '@/platform/services';
import { refusingAbilities } from '@/ui/test-support/mount';
import { buildGeojson, reportsMapMapping, zonesMapMapping } from './map-util';
import './map-data-manager';
import { DATASET_KEY, MAP_REPORTS_KEY } from './offline-copies';

/**
 * The water point has no colour of its own, so a colour on the loaded data proves that the
 * normaliser ran.
 */
const dataset = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { obj: 'water' }, geometry: { type: 'Point', coordinates: [-99.13, 19.43] } }],
};

/** Pushes into the store without replacing the test's session and connection. */
function push<T>(type: string, id: string, attributes: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}): T {
  return service('store').push({ data: { type, id, attributes, relationships: relationships as never }, included: [] }) as T;
}

/**
 * The id matters more than the name: it ends up in the dataset URL and is the key by which offline
 * copies are matched to a project.
 */
function project(id: string, attributes: Record<string, unknown> = {}): Project {
  return push<Project>('project', id, { name: `Project ${id}`, ...attributes });
}

/**
 * The current project is null, so each test has to pass a project to setProject(), and loaders
 * that prefer the current project fall back to that one. The connection is returned so that a test
 * can go offline midway.
 */
function setUp() {
  fakeSession();
  const connection = fakeConnection();
  register('can', refusingAbilities());
  const current = fakeCurrentProject(null);
  return { connection, current, manager: service('map-data-manager') };
}

/**
 * Waits one timer turn. Promise callbacks already queued, and those they queue in turn, run before
 * it resolves, but work waiting on a later timer does not; such cases use vi.waitFor.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The icons as the icon manager builds them, a little later than the first map asks.
const icon = (name: string) => ({ name, img: { width: 100, height: 120, alt: name } as unknown as HTMLImageElement });
// Vitest lifts this call above the imports. The factory may still name icon, a const set later,
// because it is read only when the timer inside loadMapIcons fires.
vi.mock('../map-icons/map-icon-manager', () => ({
  MapIconManager: class {
    /**
     * The 20 ms delay makes both first requests arrive while the build is still running, so they
     * have to share one load.
     */
    loadMapIcons = () => new Promise((resolve) => setTimeout(() => resolve([icon('report-1-created'), icon('worker-still')]), 20));
  },
}));

/** A map's image registry. */
function imageMap() {
  // A Map keeps insertion order and the spies keep call order. The returned object is also the key
  // under which the manager remembers which names it drew as clear pixels.
  const images = new Map<string, unknown>();
  return { images, hasImage: (name: string) => images.has(name), addImage: vi.fn((name: string, image: unknown) => void images.set(name, image)), removeImage: vi.fn((name: string) => void images.delete(name)) };
}

describe('map data manager', () => {
  it('answers every icon a layer asks for: the built image once there, a clear pixel for a name no icon has', async () => {
    const { manager } = setUp();
    const map = imageMap();
    // Asked before the icons are built: answered once they are.
    await Promise.all([manager.resolveMissingImage(map, 'report-1-created'), manager.resolveMissingImage(map, 'support')]);
    expect((map.images.get('report-1-created') as { alt: string }).alt).toBe('report-1-created');
    // No built icon is called support, so it gets one pixel whose four bytes (red, green, blue,
    // alpha) are all zero.
    expect(map.images.get('support')).toEqual({ width: 1, height: 1, data: new Uint8Array(4) });
    manager.addImagesToMap(map);
    // Only worker-still is new in the third call: report-1-created is already on the map, and
    // support is not among the built images, so its pixel stays.
    expect(map.addImage.mock.calls.map(([name]) => name)).toEqual(['report-1-created', 'support', 'worker-still']);
    expect(map.removeImage).not.toHaveBeenCalled();
    // A name given a clear pixel gets its image once one is there.
    await manager.resolveMissingImage(map, 'worker-in_vehicle');
    // The icons are built only once, so a later image has to be put into the private ref by hand.
    // The new Map keeps the earlier images and adds this one.
    (manager as unknown as { images: { value: Map<string, unknown> } }).images.value = new Map([...manager.localMapImages, ['worker-in_vehicle', icon('worker-in_vehicle').img]]);
    manager.addImagesToMap(map);
    // The pixel has to go first: while it is registered, hasImage() answers true and the real
    // image would be skipped.
    expect(map.removeImage).toHaveBeenCalledWith('worker-in_vehicle');
    expect((map.images.get('worker-in_vehicle') as { alt: string }).alt).toBe('worker-in_vehicle');
  });

  it('keeps the normalised dataset offline under its project, and reads no other project\'s copy', async () => {
    const { connection, manager } = setUp();
    const fetch = fakeFetch(() => ({ body: dataset, contentType: 'application/json' }));
    const north = project('1');
    manager.setProject(north);
    // setProject() does not return its load, and the normaliser is imported on first use, hence
    // polling with a long timeout.
    await vi.waitFor(() => expect(manager.datasetData?.features[0]?.properties?.color).toBe('#4fa3e0'), { timeout: 5000 });
    expect(new URL(fetch.last!.url).pathname).toMatch(/\/projects\/1\/map\/dataset$/);
    // The copy can be read at once, because loadDataset() awaits the write before it shows the
    // data.
    const stored = await forageFor('offline').getItem<{ projectId: string; data: unknown }>(DATASET_KEY);
    expect(stored).toEqual({ projectId: '1', data: manager.datasetData });

    // Offline, loadDataset() reads the copy instead of asking the server. The stored copy names
    // project 1, so project 2 gets null and the data drawn for project 1 is cleared.
    connection.isOnline = false;
    manager.setProject(project('2'));
    await settle();
    await manager.loadDataset();
    expect(manager.datasetData).toBeNull();
    manager.setProject(north);
    await manager.loadDataset();
    expect(manager.datasetData?.features).toHaveLength(1);
  });

  it('reads an old plain copy as before, and removes the copy after an empty online answer', async () => {
    const { connection, manager } = setUp();
    // This copy is the bare collection, without the projectId and data wrapper, so nothing in it
    // says which project it belongs to; it is still accepted for the project loaded.
    await forageFor('offline').setItem(DATASET_KEY, dataset);
    connection.isOnline = false;
    manager.setProject(project('1'));
    await manager.loadDataset();
    expect(manager.datasetData).toEqual(dataset);
    connection.isOnline = true;
    // An empty feature list counts as the project having no dataset: the offline copy is removed
    // as well, or the next offline opening would bring the old one back.
    fakeFetch(() => ({ body: { type: 'FeatureCollection', features: [] }, contentType: 'application/json' }));
    await manager.loadDataset();
    expect(manager.datasetData).toBeNull();
    expect(await forageFor('offline').getItem(DATASET_KEY)).toBeNull();
  });

  it('keeps the dataset drawn while the server answers the same one, trees of random size among it, and takes a changed one', async () => {
    const { manager } = setUp();
    const tree = { type: 'Feature', properties: { shape: 'tree' }, geometry: { type: 'Point', coordinates: [-99.13, 19.43] } };
    let answer: unknown = { type: 'FeatureCollection', features: [tree] };
    fakeFetch(() => ({ body: answer, contentType: 'application/json' }));
    manager.setProject(project('1'));
    // The normaliser turns the single tree point into four features, so a length of 4 means that
    // the load has finished.
    await vi.waitFor(() => expect(manager.datasetData?.features).toHaveLength(4), { timeout: 5000 });
    const drawn = manager.datasetData;
    await manager.loadDataset();
    // Identity is the point here. The manager compares the raw answers, since normalising the tree
    // twice would give different sizes and never compare equal.
    expect(manager.datasetData).toBe(drawn);
    answer = { type: 'FeatureCollection', features: [tree, ...dataset.features] };
    await manager.loadDataset();
    // Four features from the tree and one from the water point make five.
    expect(manager.datasetData?.features).toHaveLength(5);
    // Another project's same answer is its own dataset.
    manager.setProject(project('2'));
    // setProject() does not clear the dataset, so this is still the collection of project 1. The
    // remembered answer also names project 1, so the same answer is normalised again for project
    // 2.
    const before = manager.datasetData;
    await manager.loadDataset();
    expect(manager.datasetData).not.toBe(before);
    expect(await forageFor('offline').getItem(DATASET_KEY)).toMatchObject({ projectId: '2' });
  });

  it('drops the answer of a load begun for a project that is no longer loaded', async () => {
    const { manager } = setUp();
    let answer!: (value: unknown) => void;
    // The request for project 1 hangs until the test calls answer(), while project 2 gets an empty
    // dataset at once.
    fakeFetch((request) => (request.url.includes('/projects/1/') ? new Promise((resolve) => (answer = resolve)) : { body: { features: [] }, contentType: 'application/json' }) as never);
    manager.setProject(project('1'));
    // Lets the first request reach the fake fetch, which sets answer; calling it earlier would
    // fail.
    await settle();
    manager.setProject(project('2'));
    // By now project 2 is loaded, so the late answer must be dropped before it is normalised,
    // written offline or shown.
    answer({ body: dataset, contentType: 'application/json' });
    await settle();
    await settle();
    expect(manager.datasetData).toBeNull();
    expect(await forageFor('offline').getItem(DATASET_KEY)).toBeNull();
  });

  it('hands the maps the zones collection they hold while a poll answers the same zones, and a new one when a zone changed', async () => {
    const { manager } = setUp();
    // The size appears in the second position of the ring, [size, 0], which the last assertion
    // reads to tell the old shape from the new.
    const square = (size: number) => ({ type: 'Polygon', coordinates: [[[0, 0], [size, 0], [size, size], [0, 0]]] });
    let zones = [{ type: 'zones', id: '7', attributes: { name: 'Yard', location: square(1) }, relationships: { project: { data: { type: 'projects', id: '1' } } } }];
    fakeFetch((request) => (request.url.includes('zones') ? { body: { data: zones, included: [] }, contentType: 'application/json' } : { body: { features: [] }, contentType: 'application/json' }) as never);
    manager.setProject(project('1'));
    await manager.loadZones();
    const first = manager.zonesData;
    expect(first?.features).toHaveLength(1);
    expect(manager.zonesData).toBe(first);
    await manager.loadZones();
    // The second answer puts a new array into the zones ref, so the collection is computed again;
    // it compares equal to the previous one, and the previous object is handed back.
    expect(manager.zonesData).toBe(first);
    zones = [{ ...zones[0]!, attributes: { name: 'Yard', location: square(2) } }];
    await manager.loadZones();
    expect(manager.zonesData).not.toBe(first);
    expect((manager.zonesData?.features[0]?.geometry as { coordinates: number[][][] }).coordinates[0]![1]).toEqual([2, 0]);
  });

  it('lists the local drafts first, with numeric ids, then the server features, and keeps those for offline', async () => {
    const { connection, manager } = setUp();
    const worker = push('worker', '7', {});
    // The draft has its own schemaTemplateId but no template version in the store, so 12 can reach
    // the feature only through the fallback in loadReports(). It also has no coordinates.
    const draft = push<Record<string, unknown>>('report', 'local-1', { state: 'draft', priority: 'high', schemaTemplateId: 12 }, { createdBy: { data: { type: 'worker', id: '7' } }, visit: { data: { type: 'visit', id: '30' } } });
    expect(worker).toBeTruthy();
    vi.spyOn(service('store'), 'queryStorage').mockResolvedValue([draft] as never);
    const serverFeature = { type: 'Feature', id: 'report-3', geometry: { type: 'MultiPoint', coordinates: [[-99, 19]] }, properties: { id: 3, state: 'created', schema_template_id: 5 } };
    const fetch = fakeFetch(() => ({ body: [serverFeature], contentType: 'application/json' }));
    manager.setProject(project('1'));
    await manager.loadReports();
    const url = new URL(fetch.last!.url);
    expect(url.pathname).toMatch(/\/maps\/reports$/);
    expect(decodeURIComponent(url.search)).toContain('filters[0][field]=project.id');
    const [local, server] = manager.reportsData!.features;
    // The creator's id becomes the number 7, as in server features, whereas the visit id and the
    // local id stay strings.
    expect(local!.properties).toMatchObject({ created_by_id: 7, schema_template_id: 12, priority: 'high', visitId: '30', modelName: 'report', id: 'local-1' });
    // A draft without a position is still listed, with an empty MultiPoint, instead of being left
    // out.
    expect(local!.geometry).toEqual({ type: 'MultiPoint', coordinates: [] });
    expect(server).toEqual(serverFeature);
    // Only the server's feature is copied, as drafts are read from local storage each time. The
    // write is not awaited by loadReports(), so the test polls for it.
    await vi.waitFor(async () => expect(await forageFor('offline').getItem(MAP_REPORTS_KEY)).toEqual({ projectId: '1', data: [serverFeature] }));

    connection.isOnline = false;
    // Emptying the log in place makes the next count cover only the requests sent from here on.
    fetch.requests.length = 0;
    await manager.loadReports({ localOnly: true });
    expect(fetch.requests).toHaveLength(0);
    // One draft plus the one server feature read back from the offline copy.
    expect(manager.reportsData!.features).toHaveLength(2);
  });

  it('copies a reports answer offline once: the same answer again is not written again unless the store lost it, a changed one is', async () => {
    const { manager } = setUp();
    vi.spyOn(service('store'), 'queryStorage').mockResolvedValue([] as never);
    const feature = (id: number, state = 'created') => ({ type: 'Feature', id: `report-${id}`, geometry: { type: 'Point', coordinates: [-99, 19] }, properties: { id, state, schema_template_id: 5 } });
    let answer = [feature(1), feature(2)];
    fakeFetch(() => ({ body: answer, contentType: 'application/json' }));
    const offline = forageFor('offline');
    const stored = () => offline.getItem(MAP_REPORTS_KEY);
    manager.setProject(project('1'));
    await manager.loadReports();
    await vi.waitFor(async () => expect(await stored()).toEqual({ projectId: '1', data: answer }));
    const drawn = manager.reportsData;
    // A marker in place of the copy shows whether the next answer is written.
    await offline.setItem(MAP_REPORTS_KEY, { projectId: '1', data: 'marker' });
    await manager.loadReports();
    await settle();
    // The answer's text is unchanged and the key still holds something, so the manager neither
    // parses nor writes; a write would have replaced the marker.
    expect(await stored()).toEqual({ projectId: '1', data: 'marker' });
    expect(manager.reportsData).toBe(drawn);
    // A sign-out empties the store: the same answer is copied again.
    await offline.removeItem(MAP_REPORTS_KEY);
    await manager.loadReports();
    await vi.waitFor(async () => expect(await stored()).toEqual({ projectId: '1', data: answer }));
    expect(manager.reportsData).toBe(drawn);
    // One changed state makes both the text and the features differ, so the answer is parsed,
    // copied and drawn anew.
    answer = [feature(1), feature(2, 'closed')];
    await manager.loadReports();
    await vi.waitFor(async () => expect(await stored()).toEqual({ projectId: '1', data: answer }));
    expect(manager.reportsData!.features.map((each) => each.properties!.state)).toEqual(['created', 'closed']);
    // Another project's answer, the same features: its own copy.
    manager.setProject(project('2'));
    await manager.loadReports();
    // The remembered answer counts only for its own project, so equal features under project 2 are
    // still written, now with that project's id.
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ projectId: '2' }));
  });

  it('registers the six polls with their intervals, and cancels them all', () => {
    const { manager } = setUp();
    const cancel = vi.fn();
    // No real timer starts, and all handles share one cancel spy, so its call count equals the
    // number of polls cancelled.
    const registerPoll = vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => ({ cancel }) as never);
    manager.startPollingData();
    // In order: zones, safety elements, dataset and floor plans every 1800 seconds, with a delayed
    // first run, since setProject() has already filled or begun loading them; then reports every
    // 25 and positions every 10, not delayed.
    expect(registerPoll.mock.calls.map(([, options]) => [options!.interval, !!options!.delayed])).toEqual([
      [1800, true],
      [1800, true],
      [1800, true],
      [1800, true],
      [25, false],
      [10, false],
    ]);
    manager.cancelPolling();
    expect(cancel).toHaveBeenCalledTimes(6);
  });

  it('fetches only http(s) floor plans, without credentials, and drops a description whose tiles are not http(s)', async () => {
    const { manager } = setUp();
    const reported = vi.spyOn(service('error-reporter'), 'captureException').mockImplementation(() => undefined);
    const fetch = fakeFetch((request) => ({
      body: request.url.includes('bad') ? { tiles: ['javascript:alert(1)'] } : { tilejson: '2.2.0', tiles: ['https://tiles.example/{z}/{x}/{y}.png'] },
      contentType: 'application/json',
    }));
    const urls = ['https://tiles.example/good.json', 'https://tiles.example/bad.json', 'file:///etc/passwd'];
    manager.setProject(project('1', { publishedTilesets: urls }));
    // Two reports are expected: one for the description with a javascript: tile and one for the
    // file: address.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(2));
    const tilesetRequests = fetch.requests.filter((request) => request.url.startsWith('https://tiles.example'));
    // Only the first two addresses are requested; the file: one is refused before any fetch. The
    // filter above leaves out the dataset request that setProject() also sends.
    expect(tilesetRequests.map((request) => request.url)).toEqual(urls.slice(0, 2));
    expect(tilesetRequests.every((request) => !request.headers.authorization)).toBe(true);
    expect(manager.tilesetsData).toEqual([{ tilejson: '2.2.0', tiles: ['https://tiles.example/{z}/{x}/{y}.png'], type: 'raster', url: urls[0] }]);
  });
});

describe('safety elements', () => {
  it('replace those of the cached project document when the answer has any, and empty the source when it has none', async () => {
    const { manager } = setUp();
    const offline = forageFor('offline');
    // The cached document holds a zone and an old safety element, to show that only resources of
    // the safety-elements type are replaced.
    await offline.setItem('project', { data: { type: 'projects', id: '1' }, included: [{ type: 'zones', id: '4' }, { type: 'safety-elements', id: '1' }] });
    const element = { type: 'safety-elements', id: '2', attributes: { 'symbol-type': 'prohibido_fumar', latitude: 19.4, longitude: -99.1 }, relationships: { project: { data: { type: 'projects', id: '1' } } } };
    const fetch = fakeFetch((request) => ({ body: request.url.includes('safety_elements') ? { data: [element] } : { features: [] }, contentType: 'application/json' }));
    manager.setProject(project('1'));
    await manager.loadSafetyElements();
    expect(new URL(fetch.last!.url).searchParams.get('per')).toBe('9999');
    expect((await offline.getItem<{ included: unknown[] }>('project'))!.included).toEqual([{ type: 'zones', id: '4' }, element]);
    expect(manager.safetyElementsData!.features.map((feature) => [feature.id, feature.properties!.symbolType])).toEqual([['safety-element-2', 'prohibido_fumar']]);
    // The same elements again, by a poll or by the project opened again, keep the collection drawn.
    const drawn = manager.safetyElementsData;
    await manager.loadSafetyElements();
    // Opening the project again takes the elements from the store instead of from an answer; both
    // ways lead to equal content and so to the same collection.
    manager.setProject(project('1'));
    expect(manager.safetyElementsData).toBe(drawn);

    fetch.respond(() => ({ body: { data: [] }, contentType: 'application/json' }));
    await manager.loadSafetyElements();
    expect(manager.safetyElementsData).toBeNull();
    // An empty answer clears what the maps draw but returns before the cached document is touched,
    // so element 2 stays in it.
    expect((await offline.getItem<{ included: unknown[] }>('project'))!.included).toEqual([{ type: 'zones', id: '4' }, element]);
  });
});

describe('buildGeojson', () => {
  it('builds one feature per record, ids "type-id", a point falling back to the centre for a zero coordinate', () => {
    signedInStore();
    const zone = pushResource('zone', '3', { name: 'Nave Sur', location: { type: 'Polygon', coordinates: [[[0, 0], [0, 1], [1, 1], [0, 0]]] } });
    const zones = buildGeojson(zone, 'Polygon', zonesMapMapping);
    expect(zones.features).toEqual([{ type: 'Feature', id: 'zone-3', geometry: { type: 'Polygon', coordinates: [[[0, 0], [0, 1], [1, 1], [0, 0]]] }, properties: { name: 'Nave Sur', opacity: 0, id: '3', modelName: 'zone' } }]);
    // A longitude of 0 counts as missing and is replaced by centerLongitude, while the latitude of
    // 19.4 is kept, giving [-99.1, 19.4].
    const plain = buildGeojson([{ id: 9, longitude: 0, latitude: 19.4, centerLongitude: -99.1 }], 'Point', [{ name: 'kind', value: 'x' }]);
    expect(plain.features[0]!.geometry).toEqual({ type: 'Point', coordinates: [-99.1, 19.4] });
    // A plain object gets an eight-character prefix in place of a model name, so the test checks
    // the form of the id and not its exact text.
    expect(plain.features[0]!.id).toMatch(/^[a-z2-7]{8}-9$/);
    expect(buildGeojson([], 'MultiPoint', reportsMapMapping).features).toEqual([]);
  });
});
