import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

const newWorker = (email: string) => ({ data: { type: 'workers', attributes: { 'first-name': 'Nina', 'last-name': 'New', email } } });

describe('writing workers', () => {
  it.each([
    ['a new worker', 'POST', 'worker@demo.test'],
    ['a new worker, in another case', 'POST', 'Worker@Demo.test'],
    ['an edit', 'PATCH', 'worker@demo.test'],
  ])('refuses an e-mail another worker of the tenant has: %s', async (_case, method, email) => {
    const admin = await h.signIn('admin@demo.test');
    const other = await h.signIn('supervisor@demo.test');
    const answer =
      method === 'POST'
        ? await h.call(admin, 'POST', 'workers', newWorker(email))
        : await h.call(admin, 'PATCH', `workers/${other.id}`, { data: { type: 'workers', id: other.id, attributes: { email } } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0]).toMatchObject({ detail: 'has already been taken', source: { pointer: '/data/attributes/email' } });
  });

  it('keeps a worker’s own address on an edit and takes a free one', async () => {
    const admin = await h.signIn('admin@demo.test');
    const other = await h.signIn('supervisor@demo.test');
    expect((await h.call(admin, 'PATCH', `workers/${other.id}`, { data: { type: 'workers', id: other.id, attributes: { email: 'supervisor@demo.test', position: 'Lead' } } })).status).toBe(200);
    expect((await h.call(admin, 'POST', 'workers', newWorker('nina@demo.test'))).status).toBe(201);
  });

  it('hands the client the worker’s choices and rules in the bootstrap', async () => {
    const worker = await h.signIn('worker@demo.test');
    const { body } = await h.call(worker, 'GET', 'bootstrap');
    expect(body.enums.worker).toMatchObject({ contract_type: ['employee', 'external_fixed', 'external_variable', 'unionized'], working_regime: ['light', 'moderate', 'heavy'] });
    expect(body.enums.worker.blood_type).toHaveLength(8);
    expect(body.enums.role.special_role_type).toContain('global_override');
    expect(Object.keys(body.validations.worker)).toEqual(['first_name', 'last_name', 'email', 'password']);
  });
});
