/*
 * Checks over HTTP who may read, list, create and change tenant records, and directly how the
 * staff flags are derived. Each test starts its own harness, signs in seeded workers and compares
 * the answers' status codes. Refusals are also checked for their effects: the stored record must
 * be unchanged and the answer must not give away tenant data. The tests rely on the seeded tenants
 * demo, acme and norvale and on the roles of their workers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness } from '../testing/harness.ts';

let h: Harness;

// A new harness for each test matters because some tests disable acme or add a tenant, which would
// upset the expectations of the others.
beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Looks the id up by identifier, so the tests do not depend on the seed's numbering; an unknown
 * identifier fails on `row.id`.
 */
function tenantId(identifier: string): string {
  const row = h.db.prepare("SELECT id FROM resources WHERE type = 'clients' AND json_extract(attributes, '$.identifier') = ?").get(identifier) as { id: number };
  return String(row.id);
}

describe('tenant records', () => {
  it('refuses a tenant administrator who disables another tenant, and leaves it as it was', async () => {
    const admin = await h.signIn('admin@demo.test');
    const acme = tenantId('acme');
    // Taken before the call, so that a change written ahead of the 403 would show up in the
    // comparison below.
    const before = storedRow(h.db, 'clients', acme);
    const answer = await h.call(admin, 'PATCH', `clients/us-east/${acme}`, { data: { type: 'clients', id: acme, attributes: { 'is-active': false } } });
    expect(answer.status).toBe(403);
    expect(storedRow(h.db, 'clients', acme)).toEqual(before);
  });

  it.each([
    ['their own tenant', 'demo', 'main', 200],
    ['another tenant', 'acme', 'us-east', 403],
  ])('lets a field worker read %s only', async (_label, identifier, shard, status) => {
    const worker = await h.signIn('worker@demo.test');
    const answer = await h.call(worker, 'GET', `clients/${shard}/${tenantId(identifier)}`);
    expect(answer.status).toBe(status);
    // The refusal must not carry the other tenant's attributes in its body.
    if (status !== 200) expect(JSON.stringify(answer.body)).not.toMatch(/feature-flags/);
  });

  it('keeps listing, creating and changing tenants for the maker’s staff', async () => {
    const admin = await h.signIn('admin@demo.test');
    const staff = await h.signIn('staff@norvale.test', 'norvale');
    expect((await h.call(admin, 'GET', 'clients')).status).toBe(403);
    expect((await h.call(admin, 'PATCH', `clients/main/${tenantId('demo')}`, { data: { type: 'clients', attributes: { name: 'Mine' } } })).status).toBe(403);
    expect((await h.call(admin, 'POST', 'clients/common', { data: { type: 'clients', attributes: { name: 'New', identifier: 'new-one' } } })).status).toBe(403);
    const listed = await h.call(staff, 'GET', 'clients');
    // The exact list also proves that the refused POST above stored nothing. The staff's POST
    // below can therefore use the same identifier again.
    expect(listed.body.data.map((client: any) => client.attributes.identifier)).toEqual(['demo', 'acme', 'norvale']);
    const acme = tenantId('acme');
    expect((await h.call(staff, 'PATCH', `clients/us-east/${acme}`, { data: { type: 'clients', id: acme, attributes: { 'is-active': false } } })).status).toBe(200);
    expect((await h.call(staff, 'POST', 'clients/common', { data: { type: 'clients', attributes: { name: 'New', identifier: 'new-one' } } })).status).toBe(201);
  });

  it('derives the staff flags from the role and the origin role type', async () => {
    const { staffFlagsOf } = await import('./staff.ts');
    const store = h.app.norvale.resources.store;
    const worker = (login: string) => store.findByAttribute('workers', 'email', login)!;
    expect(staffFlagsOf(store, worker('staff@norvale.test'))).toEqual({ isNorvale: true, isSupport: false, isGlobalAdmin: false });
    expect(staffFlagsOf(store, worker('manager@demo.test'))).toEqual({ isNorvale: false, isSupport: false, isGlobalAdmin: true });
    // The demo administrator signs in with the origin role type of support staff.
    expect(staffFlagsOf(store, worker('admin@demo.test'))).toEqual({ isNorvale: false, isSupport: true, isGlobalAdmin: true });
    // Not stored: a copy of the field worker with its attributes replaced. The role relation
    // stays, so the support flag can come from the origin role type alone.
    const visitor = { ...worker('worker@demo.test'), attributes: { 'multisharding-origin-role-type': 'support' } };
    expect(staffFlagsOf(store, visitor)).toEqual({ isNorvale: false, isSupport: true, isGlobalAdmin: false });
  });
});
