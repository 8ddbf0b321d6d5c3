/*
 * Runs the endpoints of projects and their parts against a whole server built on a temporary data
 * directory. Access checks are replaced by allowEverything, so a request needs only the client-id
 * header that names the tenant, and no session. The first group reads a project with its parts
 * included; the second writes zones and safety elements and checks the status and the field each
 * refusal points to. All cases share one server and rely on the projects, workers and device
 * category it starts with, and what they create stays for the later ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { allowEverything } from '../resources/layer.ts';
import { loadSettings } from '../settings.ts';

let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-projects-'));
  // distDir names a directory that is not created here, so the tests need no build output.
  app = await buildServer(loadSettings({ dataDir, distDir: path.join(dataDir, 'no-dist') }), undefined, { access: allowEverything });
});

afterAll(async () => {
  // The server is closed before its directory is removed, because it may still hold files there
  // open, and some platforms refuse to delete open files.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Parses every answer as JSON, so it suits only responses with a body; the deletion below,
 * answered with an empty 204, calls inject itself.
 */
async function get(url: string) {
  const response = await app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: { 'client-id': 'demo' } });
  return { status: response.statusCode, body: JSON.parse(response.body) };
}

/**
 * Returns the body without the status, so a refused write shows only later, as a missing data.id.
 * The write helper of the second group returns both.
 */
async function post(url: string, type: string, attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) {
  const response = await app.inject({
    method: 'POST',
    url: `/api/v1/${url}`,
    headers: { 'client-id': 'demo', 'content-type': 'application/vnd.api+json' },
    payload: JSON.stringify({ data: { type, attributes, relationships } }),
  });
  return JSON.parse(response.body);
}

describe('entering a project', () => {
  it('answers the project with its workers, zones, worker positions and safety elements', async () => {
    const projects = await get('projects');
    const id = projects.body.data[0].id;
    const zone = await post('zones', 'zones', { name: 'Gate' }, { project: { data: { type: 'projects', id } } });
    // The zone already points to its project; this makes the project list the zone too. The list
    // holds that one zone, which is why the included zones are expected to be exactly "Gate".
    await app.inject({
      method: 'PATCH',
      url: `/api/v1/projects/${id}`,
      headers: { 'client-id': 'demo', 'content-type': 'application/vnd.api+json' },
      payload: JSON.stringify({ data: { type: 'projects', id, relationships: { zones: { data: [{ type: 'zones', id: zone.data.id }] } } } }),
    });
    // The include names use underscores, while the relationships checked below come back with
    // hyphens.
    const answer = await get(`projects/${id}?include=workers,zones,worker_positions,safety_elements`);
    expect(answer.status).toBe(200);
    expect(answer.body.data.id).toBe(id);
    expect(answer.body.included.filter((each: any) => each.type === 'zones').map((each: any) => each.attributes.name)).toEqual(['Gate']);
    expect(Object.keys(answer.body.data.relationships)).toEqual(expect.arrayContaining(['zones', 'safety-elements', 'worker-positions', 'workers']));
    // The workers assigned to the project (kept on the workers' side) come back as the project's own.
    const workerIds = answer.body.data.relationships.workers.data.map((ref: any) => ref.id).sort();
    // Without this check, a project with no workers would pass the next comparison, as two empty
    // lists are equal.
    expect(workerIds.length).toBeGreaterThan(0);
    // Both sides are sorted, since the order of included records is not what is tested.
    expect(answer.body.included.filter((each: any) => each.type === 'workers').map((each: any) => each.id).sort()).toEqual(workerIds);
  });

  it('refuses an include that names no relationship', async () => {
    // An unknown name is refused outright, not skipped with a normal answer.
    expect((await get('projects?include=zones_secret')).status).toBe(422);
  });

  it('lists the device categories of the tenant', async () => {
    const answer = await get('iot_device_categories');
    expect(answer.status).toBe(200);
    // The whole list is compared, so adding a device category to the starting data breaks this
    // case.
    expect(answer.body.data.map((category: any) => category.attributes.name)).toEqual(['Gas sensors']);
  });
});

