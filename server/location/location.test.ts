/*
 * Drives the alert, position-log and project-part endpoints through one shared harness and checks
 * the geometry functions directly. beforeAll signs in a worker and an admin and reads North
 * Tower's id and centre from the API; many later positions are that centre or a small offset from
 * it. The database is not reset between cases, so alerts and positions pile up: the list checks
 * look for particular ids or workers instead of comparing whole lists, and the position-log cases
 * depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';
import { AREA_CASES, CASE_AREAS } from '../../shared/project-areas.ts';
import { areasTouchedBy, polygonHolds } from './geometry.ts';

let h: Harness;
let worker: Session;
let admin: Session;
let northTower: { id: string; lat: number; lng: number };

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
  const projects = await h.call(worker, 'GET', 'projects?per=100');
  // If the seed data had no project of this name, reading its id would throw here and fail the
  // whole suite.
  const project = projects.body.data.find((each: any) => each.attributes.name === 'North Tower');
  northTower = { id: project.id, lat: project.attributes['center-latitude'], lng: project.attributes['center-longitude'] };
});

afterAll(async () => {
  await h.close();
});

/**
 * Raises an SOS in the worker's session. The given attributes come last, so they can override the
 * defaults; without a position among them the request has none.
 */
const sos = (attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) =>
  h.call(worker, 'POST', 'alerts', { data: { type: 'alerts', attributes: { 'alert-type': 'sos', 'alert-priority': 'high', ...attributes }, relationships } });

describe('polygonHolds', () => {
  // The outer ring spans 0 to 2 and the hole 0.5 to 1 on both axes. A point counts as inside a
  // ring when an odd number of edges lies to its right: (1.5, 1.5) has one outer edge there and
  // none of the hole's, so it is held; (0.75, 0.75) has one of each, so the hole excludes it; (3,
  // 1) has none.
  const square = { type: 'Polygon', coordinates: [[[0, 0], [2, 0], [2, 2], [0, 2], [0, 0]], [[0.5, 0.5], [1, 0.5], [1, 1], [0.5, 1], [0.5, 0.5]]] };
  it.each([
    ['inside', 1.5, 1.5, true],
    ['in the hole', 0.75, 0.75, false],
    ['outside', 3, 1, false],
  ])('%s', (_label, lng, lat, expected) => expect(polygonHolds(square, lng, lat)).toBe(expected));
  it('holds nothing without a polygon', () => expect(polygonHolds(null, 0, 0)).toBe(false));
});

describe('the placement rule, as the client keeps it', () => {
  // The comparison covers the order as well: the nearest area comes first, and equally distant
  // areas keep their order in CASE_AREAS.
  it.each(AREA_CASES.map((entry) => [entry.name, entry] as const))('%s', (_name, { fix, touched }) => {
    expect(areasTouchedBy(CASE_AREAS, (area) => area.location, fix).map((area) => area.id)).toEqual(touched);
  });
});

