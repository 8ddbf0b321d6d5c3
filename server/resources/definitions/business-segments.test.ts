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

const create = (session: Session, type: string, path: string, attributes: Record<string, unknown>) => h.call(session, 'POST', path, { data: { type, attributes } });

describe('business segments and companies under the role\'s permissions', () => {
  it('an administrator adds and renames a business segment of the tenant; a field worker may not', async () => {
    const made = await create(admin, 'business-segments', 'business_segments', { name: 'Logistics', description: 'Warehouses' });
    expect(made.status).toBe(201);
    const id = made.body.data.id;
    const renamed = await h.call(admin, 'PATCH', `business_segments/${id}`, { data: { type: 'business-segments', id, attributes: { name: 'Freight' } } });
    expect(renamed.status).toBe(200);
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
    expect((await h.call(worker, 'PATCH', `companies/${id}`, { data: { type: 'companies', id, attributes: { specialty: 'Scaffolds' } } })).status).toBe(403);
  });
});