describe('zones and safety elements of a project', () => {
  // GeoJSON positions are longitude first, and a ring must end where it began. The closed form
  // repeats [-99.1, 19.4] as its fourth position, which makes it a triangle; the open form ends at
  // [-99.1, 19.41] instead and differs only in that.
  const square = (close = true) => ({ type: 'Polygon', coordinates: [[[-99.1, 19.4], [-99.09, 19.4], [-99.09, 19.41], close ? [-99.1, 19.4] : [-99.1, 19.41]]] });
  const projectRef = (id: string) => ({ project: { data: { type: 'projects', id } } });

  async function write(url: string, type: string, attributes: Record<string, unknown>, relationships: Record<string, unknown>) {
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/${url}`,
      headers: { 'client-id': 'demo', 'content-type': 'application/vnd.api+json' },
      payload: JSON.stringify({ data: { type, attributes, relationships } }),
    });
    return { status: response.statusCode, body: JSON.parse(response.body) };
  }

  it('keeps a zone with a closed polygon or none, refuses an open ring, and deletes with 204', async () => {
    const [first] = (await get('projects')).body.data;
    expect((await write('zones', 'zones', { name: 'Closed', location: square() }, projectRef(first.id))).status).toBe(201);
    const open = await write('zones', 'zones', { name: 'Open', location: square(false) }, projectRef(first.id));
    expect(open.status).toBe(422);
    expect(open.body.errors[0].source.pointer).toBe('/data/attributes/location');
    // With no location, checkZone returns before it looks at the outline.
    const bare = await write('zones', 'zones', { name: 'Bare' }, projectRef(first.id));
    expect(bare.status).toBe(201);
    const deleted = await app.inject({ method: 'DELETE', url: `/api/v1/zones/${bare.body.data.id}`, headers: { 'client-id': 'demo' } });
    expect(deleted.statusCode).toBe(204);
  });

  it.each([
    ['an unknown symbol', { 'symbol-type': 'dragon' }, '/data/attributes/symbol-type'],
    ['a latitude off the globe', { latitude: 91 }, '/data/attributes/latitude'],
    ['a longitude off the globe', { longitude: -181 }, '/data/attributes/longitude'],
    ['a long identifier', { identifier: 'x'.repeat(61) }, '/data/attributes/identifier'],
  ])('refuses a safety element with %s, naming the field', async (_case, attributes, pointer) => {
    const [first] = (await get('projects')).body.data;
    // The overrides are spread last over valid values, so each case has a single wrong field and
    // the pointer can only name that one. The numbers sit just past the limits: 91 against 90,
    // -181 against 180 either way, and 61 characters against 60.
    const answer = await write('safety_elements', 'safety-elements', { 'symbol-type': 'prohibido_fumar', latitude: 19.4, longitude: -99.1, ...attributes }, projectRef(first.id));
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(pointer);
  });

  it('takes a safety element in a zone of its project, or in none, and refuses another project’s zone', async () => {
    // Needs at least two projects in the starting data, the second to stand for the other project.
    const [first, second] = (await get('projects')).body.data;
    const zone = await write('zones', 'zones', { name: 'Deck', location: square() }, projectRef(first.id));
    // The zone stays the one made in the first project while the element's project varies, so
    // passing the second id makes the two disagree.
    const inZone = (projectId: string) => ({ ...projectRef(projectId), zone: { data: { type: 'zones', id: zone.body.data.id } } });
    // A null position is accepted as none. The same identifier is then saved twice with 201, so
    // identifiers need not be unique.
    const element = { 'symbol-type': 'prohibido_fumar', latitude: null, longitude: null, identifier: 'SE-99' };
    expect((await write('safety_elements', 'safety-elements', element, inZone(first.id))).status).toBe(201);
    expect((await write('safety_elements', 'safety-elements', element, projectRef(first.id))).status).toBe(201);
    const elsewhere = await write('safety_elements', 'safety-elements', element, inZone(second.id));
    expect(elsewhere.status).toBe(422);
    expect(elsewhere.body.errors[0].source.pointer).toBe('/data/relationships/zone');
  });
});