describe('alerts', () => {
  // The request claims another worker, no project and an alert already checked off. The answer
  // must show that the session and the position decide instead, and that a new alert starts open.
  it('places an SOS at the worker and the project that holds the point, whatever the client names, and answers the includes', async () => {
    const answer = await sos(
      { latitude: northTower.lat, longitude: northTower.lng, checked: true, 'checked-at': '2020-01-01T00:00:00Z' },
      { worker: { data: { type: 'workers', id: admin.id } }, project: { data: null } },
    );
    expect(answer.status).toBe(201);
    const { data, included } = answer.body;
    expect(data.attributes.checked).toBe(false);
    expect(data.attributes['checked-at']).toBeUndefined();
    expect(data.relationships.worker.data).toEqual({ type: 'workers', id: worker.id });
    expect(data.relationships.project.data).toEqual({ type: 'projects', id: northTower.id });
    expect(included.map((each: any) => each.type).sort()).toEqual(['projects', 'workers']);
  });

  it('places an SOS raised just outside a project whose area its accuracy reaches, as the client offered it', async () => {
    // 30 m east of North Tower's boundary: the client offers the SOS with 50 m accuracy, not with 20 m.
    const outside = { latitude: northTower.lat, longitude: -99.130914 };
    // The point is about 30 m from the boundary: 30 ≤ 50 lets the project take the alert, while 30
    // ≤ 20 fails, which leaves no project and gives 422.
    const placed = await sos({ ...outside, accuracy: 50 });
    expect(placed.status).toBe(201);
    expect(placed.body.data.relationships.project.data).toEqual({ type: 'projects', id: northTower.id });
    // An alert may have a project and no zone; the relationship is then present with null data,
    // not left out.
    expect(placed.body.data.relationships.zone.data).toBeNull();
    expect((await sos({ ...outside, accuracy: 20 })).status).toBe(422);
    // An accuracy wider than any the client accepts reaches no farther than the widest it does.
    expect((await sos({ latitude: northTower.lat, longitude: -99.128, accuracy: 100_000 })).status).toBe(422);
  });

  // The text row shows that a numeric string is not converted to a number.
  it.each([
    ['outside every project', { latitude: 0, longitude: 0 }],
    ['without a position', {}],
    ['with a text latitude', { latitude: '19.4', longitude: -99.1 }],
  ])('refuses an alert %s', async (_label, attributes) => {
    expect((await sos(attributes)).status).toBe(422);
  });

  it('lists the open alerts newest first with their includes; checking one off records who and when', async () => {
    const first = (await sos({ latitude: northTower.lat, longitude: northTower.lng })).body.data.id;
    const second = (await sos({ latitude: northTower.lat, longitude: northTower.lng })).body.data.id;
    // Open alerts of earlier cases are listed too, so only the relative places of the two new ids
    // are compared.
    const open = await h.call(admin, 'GET', 'alerts?filters[0][field]=checked&filters[0][values][0]=false');
    expect(open.status).toBe(200);
    const ids = open.body.data.map((each: any) => each.id);
    expect(ids.indexOf(second)).toBeLessThan(ids.indexOf(first));
    expect(open.body.included.some((each: any) => each.type === 'workers' && each.id === worker.id)).toBe(true);

    // The body names the admin as the alert's worker. The stored row must keep the original worker
    // and take "checked-by" from the session, not from this relationship.
    const patched = await h.call(admin, 'PATCH', `alerts/${first}`, { data: { type: 'alerts', id: first, attributes: { checked: true, 'false-alert': true }, relationships: { worker: { data: { type: 'workers', id: admin.id } } } } });
    expect(patched.status).toBe(200);
    // Reads the database row itself, so the checks cover what was kept and not only what was
    // answered.
    const stored = storedRow(h.db, 'alerts', first);
    expect(stored.attributes).toMatchObject({ checked: true, 'false-alert': true });
    expect(typeof stored.attributes['checked-at']).toBe('string');
    expect(stored.relationships['checked-by']).toEqual({ type: 'workers', id: admin.id });
    expect(stored.relationships.worker).toEqual({ type: 'workers', id: worker.id });
    const still = await h.call(admin, 'GET', 'alerts?filters[0][field]=checked&filters[0][values][0]=false');
    expect(still.body.data.map((each: any) => each.id)).not.toContain(first);
  });

  it('lets only the alert’s worker move it, and only a role given the right check it off; a refusal changes nothing', async () => {
    const colleague = await h.signIn('trabajador@demo.test');
    const id = (await sos({ latitude: northTower.lat, longitude: northTower.lng })).body.data.id;
    const patch = (session: Session, attributes: Record<string, unknown>) => h.call(session, 'PATCH', `alerts/${id}`, { data: { type: 'alerts', id, attributes } });
    // 0.0001° of latitude is about 11 m, enough to count as a change of position.
    const moved = { latitude: northTower.lat + 0.0001, longitude: northTower.lng };
    const before = storedRow(h.db, 'alerts', id);
    // The colleague may neither move nor check off; the admin may check off but not move, because
    // the alert is not the admin's own.
    for (const [session, attributes] of [[colleague, moved], [colleague, { checked: true }], [admin, moved]] as const) {
      const answer = await patch(session, attributes);
      expect(answer.status).toBe(403);
      expect(answer.body.errors[0].detail).toBeTruthy();
    }
    // Comparing the whole row also catches a refused request that had already written part of its
    // change.
    expect(storedRow(h.db, 'alerts', id)).toEqual(before);
    // The same move succeeds for the alert's own worker, so the refusals above were due to the
    // sender and not to the values.
    expect((await patch(worker, moved)).status).toBe(200);
    // The client sends every attribute back: an accuracy it never had is no move.
    expect((await patch(admin, { checked: true, accuracy: null })).status).toBe(200);
  });

  it('raises a development alert only through the local tool', async () => {
    // The call has no session: the email and client_id in the body pick the worker, whom the
    // stored row must then name.
    const answer = await h.call(null, 'POST', '/dev/alerts', { email: 'worker@demo.test', client_id: 'demo', project_id: Number(northTower.id), alert_type: 'gas', alert_priority: 'high', latitude: northTower.lat, longitude: northTower.lng }, { 'content-type': 'application/json' });
    expect(answer.status).toBe(201);
    expect(storedRow(h.db, 'alerts', answer.body.data.id).relationships.worker).toEqual({ type: 'workers', id: worker.id });
    // An email that matches no worker is answered as a bad value (422), not as a missing sign-in
    // (401).
    const unknown = await h.call(null, 'POST', '/dev/alerts', { email: 'nobody@demo.test', client_id: 'demo' }, { 'content-type': 'application/json' });
    expect(unknown.status).toBe(422);
  });
});

