/*
 * Checks roles through requests made by different kinds of users, and reads the database directly
 * to get expected values that do not depend on the answers. Each test starts its own harness,
 * because many of them create roles, change permissions or move workers. Sessions and role ids
 * therefore belong to one test and are fetched inside it. The cases cover the permissions schema,
 * stored configurations, names and counts, protected roles and the filters on workers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';
import { PERMISSION_DEFAULTS } from '../../bootstrap/permission-defaults.ts';
import { displayName } from './roles.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Finds a role by its stored name, not by the name shown in a reader's language. The id is
 * returned as a string, the form used in request bodies and in the workers' relationships.
 */
function roleId(name: string, tenant = 'demo'): string {
  const row = h.db.prepare("SELECT id FROM resources WHERE type = 'roles' AND tenant = ? AND json_extract(attributes, '$.name') = ?").get(tenant, name) as { id: number };
  return String(row.id);
}

/**
 * Takes a role id, not a name. The fixed order by id lets two results be compared directly, before
 * and after a move.
 */
function workersOf(role: string): string[] {
  return (h.db.prepare("SELECT id FROM resources WHERE type = 'workers' AND json_extract(relationships, '$.role.id') = ? ORDER BY id").all(role) as { id: number }[]).map((row) => String(row.id));
}

/**
 * Returns the answer unchecked, so the same helper serves updates that must succeed and updates
 * that must be refused.
 */
const patchRole = (session: Session, id: string, attributes: Record<string, unknown>) => h.call(session, 'PATCH', `roles/${id}`, { data: { type: 'roles', id, attributes } });

describe('the permissions schema', () => {
  it('publishes each type and action of the table with its value forms, in the table’s order', async () => {
    const admin = await h.signIn('admin@demo.test');
    const { status, body } = await h.call(admin, 'GET', 'roles/schema_template');
    expect(status).toBe(200);
    // Comparing the key lists as arrays makes the order count, not just the presence of each type.
    expect(Object.keys(body.meta)).toEqual(Object.keys(PERMISSION_DEFAULTS));
    expect(Object.keys(body.meta.report)).toEqual(Object.keys(PERMISSION_DEFAULTS.report!));
    expect(body.meta.report.update).toEqual({ name: { en: 'Update', es: 'Actualizar' }, default: PERMISSION_DEFAULTS.report!.update });
    const update = body.properties.report.properties.update.properties;
    // The first two forms are the default and a plain boolean. The third, where there is one, is a
    // list of rule sets, and its keys are checked next.
    expect(update.can.oneOf.slice(0, 2)).toEqual([{ $ref: '#/definitions/default' }, { type: 'boolean' }]);
    expect(Object.keys(update.can.oneOf[2].items.properties)).toEqual(['created_by_id', 'reviewer_id', 'assigned_ids', 'projects.id', 'schema_template_id', 'general_state']);
    // Exceptions have no default form, so only a boolean or a list is offered.
    expect(update.cannot.oneOf.map((member: { type?: string }) => member.type)).toEqual(['boolean', 'array']);
    // A list and a new record take no exceptions; a type without rule keys offers no rule sets.
    expect(Object.keys(body.properties.report.properties.create.properties)).toEqual(['can']);
    // Two members means that the third form, the rule sets, is absent.
    expect(body.properties.company.properties.update.properties.can.oneOf).toHaveLength(2);
    expect(Object.keys(body.properties.alert.properties.update.properties.can.oneOf[2].items.properties)).toEqual(['worker_id', 'projects.id']);
  });
});

