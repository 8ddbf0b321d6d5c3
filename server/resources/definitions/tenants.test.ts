/*
 * Drives the tenant endpoints over a harness started before each test and closed after it, so
 * tests can reuse the identifier "beta" and the helpers must read `h` at call time. The first
 * group writes tenants as product staff and compares the answers, and for a new tenant the rows it
 * brings along, with the rules of a tenant record. The second group keeps one session and names
 * another tenant in the request headers, checking who may enter it and that the session still
 * works at home afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

const staff = () => h.signIn('staff@norvale.test', 'norvale');
/**
 * Signs the staff in again on each call, and lets a test override the default name, since its
 * attributes are spread last.
 */
const create = async (attributes: Record<string, unknown>) => h.call(await staff(), 'POST', 'clients/common', { data: { type: 'clients', attributes: { name: 'Beta', ...attributes } } });
/**
 * Gives undefined for an answer without errors, so the comparison fails instead of the lookup.
 */
const pointerOf = (body: any) => body?.errors?.[0]?.source?.pointer;

describe('tenant writes', () => {
  // Each case breaks the identifier pattern in its own way: "be--ta" fails because a hyphen must
  // be followed by a letter or digit, and the empty one because at least one character is needed.
  // Upper case is absent here, as it is lowered before the pattern is tried.
  it.each([['a_b'], ['-beta'], ['beta-'], ['be--ta'], ['bé'], ['a b'], ['']])('refuse the identifier %j', async (identifier) => {
    const answer = await create({ identifier });
    expect(answer.status).toBe(422);
    expect(pointerOf(answer.body)).toBe('/data/attributes/identifier');
  });

  it('store a new tenant lower-cased and inactive, with the standard roles and an owner company of its name', async () => {
    // "is-active" is sent as true on purpose: the answer must still say false.
    const answer = await create({ identifier: 'Beta-2', 'is-active': true, 'license-type': 'pro', 'feature-flags': { report: true, visit: false } });
    expect(answer.status).toBe(201);
    expect(answer.body.data.attributes).toMatchObject({ identifier: 'beta-2', 'is-active': false, 'license-type': 'pro' });
    // The key is quoted inside the JSON path because of its hyphens. The two nulls are roles that
    // carry no special type.
    const roles = h.db.prepare("SELECT json_extract(attributes, '$.\"special-role-type\"') AS type FROM resources WHERE type = 'roles' AND tenant = 'beta-2' ORDER BY id").all();
    expect(roles.map((row: any) => row.type)).toEqual(['global_admin', null, null, 'support']);
    const companies = h.db.prepare("SELECT json_extract(attributes, '$.name') AS name, json_extract(attributes, '$.\"v2-type\"') AS kind FROM resources WHERE type = 'companies' AND tenant = 'beta-2'").all();
    expect(companies).toEqual([{ name: 'Beta', kind: 'OwnerCompany' }]);
  });

  it.each([
    ['a plan outside the plans', { 'license-type': 'gold' }, 'license-type'],
    ['a flag outside the features', { 'feature-flags': { report: true, teleport: true } }, 'feature-flags'],
    ['a flag that is not yes or no', { 'feature-flags': { report: 'yes' } }, 'feature-flags'],
  ])('refuse %s', async (_label, attributes, attribute) => {
    // The identifier is valid, so the 422 can only come from the attribute under test.
    const answer = await create({ identifier: 'beta', ...attributes });
    expect(answer.status).toBe(422);
    expect(pointerOf(answer.body)).toBe(`/data/attributes/${attribute}`);
  });

  it('never change a stored identifier, and keep the rest of the change out', async () => {
    const session = await staff();
    const created = await h.call(session, 'POST', 'clients/common', { data: { type: 'clients', attributes: { name: 'Beta', identifier: 'beta' } } });
    // The path wants the shard and the last hyphen-separated part of the id, not the whole id.
    const [shard, id] = [created.body.data.attributes.shard, created.body.data.id.split('-').pop()];
    // The name is sent along with the identifier to show that a refused change stores neither.
    const renamed = await h.call(session, 'PATCH', `clients/${shard}/${id}`, { data: { type: 'clients', attributes: { name: 'Gamma', identifier: 'gamma' } } });
    expect(renamed.status).toBe(422);
    const stored = await h.call(session, 'GET', `clients/${shard}/${id}`);
    expect(stored.body.data.attributes).toMatchObject({ name: 'Beta', identifier: 'beta' });
    // Without an identifier in the body the change passes, so a partial update does not count as a
    // rename to an empty identifier.
    expect((await h.call(session, 'PATCH', `clients/${shard}/${id}`, { data: { type: 'clients', attributes: { name: 'Gamma' } } })).status).toBe(200);
  });

  it('list the tenants by name and offer the plans in the bootstrap', async () => {
    const session = await staff();
    const listed = await h.call(session, 'GET', 'clients?filter[name]=Acme');
    expect(listed.body.data.map((client: any) => [client.attributes.identifier, client.attributes['license-type']])).toEqual([['acme', 'pro']]);
    const bootstrap = await h.call(session, 'GET', 'bootstrap');
    expect(bootstrap.body.enums.client.license_type).toEqual(['basic', 'pro', 'premium']);
  });
});

describe('entering another tenant', () => {
  it('makes the product’s staff a global administrator there at their first request, and acts as that worker afterwards', async () => {
    const session = await staff();
    const inDemo = { 'client-id': 'demo', multisharding: 'true' };
    const me = await h.call(session, 'GET', 'workers/me?include=role', undefined, inDemo);
    expect(me.status).toBe(200);
    expect(me.body.data.attributes).toMatchObject({ email: 'staff@norvale.test', 'multisharding-origin-role-type': 'norvale' });
    const role = me.body.included.find((each: any) => each.type === 'roles');
    expect(role.attributes['special-role-type']).toBe('global_admin');
    const again = await h.call(session, 'GET', 'workers/me', undefined, inDemo);
    // The same id twice means the second request found the worker made by the first. Without the
    // headers the session is still the home worker, with another id.
    expect(again.body.data.id).toBe(me.body.data.id);
    expect((await h.call(session, 'GET', 'workers/me')).body.data.id).not.toBe(me.body.data.id);
  });

  it.each([
    ['a worker of another tenant', 'worker@demo.test', 'demo', 'acme'],
    ['a tenant’s administrator', 'admin@demo.test', 'demo', 'acme'],
  ])('refuses %s with 403 and keeps the session', async (_label, login, home, named) => {
    const session = await h.signIn(login, home);
    expect((await h.call(session, 'GET', 'workers/me', undefined, { 'client-id': named })).status).toBe(403);
    expect((await h.call(session, 'GET', 'workers/me')).status).toBe(200);
    // Looks for the login's e-mail in the named tenant: a refused entry must not leave a worker
    // behind there.
    const workers = h.db.prepare("SELECT COUNT(*) AS count FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?").get(named, login) as { count: number };
    expect(workers.count).toBe(0);
  });

  it('refuses the staff a tenant that is switched off', async () => {
    // No step switches the tenant on, and a new one is stored inactive, so it is off when the
    // staff try to enter.
    await create({ identifier: 'beta' });
    const session = await staff();
    expect((await h.call(session, 'GET', 'workers/me', undefined, { 'client-id': 'beta' })).status).toBe(403);
    expect((await h.call(session, 'GET', 'workers/me')).status).toBe(200);
  });
});
