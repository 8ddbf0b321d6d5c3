/*
 * Runs the site model's endpoints against one seeded server, signed in as an admin who may update
 * the projects and as a worker who may only see them. All tests share that server and its
 * database, and nothing is reset between them, so they depend on their order: the seeded state of
 * North Tower is checked first, then drafts, versions and floor plans are changed. Most editing
 * happens in Harbour Depot, which leaves North Tower's seeded draft whole until the version tests
 * need it. Small helpers wrap the requests; some return the whole answer, for its status, others
 * only the records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { RecordStore } from '../resources/record-store.ts';
import { MAX_FEATURE_BYTES } from './feature-edit.ts';

/**
 * The harness is started with this host, and the floor plan addresses in the answers are expected
 * to begin with it.
 */
const HOST = 'http://localhost:4990';
/**
 * Accepts lower-case hex digits only, and does not look at the version digit.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let h: Harness;
let admin: Session;
let worker: Session;
/**
 * Project ids, kept as the strings the API answers, so they fit into addresses and relationships
 * unchanged.
 */
let north: string;
let harbour: string;

beforeAll(async () => {
  h = await startHarness({ host: HOST });
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
  const projects = (await h.call(admin, 'GET', 'projects?per=100')).body.data as any[];
  // A project missing from the seed makes `find` give undefined, so the whole file fails here in
  // the setup and not in some later test.
  const idOf = (name: string) => projects.find((project) => project.attributes.name === name).id as string;
  north = idOf('North Tower');
  harbour = idOf('Harbour Depot');
});

afterAll(async () => {
  await h.close();
});

/**
 * Shared by all tests, so no two walls get the same uuid: the first ends in 000000000001, the next
 * in 000000000002. The default argument is evaluated anew on each call without a uuid, which is
 * what moves the counter on.
 */
let counter = 0;
/** A fresh uuid-keyed wall. */
function wall(uuid = `00000000-0000-4000-8000-${String(++counter).padStart(12, '0')}`) {
  // The id is the uuid itself, because a saved feature must carry the same id as the `uuid` sent
  // beside it.
  return { type: 'Feature', id: uuid, properties: { shape: 'wall', obj: 'building', height: 2, width: 0.4 }, geometry: { type: 'LineString', coordinates: [[-99.133, 19.432], [-99.132, 19.433]] } };
}

const saveFeature = (session: Session, projectId: string, feature: ReturnType<typeof wall>) => h.call(session, 'POST', 'dataset_features', { uuid: feature.id, geojson: feature, project_id: projectId });
/**
 * Reads as the admin, since the worker is refused drafts. The features come in stored order, which
 * several tests compare exactly.
 */
const draftOf = async (projectId: string) => (await h.call(admin, 'GET', `projects/${projectId}/map/drafted_dataset`)).body.features as any[];
/**
 * Keeps the order of the answer, newest version first, on which the publishing test relies.
 */
const versionsOf = async (projectId: string) => (await h.call(admin, 'GET', `dataset_versions?filters[0][field]=project_id&filters[0][values][0]=${projectId}&per=10`)).body.data as any[];
/**
 * Gives the whole answer, so that tests can check refusals as well as the created record.
 */
const newVersion = (session: Session, projectId: string, name: string) =>
  h.call(session, 'POST', 'dataset_versions', { data: { type: 'dataset-versions', attributes: { name }, relationships: { project: { data: { type: 'projects', id: projectId } } } } });