describe('a role’s permission configuration', () => {
  // Each row breaks one thing and gives the path to it inside the configuration. List positions
  // count from zero, so /report/update/can/0/general_state/0 is the first value of general_state
  // in the first rule set.
  it.each([
    ['an unknown rule key', { report: { update: { can: [{ reviewer_idx: ['OWN'] }] } } }, '/report/update/can/0/reviewer_idx'],
    ['an unknown record type', { spaceship: { index: { can: true } } }, '/spaceship'],
    ['an unknown action', { report: { fly: { can: true } } }, '/report/fly'],
    ['a can of another form', { report: { update: { can: 'maybe' } } }, '/report/update/can'],
    ['exceptions on a create', { report: { create: { can: true, cannot: [{ 'projects.id': ['OWN'] }] } } }, '/report/create/cannot'],
    ['a rule key of another type', { inspection: { update: { can: [{ general_state: ['created'] }] } } }, '/inspection/update/can/0/general_state'],
    ['a value the key does not take', { report: { update: { can: [{ general_state: ['open'] }] } } }, '/report/update/can/0/general_state/0'],
    ['an empty rule set', { report: { update: { can: [{}] } } }, '/report/update/can/0'],
    ['a sync to no action', { report: { update: { sync: 'teleport' } } }, '/report/update/sync'],
  ])('refuses %s with a 422 that points at it, and keeps the stored one', async (_case, config, pointer) => {
    const admin = await h.signIn('admin@demo.test');
    const id = roleId('Contractor');
    const before = storedRow(h.db, 'roles', id);
    const answer = await patchRole(admin, id, { 'authorizations-config': config });
    expect(answer.status).toBe(422);
    // The path from the table is appended to the attribute's own pointer, so an exact match proves
    // that the innermost wrong part is named.
    expect(answer.body.errors[0].source.pointer).toBe(`/data/attributes/authorizations-config${pointer}`);
    expect(storedRow(h.db, 'roles', id)).toEqual(before);
  });

  it('completes a configuration with the default of every group it lacks, and serves stored roles completed', async () => {
    const admin = await h.signIn('admin@demo.test');
    // Only one action of one type is sent; everything else in the answer has to come from the
    // completion.
    const created = await h.call(admin, 'POST', 'roles', {
      data: { type: 'roles', attributes: { 'name-translations': { en: 'Inspector', es: 'Inspector de campo' }, 'authorizations-config': { report: { update: { can: [{ created_by_id: ['OWN', 7] }] } } } } },
    });
    expect(created.status).toBe(201);
    const config = created.body.data.attributes['authorizations-config'];
    // The sent group comes back as it was, with the number 7 still a number beside OWN.
    expect(config.report.update).toEqual({ can: [{ created_by_id: ['OWN', 7] }] });
    // This role has no special type, so a missing group is filled with the default and not with a
    // plain permission.
    expect(config.report.create).toEqual({ can: 'default' });
    expect(Object.keys(config)).toEqual(Object.keys(PERMISSION_DEFAULTS));
    const roles = (await h.call(admin, 'GET', 'roles')).body.data as { attributes: Record<string, any> }[];
    const support = roles.find((role) => role.attributes['special-role-type'] === 'support')!;
    // The support role is one of those whose missing groups allow, hence true here where an
    // ordinary role would show default.
    expect(support.attributes['authorizations-config'].post.add_review).toEqual({ can: true });
    const contractor = roles.find((role) => role.attributes.name === 'Contractor')!;
    // Completion works group by group: the contractor's own update rules on reports stay whole,
    // while the inspection group it lacks is filled in.
    expect(contractor.attributes['authorizations-config'].report.update).toEqual({ can: [{ created_by_id: ['OWN'], general_state: ['created'] }], cannot: [{ 'projects.id': ['OWN'] }] });
    expect(contractor.attributes['authorizations-config'].inspection.update).toEqual({ can: 'default' });
  });

  it('holds at once: a refused create answers 403 on the next request', async () => {
    const admin = await h.signIn('admin@demo.test');
    const contractor = await h.signIn('contractor@demo.test');
    // The starting point must differ from the expected end, otherwise the last check would pass
    // without the update having done anything.
    const before = (await h.call(contractor, 'GET', 'bootstrap?only=permissions')).body.permissions.report.create;
    expect(before).toEqual({ can: [] });
    expect((await patchRole(admin, roleId('Contractor'), { 'authorizations-config': { report: { create: { can: false } } } })).status).toBe(200);
    // The contractor's session is the one opened before the change, so the new configuration
    // applies without signing in again. The false that was stored is answered here as an empty
    // cannot list.
    expect((await h.call(contractor, 'GET', 'bootstrap?only=permissions')).body.permissions.report.create).toEqual({ cannot: [] });
  });
});

describe('role names and counts', () => {
  it('takes the name from the translations, ignoring a sent name, and needs one language', async () => {
    const admin = await h.signIn('admin@demo.test');
    // The English name is a single space and does not count, so the Spanish one becomes the name
    // and the sent name is passed over. The sent count of 40 gives way to the real one, which is 0
    // for a new role.
    const created = await h.call(admin, 'POST', 'roles', { data: { type: 'roles', attributes: { name: 'Sent', 'workers-count': 40, 'name-translations': { en: ' ', es: 'Inspector' } } } });
    expect(created.status).toBe(201);
    expect(created.body.data.attributes).toMatchObject({ name: 'Inspector', 'workers-count': 0 });
    const blank = await h.call(admin, 'POST', 'roles', { data: { type: 'roles', attributes: { 'name-translations': { en: '', es: '  ' } } } });
    expect(blank.status).toBe(422);
    // The pointer names the translations and not the name, because languages were sent but all of
    // them were blank.
    expect(blank.body.errors[0].source.pointer).toBe('/data/attributes/name-translations');
  });

  it.each([
    ['the reader’s language', 'es', 'Trabajador de campo'],
    ['the first given for another language', 'fr', 'Field worker'],
  ])('shows %s', (_case, locale, expected) => {
    // Calls the function directly with a stored name that differs from both translations, so
    // falling back to it would be noticed. French has no entry, so the first one in the object is
    // taken.
    expect(displayName({ name: 'stored', 'name-translations': { en: 'Field worker', es: 'Trabajador de campo' } }, locale)).toBe(expected);
  });

  it('counts the workers of each role', async () => {
    const admin = await h.signIn('admin@demo.test');
    const roles = (await h.call(admin, 'GET', 'roles')).body.data as { id: string; attributes: Record<string, unknown> }[];
    // The second argument to expect labels a failure with the role's name, since one loop covers
    // all the roles.
    for (const role of roles) expect(role.attributes['workers-count'], String(role.attributes.name)).toBe(workersOf(role.id).length);
    // Guards the loop above against passing on zeros alone.
    expect(roles.find((role) => role.attributes.name === 'Field worker')!.attributes['workers-count']).toBeGreaterThan(1);
  });

  it('filters roles by their names in any language', async () => {
    const admin = await h.signIn('admin@demo.test');
    const answer = await h.call(admin, 'GET', `roles?filters[0][field]=name_translations&filters[0][values][0]=Contratista`);
    // The search term is the Spanish name while the administrator is shown the English one, so the
    // match was made on the translations.
    expect(answer.body.data.map((role: { attributes: { name: string } }) => role.attributes.name)).toEqual(['Contractor']);
  });
});