describe('position logs', () => {
  // The coordinates are typed unknown so that a case can pass text. The time is the moment of the
  // call, unless a case overrides it.
  const record = (lat: unknown, lon: unknown, activity = 'still') => ({ located_at: new Date().toISOString(), payload: { accuracy: 10, activity_type: activity, location: { lat, lon } } });
  // Passing headers replaces the default sign-in headers entirely, which is how a case sends an
  // upload without a session.
  const upload = (body: unknown, headers: Record<string, string> = { authorization: `Token token=${worker.token}, login=worker@demo.test`, 'client-id': 'demo' }) =>
    h.call(null, 'POST', 'smartphone_device_logs.json', body, { 'content-type': 'application/json', ...headers });

  // Each of the 51 records is valid by itself, so only their number can cause the first refusal.
  // The last row is a bare list without the enclosing object.
  it.each([
    ['more than 50 records', { smartphone_device_logs: Array.from({ length: 51 }, () => record(19.4, -99.1)) }],
    ['a text coordinate', { smartphone_device_logs: [record('19.4', -99.1)] }],
    ['no root property', [record(19.4, -99.1)]],
  ])('refuses %s', async (_label, body) => {
    expect((await upload(body)).status).toBe(422);
  });

  it('refuses an upload without a session', async () => {
    expect((await upload({ smartphone_device_logs: [record(19.4, -99.1)] }, { 'client-id': 'demo' })).status).toBe(401);
  });

  // These fixes are dated 2020, while the next case uploads at the current time. Run after it,
  // this case would find the later positions instead of its own.
  it('answers the newest fix of a batch sent newest first, also when its time equals the next one', async () => {
    const at = (second: number) => `2020-01-01T00:00:0${second}Z`;
    const fixAt = (second: number, lat: number) => ({ ...record(lat, northTower.lng), located_at: at(second) });
    // The first two fixes share second 5 and the first of them must win, at +0.0003. Taking the
    // later of two equals would give +0.0004, and taking the last record sent would give the
    // centre itself, although that fix is two seconds older.
    const answer = await upload({ smartphone_device_logs: [fixAt(5, northTower.lat + 0.0003), fixAt(5, northTower.lat + 0.0004), fixAt(3, northTower.lat)] });
    expect(answer.status).toBe(201);
    const current = await h.call(admin, 'GET', `current_locations?filters[0][field]=project_id&filters[0][values][0]=${northTower.id}`);
    // The seeded demo positions of other workers are listed too.
    expect(current.body.data.find((each: any) => each.relationships.worker.data.id === worker.id).attributes.latitude).toBe(northTower.lat + 0.0003);
  });

  it('keeps the records of the plug-in’s unquoted token, and answers the latest per worker of a project', async () => {
    const answer = await upload({ smartphone_device_logs: [record(northTower.lat, northTower.lng, 'in_vehicle'), record(northTower.lat + 0.0001, northTower.lng)] });
    expect(answer.status).toBe(201);
    // A second upload must replace the position that the first batch left, so the expected row
    // carries this latitude and "walking".
    await upload({ smartphone_device_logs: [record(northTower.lat + 0.0002, northTower.lng, 'walking')] });
    // The filter is spelled "project.id" here and "project_id" in the case before; the endpoint
    // takes both.
    const current = await h.call(admin, 'GET', `current_locations?filters[0][field]=project.id&filters[0][values][0]=${northTower.id}`);
    expect(current.status).toBe(200);
    const mine = current.body.data.filter((each: any) => each.relationships.worker.data.id === worker.id);
    // The worker has sent several records by now, yet appears once.
    expect(mine).toHaveLength(1);
    expect(mine[0].attributes).toMatchObject({ latitude: northTower.lat + 0.0002, 'activity-type': 'walking' });
    // Comparing the ids with their own deduplicated list proves that no worker is listed twice,
    // the seeded ones included.
    expect(current.body.data.map((each: any) => each.relationships.worker.data.id)).toEqual([...new Set(current.body.data.map((each: any) => each.relationships.worker.data.id))]);
    expect([...new Set(current.body.included.map((each: any) => each.type))].sort()).toEqual(['roles', 'workers']);
  });
});

describe('project parts', () => {
  it('filters zones, safety elements and dataset versions on "project_id", and takes a safety element without a name', async () => {
    const created = await h.call(admin, 'POST', 'safety_elements', { data: { type: 'safety-elements', attributes: { identifier: 'EXT-1', latitude: 1, longitude: 2 }, relationships: { project: { data: { type: 'projects', id: northTower.id } } } } });
    expect(created.status).toBe(201);
    // Only the status is checked: the loop shows that the three resources accept the filter, not
    // which rows it selects.
    for (const path of ['zones', 'safety_elements', 'dataset_versions']) {
      expect((await h.call(admin, 'GET', `${path}?filters[0][field]=project_id&filters[0][values][0]=${northTower.id}`)).status).toBe(200);
    }
  });

  it('answers the active device objects of a category', async () => {
    const answer = await h.call(worker, 'GET', 'iot_device_objects?active=true&schema_key=thermo');
    expect(answer.status).toBe(200);
    // A category without active devices is answered with an empty list, not with an error.
    expect(answer.body).toEqual({ data: [] });
  });
});
