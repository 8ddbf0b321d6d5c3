/*
 * Runs requests through a harness server and checks which writes are refused, comparing database
 * rows or listings around several of them to show that a refusal left nothing behind. Cases sign
 * in as seeded users, send JSON:API bodies through `h.call`, and look up role and project ids
 * straight from the `resources` table. Some cases rewrite roles or workers by SQL first, so the
 * shared `h` is started before a test and closed after it. The last case goes past HTTP and asks
 * the access layer directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness } from '../testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Ids come back as strings because request bodies and stored references hold them that way, while
 * the table's own id is a number. A name with no role in the tenant makes the query answer
 * undefined, so reading `row.id` throws and the test fails there.
 */
function roleId(name: string, tenant = 'demo'): string {
  const row = h.db.prepare("SELECT id FROM resources WHERE type = 'roles' AND tenant = ? AND json_extract(attributes, '$.name') = ?").get(tenant, name) as { id: number };
  return String(row.id);
}

/**
 * Ordered by id, so destructuring such as `[north, harbour]` picks the same two projects on each
 * call within a test.
 */
function projectIds(tenant = 'demo'): string[] {
  return (h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = ? ORDER BY id").all(tenant) as { id: number }[]).map((row) => String(row.id));
}

describe('a write is checked against what the record becomes', () => {
  it('refuses a supervisor who gives a worker (or themselves) the administrator role', async () => {
    const supervisor = await h.signIn('supervisor@demo.test');
    const worker = await h.signIn('worker@demo.test');
    // The supervisor's own record comes first, then the worker's. The row is read again in each
    // pass, so the comparison covers that target alone.
    for (const id of [supervisor.id, worker.id]) {
      const before = storedRow(h.db, 'workers', id);
      const answer = await h.call(supervisor, 'PATCH', `workers/${id}`, {
        data: { type: 'workers', id, attributes: {}, relationships: { role: { data: { type: 'roles', id: roleId('Administrator') } } } },
      });
      expect(answer.status).toBe(403);
      expect(storedRow(h.db, 'workers', id)).toEqual(before);
    }
    // Asks the server again what the supervisor may do, after both refusals; a role change that
    // had slipped through would show in this answer as well as in the row.
    const bootstrap = await h.call(supervisor, 'GET', 'bootstrap?only=permissions');
    expect(bootstrap.body.permissions.role.index).toEqual({ cannot: [] });
  });

  it('refuses an update that moves the record out of the rule that allowed it', async () => {
    const supervisor = await h.signIn('supervisor@demo.test');
    const worker = await h.signIn('worker@demo.test');
    const [north] = projectIds();
    // Within scope the supervisor may change the worker's fields.
    expect((await h.call(supervisor, 'PATCH', `workers/${worker.id}`, { data: { type: 'workers', id: worker.id, attributes: { position: 'Lead' } } })).status).toBe(200);
    // Taking the supervisor off the worker's projects would leave the rule's scope.
    const own = await h.call(supervisor, 'PATCH', `workers/${supervisor.id}`, {
      data: { type: 'workers', id: supervisor.id, attributes: {}, relationships: { projects: { data: [{ type: 'projects', id: projectIds('acme')[0] }] } } },
    });
    // The project belongs to another tenant, and the expected answer is 422 rather than the 403 of
    // a rule refusal.
    expect(own.status).toBe(422);
    const moved = await h.call(supervisor, 'PATCH', `workers/${worker.id}`, {
      data: { type: 'workers', id: worker.id, attributes: {}, relationships: { projects: { data: [] } } },
    });
    // The same supervisor changed this worker's position with a 200 just before, so the refusal
    // comes from the record's state after the write, with no projects left, and not from its state
    // before it.
    expect(moved.status).toBe(403);
    expect(storedRow(h.db, 'workers', worker.id).relationships.projects).toContainEqual({ type: 'projects', id: north });
  });

  it('refuses a report moved into a project outside the updater’s rule', async () => {
    const supervisor = await h.signIn('supervisor@demo.test');
    const [north, harbour] = projectIds();
    const role = roleId('Supervisor');
    // Narrows the Supervisor role to updating reports of the user's own projects. Together with
    // the worker row below, which leaves only `north`, this puts `harbour` outside the rule.
    const config = { report: { update: { can: [{ 'projects.id': ['OWN'] }] } } };
    // `json(?)` makes SQLite store the bound text as an object; without it `json_set` would store
    // one long string. The sign-in came earlier, so the case counts on later requests seeing the
    // changed role.
    h.db.prepare("UPDATE resources SET attributes = json_set(attributes, '$.authorizations-config', json(?)) WHERE type = 'roles' AND id = ?").run(JSON.stringify(config), Number(role));
    h.db.prepare("UPDATE resources SET relationships = json_set(relationships, '$.projects', json(?)) WHERE type = 'workers' AND id = ?").run(JSON.stringify([{ type: 'projects', id: north }]), Number(supervisor.id));
    // Requests wrap a reference in `data`, whereas the stored row holds the bare `{type, id}`, as
    // the last expectation of this test shows.
    const project = (id: string) => ({ project: { data: { type: 'projects', id } } });
    const created = await h.call(supervisor, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'leak' }, relationships: project(north!) } });
    // The report must exist in `north` first, so that the later 403 can only concern the move.
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const moved = await h.call(supervisor, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes: {}, relationships: project(harbour!) } });
    expect(moved.status).toBe(403);
    expect(storedRow(h.db, 'reports', id).relationships.project).toEqual({ type: 'projects', id: north });
  });

  // The counterpart of the refusals above: the same two relationships, role and projects, go
  // through for a login whose rules cover the result.
  it('lets an administrator change a worker’s role and projects', async () => {
    const admin = await h.signIn('admin@demo.test');
    const worker = await h.signIn('worker@demo.test');
    const [north] = projectIds();
    const answer = await h.call(admin, 'PATCH', `workers/${worker.id}`, {
      data: { type: 'workers', id: worker.id, attributes: {}, relationships: { role: { data: { type: 'roles', id: roleId('Supervisor') } }, projects: { data: [{ type: 'projects', id: north }] } } },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.relationships.role.data.id).toBe(roleId('Supervisor'));
  });

  it('lets a tenant administrator give a worker the support role only when support staff', async () => {
    const admin = await h.signIn('manager@demo.test');
    const worker = await h.signIn('worker@demo.test');
    const answer = await h.call(admin, 'PATCH', `workers/${worker.id}`, {
      data: { type: 'workers', id: worker.id, attributes: {}, relationships: { role: { data: { type: 'roles', id: roleId('Support') } } } },
    });
    expect(answer.status).toBe(403);
  });

  // Vitest fills the title's placeholders from the row in order. The pair to keep is
  // `global_override`: 403 for the manager and 201 for the admin, which shows that the answer
  // depends on who asks and not on the kind alone.
  it.each([
    ['manager@demo.test', 'norvale', 403],
    ['manager@demo.test', 'support', 403],
    ['manager@demo.test', 'global_override', 403],
    ['manager@demo.test', 'global_admin', 201],
    ['admin@demo.test', 'global_override', 201],
  ])('lets %s create a role of special type %s only when of a kind that may give it: %i', async (login, kind, status) => {
    const admin = await h.signIn(login);
    const answer = await h.call(admin, 'POST', 'roles', { data: { type: 'roles', attributes: { name: `R ${kind}`, 'special-role-type': kind } } });
    expect(answer.status).toBe(status);
  });
});