describe('special roles and moving workers', () => {
  // Each act is a function of the session because role ids can only be looked up once the test's
  // harness is running. It also lets both users perform the same act.
  it.each([
    ['changing the Support role’s permissions', (s: Session) => patchRole(s, roleId('Support'), { 'authorizations-config': { report: { index: { can: false } } } })],
    ['moving workers into the Support role', (s: Session) => h.call(s, 'POST', 'roles/move', { from: roleId('Contractor'), to: roleId('Support') })],
    ['deleting the Support role', (s: Session) => h.call(s, 'DELETE', `roles/${roleId('Support')}`)],
  ])('refuses a global administrator %s, and lets support do it', async (_case, act) => {
    const manager = await h.signIn('manager@demo.test');
    const before = storedRow(h.db, 'roles', roleId('Support'));
    expect((await act(manager)).status).toBe(403);
    // The manager's attempt has to leave the row untouched before the administrator's attempt may
    // change it.
    expect(storedRow(h.db, 'roles', roleId('Support'))).toEqual(before);
    const admin = await h.signIn('admin@demo.test');
    // Support may: the delete is then refused only for the workers the role still has.
    expect([200, 204, 422]).toContain((await act(admin)).status);
  });

  it('lets the Support role’s unchanged permissions be sent back by an administrator', async () => {
    const manager = await h.signIn('manager@demo.test');
    const id = roleId('Support');
    // This is the served configuration, completed with any groups the stored one lacks. Sending it
    // back must not count as a change to the protected role, even beside a new description.
    const current = (await h.call(manager, 'GET', `roles/${id}`)).body.data.attributes['authorizations-config'];
    expect((await patchRole(manager, id, { description: 'Helps', 'authorizations-config': current })).status).toBe(200);
  });

  it('moves every worker of one role to another, for administrators only', async () => {
    const [supervisor, manager] = [await h.signIn('supervisor@demo.test'), await h.signIn('manager@demo.test')];
    const from = roleId('Contractor');
    const to = roleId('Supervisor');
    const moving = workersOf(from);
    // With no workers to move, the checks after the move would hold without proving anything.
    expect(moving.length).toBeGreaterThan(0);
    expect((await h.call(supervisor, 'POST', 'roles/move', { from, to })).status).toBe(403);
    expect((await h.call(manager, 'POST', 'roles/move', { from, to: from })).status).toBe(422);
    expect((await h.call(manager, 'POST', 'roles/move', { from, to: '99999' })).status).toBe(422);
    // Covers the three refusals together: a caller without the right, a move onto the same role
    // and an unknown target.
    expect(workersOf(from)).toEqual(moving);
    expect((await h.call(manager, 'POST', 'roles/move', { from, to })).status).toBe(200);
    expect(workersOf(from)).toEqual([]);
    // The target may have had workers already, so the moved ones need only be among its workers.
    expect(workersOf(to)).toEqual(expect.arrayContaining(moving));
  });
});

describe('workers by role', () => {
  it('filters workers by their role’s special type, and counts those without a role', async () => {
    const admin = await h.signIn('admin@demo.test');
    const globalAdmins = await h.call(admin, 'GET', 'workers?filters[0][field]=role.special_role_type&filters[0][values][0][0]=global_admin');
    expect(globalAdmins.status).toBe(200);
    // The expected number comes from the Administrator role alone, so the check relies on no other
    // global_admin role having workers in this tenant.
    const expected = workersOf(roleId('Administrator')).length;
    expect(globalAdmins.body.meta.total_count).toBe(expected);
    // A page size of 0 asks for the total without any records, which is why the data must be empty
    // while the count is still given.
    const body = { per: 0, base_query: { query: { bool: { must_not: [{ exists: { field: 'role.id' } }] } } } };
    const countWithoutRole = async () => {
      const answer = await h.call(admin, 'POST', 'workers/search', body);
      expect(answer.body.data).toEqual([]);
      return answer.body.meta.total_count as number;
    };
    const before = await countWithoutRole();
    const worker = await h.signIn('worker@demo.test');
    // Written straight to the database. The call json('null') stores a real JSON null, where the
    // bare text would become a string and look like a role.
    h.db.prepare("UPDATE resources SET relationships = json_set(relationships, '$.role', json('null')) WHERE type = 'workers' AND id = ?").run(Number(worker.id));
    // A role that is present but null must count the same as one that is missing.
    expect(await countWithoutRole()).toBe(before + 1);
  });
});