describe("North Tower's seeded site model", () => {
  it('drafts the demo dataset under uuids and publishes it as "Initial site model"', async () => {
    const draft = await draftOf(north);
    // Without this, an empty draft would pass the next checks, as `every` is true for an empty
    // list.
    expect(draft.length).toBeGreaterThan(5);
    expect(draft.every((feature) => UUID.test(feature.id))).toBe(true);
    // A set drops duplicates, so equal sizes mean that every uuid occurs once.
    expect(new Set(draft.map((feature) => feature.id)).size).toBe(draft.length);
    const versions = await versionsOf(north);
    expect(versions.map((version) => [version.attributes.name, version.attributes['is-published']])).toEqual([['Initial site model', true]]);
    const published = await h.call(worker, 'GET', `projects/${north}/map/dataset`);
    // Compares content and order, and reads as the worker, who needs no right to update the
    // project for this.
    expect(published.body.features).toEqual(draft);
  });

  it('keeps the published floor plan as its mapping and drafted one, answered absolute, and serves a second', async () => {
    const project = (await h.call(admin, 'GET', `projects/${north}`)).body.data.attributes;
    const ground = `${HOST}/map-tiles/floor-plans/north-tower/tiles.json`;
    // All three attributes name the same plan: the mapping one as a single address, the other two
    // as lists.
    expect([project['mapping-tileset'], project['drafted-tilesets'], project['published-tilesets']]).toEqual([ground, [ground], [ground]]);
    const names = [];
    for (const url of [ground, `${HOST}/map-tiles/floor-plans/north-tower-level-2/tiles.json`]) {
      // Asked without a session, as tiles and plans are served outside the API and need no
      // credentials. Only the path is sent; the host belongs to the public address.
      const tilejson = await h.call(null, 'GET', new URL(url).pathname);
      expect(tilejson.status).toBe(200);
      // Fills the tile template with an arbitrary position, zoom 18, column 1, row 2, and asks the
      // app directly to see the raw status and content type.
      const tile = await h.app.inject({ method: 'GET', url: new URL(tilejson.body.tiles[0].replace('{z}/{x}/{y}', '18/1/2')).pathname });
      expect([tile.statusCode, tile.headers['content-type']]).toEqual([200, 'image/png']);
      names.push(tilejson.body.name);
    }
    // Two different names show that the second address is a plan of its own and not the first one
    // again.
    expect(new Set(names).size).toBe(2);
    expect((await h.call(null, 'GET', '/map-tiles/floor-plans/elsewhere/tiles.json')).status).toBe(404);
  });

  it('seeds the gas sensors category with three active devices found by its base name', async () => {
    const categories = (await h.call(worker, 'GET', 'iot_device_categories')).body.data as any[];
    const gas = categories.find((category) => category.attributes.name === 'Gas sensors');
    // The category's base name is the value devices are filtered by, so it is read from the answer
    // and not written out here.
    const devices = await h.call(worker, 'GET', `iot_device_objects?active=true&schema_key=${gas.attributes['base-name']}`);
    expect(devices.body.data).toHaveLength(3);
    expect(devices.body.data[0].attributes).toMatchObject({ 'updated-at': expect.any(String), document: expect.any(Object) });
  });
});

describe('editing a draft', () => {
  it('refuses a worker who may not update the project, for every editing request', async () => {
    // Taken before anything is refused, to give the requests a real version and feature: with
    // invented ones, a 404 could hide a missing permission check.
    const [version] = await versionsOf(north);
    const [feature] = await draftOf(north);
    // Each request is wrapped in a function, so it is sent only when the loop reaches it, one
    // after the other.
    const requests: Array<[string, () => Promise<{ status: number }>]> = [
      ['drafted dataset', () => h.call(worker, 'GET', `projects/${north}/map/drafted_dataset`)],
      ['feature save', () => saveFeature(worker, north, wall())],
      ['feature delete', () => h.call(worker, 'DELETE', `dataset_features/${feature.id}`)],
      ['new version', () => newVersion(worker, north, 'Mine')],
      ['publish', () => h.call(worker, 'POST', `dataset_versions/${version.id}/publish`)],
      ['restore', () => h.call(worker, 'POST', `dataset_versions/${version.id}/restore`)],
      ['floor plans publish', () => h.call(worker, 'POST', `projects/${north}/map/tilesets/publish`)],
    ];
    // The name is compared along with the status, so a failure tells which request was let
    // through.
    for (const [name, request] of requests) expect([name, (await request()).status]).toEqual([name, 403]);
    // A 403 alone does not prove that nothing happened: the feature must still be in the draft,
    // and no second version may exist.
    expect(await draftOf(north)).toContainEqual(feature);
    expect(await versionsOf(north)).toHaveLength(1);
  });

  it('creates a feature, replaces it in its place on a second save, and deletes it with 204', async () => {
    const first = wall();
    const second = wall();
    expect((await saveFeature(admin, harbour, first)).status).toBe(200);
    expect((await saveFeature(admin, harbour, second)).status).toBe(200);
    // Same uuid, height 5 in place of 2: the save must replace the first wall, not add a third.
    const moved = { ...first, properties: { ...first.properties, height: 5 } };
    expect((await saveFeature(admin, harbour, moved)).status).toBe(200);
    // The exact list shows two things: the replaced wall keeps its place before the second one,
    // and Harbour Depot's draft was empty before this test.
    expect(await draftOf(harbour)).toEqual([moved, second]);
    expect((await h.call(admin, 'DELETE', `dataset_features/${first.id}`)).status).toBe(204);
    expect(await draftOf(harbour)).toEqual([second]);
    // Once deleted, the uuid belongs to no project, so deleting again is a 404, just as for text
    // that is no uuid at all.
    expect((await h.call(admin, 'DELETE', `dataset_features/${first.id}`)).status).toBe(404);
    expect((await h.call(admin, 'DELETE', 'dataset_features/not-a-uuid')).status).toBe(404);
  });

  // Each case builds the body from a fresh wall, changes one thing and names the field the error
  // must point to. The oversized case fills a note with as many characters as the limit has bytes,
  // so the feature around it takes it over.
  it.each([
    ['no project', (feature: any) => ({ uuid: feature.id, geojson: feature, project_id: undefined }), '/project_id'],
    ['an unknown project', (feature: any) => ({ uuid: feature.id, geojson: feature, project_id: '999999' }), '/project_id'],
    ['a uuid that is none', (feature: any) => ({ uuid: 'wall-1', geojson: { ...feature, id: 'wall-1' } }), '/uuid'],
    ['a feature with another id', (feature: any) => ({ uuid: feature.id, geojson: { ...feature, id: wall().id } }), '/geojson'],
    ['a geometry in place of a feature', (feature: any) => ({ uuid: feature.id, geojson: { ...feature.geometry, id: feature.id } }), '/geojson'],
    ['a feature without geometry', (feature: any) => ({ uuid: feature.id, geojson: { ...feature, geometry: null } }), '/geojson'],
    ['a feature over 256 KB', (feature: any) => ({ uuid: feature.id, geojson: { ...feature, properties: { note: 'x'.repeat(MAX_FEATURE_BYTES) } } }), '/geojson'],
  ])('refuses a feature edit with %s, naming the field', async (_case, body, pointer) => {
    // The case is spread last so that it can override the valid project, even with undefined, as
    // the first case does. Cases without a `project_id` use Harbour Depot, which leaves the
    // feature as the only fault.
    const answer = await h.call(admin, 'POST', 'dataset_features', { project_id: harbour, ...body(wall()) });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(pointer);
  });

  it("refuses to take over another project's feature by its uuid", async () => {
    const feature = wall();
    await saveFeature(admin, harbour, feature);
    // The admin may update both projects, so this refusal concerns the uuid and not the
    // permission.
    const answer = await saveFeature(admin, north, feature);
    expect([answer.status, answer.body.errors[0].source.pointer]).toEqual([422, '/uuid']);
    // The refused save must not have taken the feature out of its first project either.
    expect((await draftOf(harbour)).map((each) => each.id)).toContain(feature.id);
  });
});