describe('the origin role type of a worker', () => {
  // The first two rows use the same login and differ only in the kind, giving 403 and 200, so
  // being an administrator is not enough by itself. The third row asks for the kind just granted
  // and is refused for another login.
  it.each([
    ['support staff', 'admin@demo.test', 'demo', 'norvale', 403],
    ['support staff', 'admin@demo.test', 'demo', 'support', 200],
    ['a tenant administrator', 'manager@demo.test', 'demo', 'support', 403],
    ['product staff', 'staff@norvale.test', 'norvale', 'norvale', 200],
  ])('%s (%s of %s) setting their own to %s answers %i, and a refusal changes nothing', async (_case, login, tenant, kind, status) => {
    const actor = await h.signIn(login, tenant);
    const before = storedRow(h.db, 'workers', actor.id);
    const answer = await h.call(actor, 'PATCH', `workers/${actor.id}`, { data: { type: 'workers', id: actor.id, attributes: { 'multisharding-origin-role-type': kind } } });
    expect(answer.status).toBe(status);
    if (status === 403) {
      // Matching the detail makes sure the refusal comes from the origin role type check and not
      // from some other rule that also answers 403.
      expect(answer.body.errors[0].detail).toMatch(/origin role type/);
      expect(storedRow(h.db, 'workers', actor.id)).toEqual(before);
      // Tries to use the right the refused value would have brought: creating a role of that kind
      // must still be refused.
      expect((await h.call(actor, 'POST', 'roles', { data: { type: 'roles', attributes: { name: 'Taken', 'special-role-type': kind } } })).status).toBe(403);
    }
  });
});

describe('deny by default', () => {
  // The list is read before the attempt and compared after it, so a record created despite the 403
  // would be noticed. The administrator is included because the refusal must not depend on rank.
  it.each(['worker@demo.test', 'admin@demo.test'])('keeps reference data read-only for %s', async (login) => {
    const session = await h.signIn(login);
    const listed = await h.call(session, 'GET', 'likelihoods');
    expect(listed.status).toBe(200);
    const created = await h.call(session, 'POST', 'likelihoods', { data: { type: 'likelihoods', attributes: { name: 'Often', order: 1 } } });
    expect(created.status).toBe(403);
    expect(created.body.errors[0].detail).toMatch(/reference data/);
    expect((await h.call(session, 'GET', 'likelihoods')).body.data).toEqual(listed.body.data);
  });

  it('refuses a record type that no permission names', async () => {
    const worker = await h.signIn('worker@demo.test');
    const layer = h.app.norvale.resources;
    const context = { request: {} as never, tenant: layer.tenantFor('demo'), worker: { id: worker.id, tenant: 'demo' } };
    // This call must pass first: it shows that the hand-made context is good enough for
    // `authorize`, so the rejection below can only come from the unknown type.
    await expect(layer.access.authorize(context, { resource: 'iot-device-categories', action: 'index', record: null })).resolves.toBeUndefined();
    // Defining the type makes it known to the layer while no permission mentions it, which is the
    // situation under test.
    layer.define({ type: 'gadgets', path: 'gadgets', tenantScoped: true });
    await expect(layer.access.authorize(context, { resource: 'gadgets', action: 'index', record: null })).rejects.toMatchObject({ status: 403 });
  });
});
