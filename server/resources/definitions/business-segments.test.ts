/*
 * Runs business segments, companies and projects through the request helper of one harness, signed
 * in once as an administrator and once as a field worker. The tests send JSON:API bodies and check
 * the status; where an answer could differ from what was kept, they read the stored row from the
 * harness's database as well. The tests share that database, so rows made by one are still there
 * for the next, and checks on lists must allow for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let worker: Session;
let admin: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
});

afterAll(async () => {
  await h.close();
});

/**
 * The type and the path are separate arguments because they can differ in spelling:
 * `business-segments` in the body, `business_segments` in the address. The whole answer is
 * returned, so a caller can check a refusal as well as read a new id.
 */
const create = (session: Session, type: string, path: string, attributes: Record<string, unknown>) => h.call(session, 'POST', path, { data: { type, attributes } });

describe('business segments and companies under the role\'s permissions', () => {
  it('an administrator adds and renames a business segment of the tenant; a field worker may not', async () => {
    const made = await create(admin, 'business-segments', 'business_segments', { name: 'Logistics', description: 'Warehouses' });
    expect(made.status).toBe(201);
    const id = made.body.data.id;
    const renamed = await h.call(admin, 'PATCH', `business_segments/${id}`, { data: { type: 'business-segments', id, attributes: { name: 'Freight' } } });
    expect(renamed.status).toBe(200);
    // The PATCH carried only a name, so finding the description still in the row shows that an
    // update keeps the attributes it was not sent.
    expect(storedRow(h.db, 'business-segments', id).attributes).toMatchObject({ name: 'Freight', description: 'Warehouses' });
    expect((await create(worker, 'business-segments', 'business_segments', { name: 'Mine' })).status).toBe(403);
  });

  it('refuses a segment without a name or with an unknown attribute', async () => {
    expect((await create(admin, 'business-segments', 'business_segments', { description: 'no name' })).status).toBe(422);
    expect((await create(admin, 'business-segments', 'business_segments', { name: 'X', colour: 'red' })).status).toBe(422);
  });

  it('a field worker adds a company, but may not change one', async () => {
    const mine = await create(worker, 'companies', 'companies', { name: 'Harbour Scaffolding' });
    expect(mine.status).toBe(201);
    const id = mine.body.data.id;
    expect(storedRow(h.db, 'companies', id).attributes).toMatchObject({ name: 'Harbour Scaffolding' });
    // This is the worker's own company, just created above: having made a record gives no right to
    // change it.
    expect((await h.call(worker, 'PATCH', `companies/${id}`, { data: { type: 'companies', id, attributes: { specialty: 'Scaffolds' } } })).status).toBe(403);
  });
});

describe('a business segment’s projects', () => {
  // Creates the project first and names the segment in a second request, as the segment's list is
  // read from the project's side. The polygon's ring ends on its first point.
  const project = (name: string, segmentId: string | null) =>
    create(admin, 'projects', 'projects', { name, location: { type: 'Polygon', coordinates: [[[-99, 19], [-98.9, 19], [-98.9, 19.1], [-99, 19]]] } }).then(async (made) => {
      if (segmentId) await h.call(admin, 'PATCH', `projects/${made.body.data.id}`, { data: { type: 'projects', relationships: { 'business-segment': { data: { type: 'business-segments', id: segmentId } } } } });
      return made.body.data.id as string;
    });

  it('are the projects naming it, kept whatever a write sends, and a deleted segment leaves its projects without one', async () => {
    const segment = (await create(admin, 'business-segments', 'business_segments', { name: 'Energy' })).body.data.id as string;
    const named = await project('Solar farm', segment);
    // A project without a segment must stay out of the list read below.
    await project('Elsewhere', null);
    const read = await h.call(admin, 'GET', `business_segments/${segment}`);
    expect(read.body.data.relationships.projects.data).toEqual([{ type: 'projects', id: named }]);
    // Sending an empty list would take the project off if the value were kept; `beforeSave` drops
    // it, and the answer is read from the projects again.
    const sent = await h.call(admin, 'PATCH', `business_segments/${segment}`, { data: { type: 'business-segments', relationships: { projects: { data: [] } } } });
    expect(sent.body.data.relationships.projects.data).toEqual([{ type: 'projects', id: named }]);
    const listed = await h.call(admin, 'GET', 'projects');
    expect(listed.body.included.map((each: any) => [each.type, each.id])).toContainEqual(['business-segments', segment]);
    expect((await h.call(worker, 'DELETE', `business_segments/${segment}`)).status).toBe(403);
    expect((await h.call(admin, 'DELETE', `business_segments/${segment}`)).status).toBe(204);
    // The project itself survives, and its link is stored as null; a missing key would be
    // undefined and fail this check.
    expect(storedRow(h.db, 'projects', named).relationships['business-segment']).toBeNull();
  });

  it('sorts and filters on the time of the last change', async () => {
    const older = (await create(admin, 'business-segments', 'business_segments', { name: 'Older' })).body.data.id as string;
    const newer = (await create(admin, 'business-segments', 'business_segments', { name: 'Newer' })).body.data.id as string;
    // Changing the older segment last puts it ahead of the newer one by time of change, the
    // reverse of their creation order.
    await h.call(admin, 'PATCH', `business_segments/${older}`, { data: { type: 'business-segments', attributes: { name: 'Older, changed' } } });
    // The bound is the newer segment's own time, so it appears in the answer only because `gte`
    // includes equality.
    const since = (h.db.prepare("SELECT updated_at FROM resources WHERE type = 'business-segments' AND id = ?").get(Number(newer)) as { updated_at: string }).updated_at;
    const query = `sort=updated_at&sort_direction=desc&filters[0][field]=updated_at&filters[0][values][0][gte]=${encodeURIComponent(since)}`;
    const answer = await h.call(admin, 'GET', `business_segments?${query}`);
    expect(answer.body.data.map((segment: any) => segment.id).slice(0, 2)).toEqual([older, newer]);
  });
});