describe('dataset versions and floor plans', () => {
  it('publishes a new version as the one dataset of the project, and restores an older one into the draft', async () => {
    // A version needs a name. The refused one must leave nothing behind, which the exact list of
    // versions further down confirms.
    expect((await newVersion(admin, north, '')).status).toBe(422);
    // Remembered as the content of the seeded version: it is the base of the expected dataset and,
    // after restoring, the expected draft.
    const seeded = await draftOf(north);
    const added = wall();
    await saveFeature(admin, north, added);
    const created = await newVersion(admin, north, 'With a wall');
    expect([created.status, created.body.data.attributes['is-published']]).toEqual([201, false]);
    // The version keeps the draft as it was: a later edit is not in it.
    await saveFeature(admin, north, wall());
    const published = await h.call(admin, 'POST', `dataset_versions/${created.body.data.id}/publish`);
    expect([published.status, published.body.data.attributes['is-published']]).toEqual([200, true]);
    // Publishing the new version must also have unpublished the seeded one, so exactly one is
    // true.
    expect((await versionsOf(north)).map((version) => [version.attributes.name, version.attributes['is-published']])).toEqual([
      ['With a wall', true],
      ['Initial site model', false],
    ]);
    // Holds the added wall but not the one saved after the version was made, which shows that the
    // version's copy is served and not the current draft.
    expect((await h.call(worker, 'GET', `projects/${north}/map/dataset`)).body.features).toEqual([...seeded, added]);

    const initial = (await versionsOf(north)).find((version) => version.attributes.name === 'Initial site model');
    expect((await h.call(admin, 'POST', `dataset_versions/${initial.id}/restore`)).status).toBe(200);
    // Both walls added above are gone: restoring replaces the draft and does not merge into it.
    expect(await draftOf(north)).toEqual(seeded);
    // Restoring changes the draft, not what is published.
    expect((await h.call(worker, 'GET', `projects/${north}/map/dataset`)).body.features).toContainEqual(added);
    // The restored draft is edited as any other: its features are the draft's own again.
    expect((await h.call(admin, 'DELETE', `dataset_features/${seeded[0].id}`)).status).toBe(204);
  });

  it('leaves the draft as it is when a version cannot be restored', async () => {
    const feature = wall();
    await saveFeature(admin, harbour, feature);
    // Made while the wall is in Harbour Depot's draft, so the version keeps that uuid.
    const version = (await newVersion(admin, harbour, 'Before the move')).body.data;
    // Its feature is then moved to another project's draft.
    await h.call(admin, 'DELETE', `dataset_features/${feature.id}`);
    // The deletion has to come first, since a uuid held by one project is refused to another. From
    // here on the uuid is North Tower's, and restoring the version would claim it twice, hence the
    // 409.
    await saveFeature(admin, north, feature);
    const draft = await draftOf(harbour);
    expect((await h.call(admin, 'POST', `dataset_versions/${version.id}/restore`)).status).toBe(409);
    // A version stored before versions kept their drafts has nothing to restore.
    const store = new RecordStore(h.db);
    // Inserted straight into the store, which passes by the hook that copies the draft. A version
    // created through the API would have kept one, even if empty.
    const bare = store.insert({ type: 'dataset-versions', id: store.nextId('dataset-versions'), tenant: 'demo', attributes: { name: 'Old', 'is-published': false }, relationships: { project: { type: 'projects', id: harbour } } });
    expect((await h.call(admin, 'POST', `dataset_versions/${bare.id}/restore`)).status).toBe(409);
    // Neither refused restore may leave a trace: Harbour Depot's draft is the same as before, and
    // the moved wall stays with North Tower.
    expect(await draftOf(harbour)).toEqual(draft);
    expect(await draftOf(north)).toContainEqual(feature);
  });

  it('publishes the drafted floor plans', async () => {
    const second = `${HOST}/map-tiles/floor-plans/north-tower-level-2/tiles.json`;
    // Adds to the list the project already has, so the drafted plans differ from the published
    // ones before publishing.
    const drafted = [...(await h.call(admin, 'GET', `projects/${harbour}`)).body.data.attributes['drafted-tilesets'], second];
    await h.call(admin, 'PATCH', `projects/${harbour}`, { data: { type: 'projects', id: harbour, attributes: { 'drafted-tilesets': drafted } } });
    const answer = await h.call(admin, 'POST', `projects/${harbour}/map/tilesets/publish`);
    expect([answer.status, answer.body.data.attributes['published-tilesets']]).toEqual([200, drafted]);
    // Reads the project again, as another worker, to see that the list was stored and not only
    // answered.
    expect((await h.call(worker, 'GET', `projects/${harbour}`)).body.data.attributes['published-tilesets']).toEqual(drafted);
  });

  const patchProject = (attributes: Record<string, unknown>) => h.call(admin, 'PATCH', `projects/${harbour}`, { data: { type: 'projects', id: harbour, attributes } });

  // Covers a wrong scheme, a relative path, an address without a scheme, a value that is no
  // string, and a single address in place of a list. In the second case the first entry is valid:
  // one bad entry refuses the whole list.
  it.each([
    ['drafted-tilesets', ['ftp://plans.example.com/tiles.json']],
    ['drafted-tilesets', ['https://plans.example.com/a.json', 'plans/b.json']],
    ['drafted-tilesets', ['//plans.example.com/tiles.json']],
    ['published-tilesets', ['javascript:alert(1)']],
    ['drafted-tilesets', [42]],
    ['mapping-tileset', 'not an address'],
  ])('refuses %s holding %j, naming the field', async (field, value) => {
    const answer = await patchProject({ [field]: value });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(`/data/attributes/${field}`);
  });

  it('keeps outside addresses as sent and this server’s own as paths, answering them absolute', async () => {
    const own = `${HOST}/map-tiles/floor-plans/north-tower-level-2/tiles.json`;
    // Sends the three accepted forms at once: an outside address, this server's own in full, and
    // its own as a path. Null clears the mapping plan.
    const answer = await patchProject({ 'drafted-tilesets': ['https://plans.example.com/tiles.json', own, '/map-tiles/floor-plans/north-tower/tiles.json'], 'mapping-tileset': null });
    expect(answer.status).toBe(200);
    expect(answer.body.data.attributes['drafted-tilesets']).toEqual(['https://plans.example.com/tiles.json', own, `${HOST}/map-tiles/floor-plans/north-tower/tiles.json`]);
    expect(answer.body.data.attributes['mapping-tileset']).toBeNull();
    // The answer is absolute whichever way an address is stored, so the stored form has to be read
    // from the database. The key is quoted inside the JSON path because it contains a hyphen.
    const stored = h.db.prepare("SELECT json_extract(attributes, '$.\"drafted-tilesets\"') AS value FROM resources WHERE type = 'projects' AND id = ?").get(Number(harbour)) as { value: string };
    // Entry 1 was sent with the host and is stored without it, so it would follow the server to
    // another host.
    expect(JSON.parse(stored.value)[1]).toBe('/map-tiles/floor-plans/north-tower-level-2/tiles.json');
  });
});
