/*
 * Signs in as a worker who may not read roles and as an admin who may, and compares what the two
 * get through `include`. The harness is started anew for each test and closed after it, so no test
 * sees records another one changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

const typesOf = (body: { included?: { type: string }[] }) => [...new Set((body.included ?? []).map((record) => record.type))].sort();

describe('records carried in `included`', () => {
  it.each([
    ['a list', 'workers?include=role,company'],
    ['one record', 'workers/{me}?include=role,company'],
    ['a path through a kept record', 'reports?include=created-by.role,project'],
  ])('pass the read rule of the record read directly: %s', async (_case, address) => {
    const worker = await h.signIn('worker@demo.test');
    const admin = await h.signIn('admin@demo.test');
    const url = address.replace('{me}', worker.id);
    // The premise of the case: asked for directly, roles are refused to this worker.
    expect((await h.call(worker, 'GET', 'roles')).status).toBe(403);
    const refused = await h.call(worker, 'GET', url);
    expect(refused.status).toBe(200);
    expect(typesOf(refused.body)).not.toContain('roles');
    expect(JSON.stringify(refused.body)).not.toContain('authorizations-config');
    // Other records on the paths must still arrive, or an empty `included` would pass the checks
    // above.
    expect(typesOf(refused.body).length).toBeGreaterThan(0);
    const allowed = await h.call(admin, 'GET', url.replace(worker.id, admin.id));
    expect(typesOf(allowed.body)).toContain('roles');
  });

  it('bring the worker’s own role with their own record, and no other', async () => {
    const worker = await h.signIn('worker@demo.test');
    const me = await h.call(worker, 'GET', 'workers/me?include=role,projects.workers.role');
    const roles = me.body.included.filter((record: { type: string }) => record.type === 'roles');
    // Comparing whole lists also fails on a second role, such as one reached through colleagues on
    // `projects.workers.role`.
    expect(roles.map((role: { id: string }) => role.id)).toEqual([me.body.data.relationships.role.data.id]);
  });
});
