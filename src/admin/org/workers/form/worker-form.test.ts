/*
 * Mounts the worker form with session, connection and fetch faked, then checks the role select and
 * the body of a save. Each test signs in first, since the signed-in worker's role decides what the
 * select offers, and then puts a worker into the store and mounts the form on it. The form works
 * asynchronously, so the tests settle or poll before they read the page or the requests.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeConnection, fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import type { Worker } from '@/models/records/worker';
import { mountKit, settle } from '@/ui/test-support/mount';
import WorkerForm from './worker-form.vue';

/**
 * One role without a special type, the overriding one and an administrator's. The tests sign in by
 * these ids: '3' as an administrator, '1' as a worker who is not one.
 */
const ROLES = [
  { type: 'roles', id: '1', attributes: { name: 'Field worker', 'special-role-type': null } },
  { type: 'roles', id: '2', attributes: { name: 'Override', 'special-role-type': 'global_override' } },
  { type: 'roles', id: '3', attributes: { name: 'Administrator', 'special-role-type': 'global_admin' } },
];

/** Signs in a worker of the role `roleId` and answers the role list and saves. */
function signIn(roleId: string) {
  fakeSession({ login: 'me' });
  fakeConnection(true);
  // An address containing '/roles' gets the role list. Any other request is taken for a save and
  // must carry a body with data, which is echoed back under the id '50'.
  const backend = fakeFetch((request) => {
    if (request.url.includes('/roles')) return { body: { data: ROLES } };
    const sent = (request.body as { data: { attributes: object } }).data;
    return { body: { data: { ...sent, id: '50' } } };
  });
  service('current-worker').setupWorker({
    data: { type: 'workers', id: '40', attributes: {}, relationships: { role: { data: { type: 'roles', id: roleId } } } },
    included: ROLES,
  } as never);
  getCurrentOwner().register('router', { sendFrom: () => undefined } as never);
  return backend;
}

function mountForm(worker: Worker, onClose = () => undefined) {
  return mountKit(WorkerForm, { props: { model: worker, projects: [], zones: [], companies: [], clients: [], onClose } });
}

const roleSelect = () => document.querySelector<HTMLSelectElement>('[data-test-worker-role]')!;
/**
 * Leaves out options with an empty value and pairs each text with its disabled flag, which tells a
 * role merely shown from one that can be chosen.
 */
const roleOptions = () => [...roleSelect().options].filter((option) => option.value !== '').map((option) => [option.textContent, option.disabled]);

describe('the worker form', () => {
  it('offers an administrator the roles they may give, and shows a held overriding role without offering it', async () => {
    signIn('3');
    const store = service('store');
    // This worker already holds role '2', the overriding one, which the form must show although
    // nobody may pick it there.
    const worker = store.push({ data: { type: 'worker', id: '7', attributes: { firstName: 'Olga' }, relationships: { role: { data: { type: 'role', id: '2' } } } } } as never) as Worker;
    mountForm(worker);
    await settle();
    // Waits for the held role and the two that may be given.
    await expect.poll(() => roleOptions().length).toBe(3);
    expect(roleOptions()).toEqual([
      ['Override', true],
      ['Field worker', false],
      ['Administrator', false],
    ]);
    expect(roleSelect().disabled).toBe(false);
  });

  it('keeps the role out of reach of a worker who is not an administrator', async () => {
    signIn('1');
    const worker = service('store').createRecord('worker', {}) as Worker;
    mountForm(worker);
    await settle();
    expect(roleSelect().disabled).toBe(true);
    expect(roleOptions()).toEqual([]);
  });

  it('writes the projects and zones before the save, sends no blank password, and closes', async () => {
    const backend = signIn('3');
    const store = service('store');
    const company = store.push({ data: { type: 'company', id: '8', attributes: { name: 'Demo Builders' }, relationships: {} } } as never);
    const other = store.push({ data: { type: 'company', id: '10', attributes: { name: 'Other' }, relationships: {} } } as never);
    // The zones are a known, empty list, which the save has to state as such rather than leave
    // out.
    const worker = store.push({
      data: { type: 'worker', id: '9', attributes: { firstName: 'Zed', lastName: 'Zone', email: 'zed@demo.test' }, relationships: { company: { data: { type: 'company', id: '8' } }, role: { data: { type: 'role', id: '1' } }, zones: { data: [] } } },
    } as never) as Worker;
    let closed = 0;
    mountKit(WorkerForm, { props: { model: worker, projects: [], zones: [], companies: [company, other] as never[], clients: [], onClose: () => closed++ } });
    await settle();
    document.querySelector<HTMLButtonElement>('[data-test-worker-save]')!.click();
    // The save is asynchronous; waiting for the form to close lets it finish before the recorded
    // requests are searched.
    await expect.poll(() => closed).toBe(1);
    const save = backend.requests.find((request) => request.method === 'PATCH')!;
    const body = save.body as { data: { attributes: Record<string, unknown>; relationships: Record<string, unknown> } };
    expect(body.data.relationships.zones).toEqual({ data: [] });
    // The key itself must be missing: a null or empty password in the body would fail here too.
    expect(body.data.attributes).not.toHaveProperty('password');
    expect(body.data.relationships).not.toHaveProperty('recognitions');
  });
});
