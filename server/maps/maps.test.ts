/*
 * Runs requests against a harness server and checks the map endpoints, floor-plan tiles, worker
 * positions and project documents. The server, one signed-in worker and a table of projects are
 * set up once and shared by the tests, except that the benchmark test starts a server of its own
 * with other settings. The expected counts and names come from the seeded data, so a change to the
 * seed has to be followed here. For the same reason a test that writes to the shared server must
 * remove what it created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let worker: Session;
/**
 * Keyed by project name, so that tests need no fixed ids; two projects of the same name would
 * overwrite each other here.
 */
let projects: Record<string, any>;

beforeAll(async () => {
  // The host is fixed because floor-plan addresses are answered as absolute ones built from it,
  // and a test below compares them literally.
  h = await startHarness({ host: 'http://localhost:4990' });
  worker = await h.signIn('worker@demo.test');
  const answer = await h.call(worker, 'GET', 'projects?per=100');
  projects = Object.fromEntries(answer.body.data.map((project: any) => [project.attributes.name, project]));
});

afterAll(async () => {
  await h.close();
});

describe('map endpoints', () => {
  it("counts a zone's reports by month: the open safety observation in the north store, none in the parking", async () => {
    const zones = await h.call(worker, 'GET', `zones?filters[0][field]=project_id&filters[0][values][0]=${projects['North Tower'].id}&per=9999`);
    // A seed zone that was renamed fails right here, on reading the id of undefined, and not later
    // as a puzzling 404.
    const zoneId = (name: string) => zones.body.data.find((zone: any) => zone.attributes.name === name).id;
    const store = await h.call(worker, 'GET', `zones/${zoneId('Almacén Norte')}/metrics`);
    expect(store.status).toBe(200);
    const counts = store.body.reportsByMonthByState;
    // The last point of the series is the one that must count the seeded open report.
    expect(counts.UnsafeConditionReport.created.at(-1).y).toBe(1);
    // Each month is expected under its first day, such as 2030-04-01.
    expect(counts.UnsafeConditionReport.created.at(-1).x).toMatch(/^\d{4}-\d{2}-01$/);
    const parking = await h.call(worker, 'GET', `zones/${zoneId('Estacionamiento')}/metrics`);
    // Flattens report types, then their states, into one list of points, so a count other than 0
    // in any of them fails.
    expect(Object.values(parking.body.reportsByMonthByState).flatMap((states: any) => Object.values(states).flat()).every((point: any) => point.y === 0)).toBe(true);
    // An unknown zone has to be told apart from a zone without reports, which answers with zeros.
    expect((await h.call(worker, 'GET', 'zones/999999/metrics')).status).toBe(404);
  });

  it("answers North Tower's dataset with its shapes, and none for Harbour Depot", async () => {
    const north = await h.call(worker, 'GET', `projects/${projects['North Tower'].id}/map/dataset`);
    expect(north.status).toBe(200);
    const features = north.body.features as Array<{ properties: Record<string, unknown>; geometry: { type: string; coordinates: unknown[] } }>;
    // The trees are one feature with several points, so the filter must find a single MultiPoint
    // and not one feature per tree.
    expect(features.filter((feature) => feature.properties.shape === 'tree').map((feature) => feature.geometry.type)).toEqual(['MultiPoint']);
    expect(features.find((feature) => feature.properties.shape === 'handrail')!.geometry.coordinates).toHaveLength(3);
    // Compared as sets because the wall also carries "building": nine features give eight distinct
    // values.
    expect(new Set(features.map((feature) => feature.properties.obj))).toEqual(new Set(['building', 'warehouse', 'roof', 'grass', 'water', 'tree', 'safety', 'detail']));
    const harbour = await h.call(worker, 'GET', `projects/${projects['Harbour Depot'].id}/map/dataset`);
    // A project without a dataset answers an empty collection, which a map can draw without a
    // special case.
    expect(harbour.body).toEqual({ type: 'FeatureCollection', features: [] });
    // The tenant header is sent although nobody is signed in, so the 401 is owed to the missing
    // session and not to a missing tenant.
    expect((await h.call(null, 'GET', `projects/${projects['North Tower'].id}/map/dataset`, undefined, { 'client-id': 'demo' })).status).toBe(401);
  });

  it('answers the report features of a project as a plain list with numeric ids, and refuses an unfiltered list', async () => {
    const answer = await h.call(worker, 'GET', `maps/reports?filters[0][field]=project.id&filters[0][values][0]=${projects['North Tower'].id}`);
    expect(answer.status).toBe(200);
    // Sorted first, so the test does not depend on the order of the answer.
    expect(answer.body.map((feature: any) => feature.properties.state).sort()).toEqual(['created', 'done', 'pending']);
    for (const feature of answer.body) {
      expect(feature.geometry.type).toBe('MultiPoint');
      expect(feature.geometry.coordinates.length).toBeGreaterThan(0);
      expect(feature.properties).toMatchObject({ modelName: 'report', created_by_id: Number(worker.id), visitId: null });
      // Reports past "created" went through assigning, which names a reviewer.
      expect(feature.properties.reviewer_id).toBe(feature.properties.state === 'created' ? null : Number(worker.id));
      // The types are checked because resources elsewhere in the API carry their ids as text,
      // while these features must hold numbers.
      expect(typeof feature.properties.id).toBe('number');
      expect(typeof feature.properties.schema_template_id).toBe('number');
    }
    // The loop above found this worker to be the reviewer of each report past "created", so the
    // pending one waits for them.
    expect(answer.body.find((feature: any) => feature.properties.state === 'pending').properties.todo_by_me).toBe(true);
    const other = await h.call(worker, 'GET', `maps/reports?filters[0][field]=project.id&filters[0][values][0]=${projects['Harbour Depot'].id}`);
    expect(other.body).toEqual([]);
    // Without a project filter the request is refused; it does not fall back to the reports of all
    // projects.
    expect((await h.call(worker, 'GET', 'maps/reports')).status).toBe(422);
  });

  it("publishes North Tower's floor plan as an absolute TileJSON address whose tiles are absolute, without credentials", async () => {
    const [url] = projects['North Tower'].attributes['published-tilesets'];
    expect(url).toBe('http://localhost:4990/map-tiles/floor-plans/north-tower/tiles.json');
    // Only the path is requested, and with a null session, which shows that the document needs no
    // credentials.
    const tilejson = await h.call(null, 'GET', new URL(url).pathname);
    expect(tilejson.status).toBe(200);
    expect(tilejson.body.tiles).toEqual(['http://localhost:4990/map-tiles/floor-plans/north-tower/{z}/{x}/{y}.png']);
    // Injected directly because the test needs the raw bytes and the headers of the answer.
    const tile = await h.app.inject({ method: 'GET', url: '/map-tiles/floor-plans/north-tower/17/0/0.png' });
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect([tile.statusCode, tile.headers['content-type'], tile.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
  });

  it.each(['/Noto%20Sans%20Regular/0-255.pbf', '/map-styles/missing.json', '/fonts/missing.woff2'])('answers %s 404, never the start page', async (url) => {
    const answer = await h.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    // The status alone would not notice an HTML page sent along with the 404.
    expect(answer.headers['content-type']).not.toContain('text/html');
  });

  it('seeds North Tower six zones, two hazardous, and twelve safety elements; Harbour Depot two zones', async () => {
    const zones = await h.call(worker, 'GET', `zones?per=100&filters[0][field]=project_id&filters[0][values][0]=${projects['North Tower'].id}`);
    expect(zones.body.data).toHaveLength(6);
    expect(zones.body.data.filter((zone: any) => zone.attributes['is-hazardous'])).toHaveLength(2);
    expect(zones.body.data.map((zone: any) => zone.attributes.name)).toContain('Almacén Norte');
    const elements = await h.call(worker, 'GET', `safety_elements?per=100&filters[0][field]=project_id&filters[0][values][0]=${projects['North Tower'].id}`);
    expect(elements.body.data).toHaveLength(12);
    const harbour = await h.call(worker, 'GET', `zones?per=100&filters[0][field]=project_id&filters[0][values][0]=${projects['Harbour Depot'].id}`);
    expect(harbour.body.data).toHaveLength(2);
  });
});

describe('worker positions', () => {
  // Reduces each position to a pair of name and visitable flag, in the order of the answer.
  const positionsOf = async (session: Session, projectId: string) =>
    (await h.call(session, 'GET', `worker_positions?per=9999&filters[0][field]=project_id&filters[0][values][0]=${projectId}`)).body.data.map((position: any) => [position.attributes.name, position.attributes.visitable]);
  // toEqual compares arrays in order, so this list also fixes the order in which the positions are
  // answered.
  const seeded = [
    ['Crane operator', false],
    ['Scaffold inspector', true],
    ['Site office', false],
  ];

  it('are read by every worker and kept by administrators', async () => {
    expect(await positionsOf(worker, projects['North Tower'].id)).toEqual(seeded);
    // The worker and the administrator send the same document, so the 403 and the 201 differ only
    // by who asks.
    const position = { data: { type: 'worker-positions', attributes: { name: 'Rigger' }, relationships: { project: { data: { type: 'projects', id: projects['North Tower'].id } } } } };
    expect((await h.call(worker, 'POST', 'worker_positions', position)).status).toBe(403);
    const admin = await h.signIn('admin@demo.test');
    const created = await h.call(admin, 'POST', 'worker_positions', position);
    expect(created.status).toBe(201);
    // Tried on a position that exists by now, so the 403 speaks of rights and cannot be a mistaken
    // 404.
    expect((await h.call(worker, 'PATCH', `worker_positions/${created.body.data.id}`, { data: { type: 'worker-positions', id: created.body.data.id, attributes: { name: 'Mine' } } })).status).toBe(403);
    expect((await h.call(worker, 'DELETE', `worker_positions/${created.body.data.id}`)).status).toBe(403);
    // Also cleans up: the shared server is left with its three seeded positions.
    expect((await h.call(admin, 'DELETE', `worker_positions/${created.body.data.id}`)).status).toBe(204);
  });

  it("are seeded for the product tenant's office too", async () => {
    const staff = await h.signIn('staff@norvale.test', 'norvale');
    const [office] = (await h.call(staff, 'GET', 'projects?per=100')).body.data.filter((project: any) => project.attributes.name === 'Norvale Office');
    expect(await positionsOf(staff, office.id)).toEqual(seeded);
  });
});

describe('the project document', () => {
  it('includes the zones and safety elements of the project', async () => {
    const answer = await h.call(worker, 'GET', `projects/${projects['North Tower'].id}?include=zones,safety_elements`);
    // The zones must appear twice, as references on the project and as full resources under
    // "included".
    expect(answer.body.data.relationships.zones.data).toHaveLength(6);
    const types = answer.body.included.map((resource: { type: string }) => resource.type);
    expect(types.filter((type: string) => type === 'zones')).toHaveLength(6);
    expect(types.filter((type: string) => type === 'safety-elements')).toHaveLength(12);
  });
});

describe('the benchmark seed', () => {
  it('adds 2,000 report features and 200 zones to North Tower when asked for', async () => {
    // Needs its own server, because the added rows would break the exact counts the other tests
    // expect.
    const bench = await startHarness({ maps: { styleUrl: '', satelliteTiles: '', terrainTiles: '', benchSeed: true } });
    // The finally block closes this server even when an expectation throws, as afterAll only
    // closes the shared one.
    try {
      const session = await bench.signIn('worker@demo.test');
      const list = await bench.call(session, 'GET', 'projects?per=100');
      const north = list.body.data.find((project: any) => project.attributes.name === 'North Tower');
      const features = await bench.call(session, 'GET', `maps/reports?filters[0][field]=project.id&filters[0][values][0]=${north.id}`);
      // The 2,000 added features plus the three seeded reports in the states created, done and
      // pending.
      expect(features.body).toHaveLength(2003);
      const zones = await bench.call(session, 'GET', `zones?per=9999&filters[0][field]=project_id&filters[0][values][0]=${north.id}`);
      // The 200 added zones plus the six seeded ones; the page size must exceed that sum for the
      // length to be the full count.
      expect(zones.body.data).toHaveLength(206);
    } finally {
      await bench.close();
    }
  });
});
