/*
 * Drives the application adapter and its tenant and worker variants through the real store, with
 * the session, connection and network faked. Each case sets up the session, answers requests from
 * a fake backend, and then reads the last request or the record's state. The groups cover headers,
 * URLs and the handling of answers, including records that live in local storage and must not
 * reach the network.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeFetch, fakeSession, register } from '../testing/fake-backend';
import type { FakedReply, LocalRecordStorage } from './local-record-storage';
import type { Worker } from '../records';

function store() {
  fakeConnection();
  return service('store');
}

const API = 'http://localhost:4200/api/v1';

describe('application adapter: headers', () => {
  it('signed out: content type, tenant and app version, no Authorization', async () => {
    fakeSession();
    service('client-manager').localClientId = 'demo';
    const backend = fakeFetch(() => ({ body: { data: [] } }));
    await store().query('project', {});
    expect(backend.last!.headers).toMatchObject({ 'content-type': 'application/vnd.api+json', 'app-version': '6.0.2', 'client-id': 'demo' });
    // The match above passes over extra headers, so the ones that must be absent are checked by
    // name.
    expect(backend.last!.headers).not.toHaveProperty('authorization');
    expect(backend.last!.headers).not.toHaveProperty('multisharding');
  });

  it('a token session sends its bearer and login; a session tenant marks multisharding', async () => {
    fakeSession({ authenticator: 'authenticator:devise', token: 'tok3n', login: 'ana@demo' });
    // The tenant now comes from the session and not from the client's local setting as in the case
    // before, and that is what adds the multisharding header.
    service('client-manager').sessionClientId = 'acme';
    const backend = fakeFetch(() => ({ body: { data: [] } }));
    await store().query('project', {});
    expect(backend.last!.headers).toMatchObject({ authorization: 'Bearer tok3n, login=ana@demo', 'client-id': 'acme', multisharding: 'true' });
  });

  it('a user-pool session sends its id token, and without one the request is not sent', async () => {
    const session = fakeSession({ authenticator: 'authenticator:cognito' }, { userPoolIdToken: 'jwt.id.token' });
    const backend = fakeFetch(() => ({ body: { data: [] } }));
    await store().query('project', {});
    expect(backend.last!.headers.authorization).toBe('Bearer jwt.id.token');
    // With the session still of the user-pool kind but its token gone, building the headers fails
    // before anything is fetched. The request count therefore stays at the one sent earlier.
    session.userPoolIdToken = null;
    await expect(store().query('project', {})).rejects.toThrow('user-pool session');
    expect(backend.requests.length).toBe(1);
  });

  it('a full URL on another host gets no credentials and its 401 leaves the session alone', async () => {
    const session = fakeSession({ authenticator: 'authenticator:devise', token: 't', login: 'l' });
    service('client-manager').localClientId = 'demo';
    const backend = fakeFetch(() => ({ status: 401, body: { errors: [] } }));
    const adapter = store().adapterFor('project') as import('./application').ApplicationAdapter;
    // The path contains the backend's own host name, so a check that merely searched the URL for
    // that text would take this for the backend and send it the credentials. The host itself has
    // to be compared.
    await expect(adapter.ajax('https://tiles.example.com/localhost:4200/x', 'GET', {}, {})).rejects.toMatchObject({ status: 401 });
    expect(backend.last!.headers).toEqual({ accept: 'application/vnd.api+json', 'content-type': 'application/vnd.api+json' });
    expect(session.invalidate).not.toHaveBeenCalled();
    // The same 401 from the backend's own address does end the session, and the single call shows
    // that the foreign one added none.
    await expect(adapter.ajax(`${API}/projects`, 'GET', {}, {})).rejects.toMatchObject({ status: 401 });
    expect(session.invalidate).toHaveBeenCalledTimes(1);
    // A session the server ended keeps the field work of the device.
    expect(session.invalidate).toHaveBeenCalledWith({ reason: 'expired' });
  });
});

describe('application adapter: URLs', () => {
  it('paths are underscored plurals; wire types dasherised plurals', () => {
    fakeSession();
    const adapter = store().adapterFor('project') as import('./application').ApplicationAdapter;
    expect(adapter.pathForType('safety-element')).toBe('safety_elements');
    expect(adapter.pathForType('worker-position')).toBe('worker_positions');
    expect(adapter.buildURL('company', '3')).toBe(`${API}/companies/3`);
    expect((store().serializerFor('application') as import('@/platform/store').JsonApiSerializer).payloadKeyFromModelName('safety-element')).toBe('safety-elements');
  });

  // An id in the query moves into the path and the remaining keys become parameters, so a query of
  // only an id ends without a question mark. Nested filters are written in percent-encoded
  // brackets: filters[0][field], then filters[0][values][0].
  it.each([
    ['a query of only an id asks base/id without parameters', { id: '5' }, `${API}/projects/5`],
    ['the other keys of a query with an id stay parameters', { id: '5', include: 'company' }, `${API}/projects/5?include=company`],
    ['a query without id asks the base URL with bracket parameters', { filters: [{ field: 'project.id', values: ['3'] }] }, `${API}/projects?filters%5B0%5D%5Bfield%5D=project.id&filters%5B0%5D%5Bvalues%5D%5B0%5D=3`],
  ])('%s', async (_name, query, url) => {
    fakeSession();
    // An empty answer is enough, since only the requested URL matters here.
    const backend = fakeFetch(() => ({ body: { data: null } }));
    await store().queryRecord('project', query);
    expect(backend.last!.url).toBe(url);
  });

  it('the worker me is workers/me and the profile option saves to workers/<id>/profile', async () => {
    fakeSession();
    const backend = fakeFetch(() => ({ body: { data: { type: 'workers', id: '8', attributes: { 'first-name': 'Ana' } } } }));
    const me = (await store().queryRecord<Worker>('worker', { me: true }))!;
    expect(backend.last!.url).toBe(`${API}/workers/me`);
    me.firstName = 'Ann';
    await me.save({ adapterOptions: { profile: true } });
    expect(backend.last).toMatchObject({ method: 'PATCH', url: `${API}/workers/8/profile` });
    // The profile option holds for one save only; the next save without it goes back to the
    // worker's plain URL.
    await me.save();
    expect(backend.last!.url).toBe(`${API}/workers/8`);
  });

  it('the tenant alpha-7 is read, updated and deleted at clients/alpha/7 and created at clients/common', async () => {
    fakeSession();
    // The answer depends on the method: a POST yields server id 9 in shard us-east, while reads
    // and updates yield 7 in alpha. The delete answers 204 with no body.
    const backend = fakeFetch((request) =>
      request.method === 'DELETE' ? { status: 204 } : { status: request.method === 'POST' ? 201 : 200, body: { data: { type: 'clients', id: request.method === 'POST' ? '9' : '7', attributes: { shard: request.method === 'POST' ? 'us-east' : 'alpha', name: 'A' } } } },
    );
    const tenant = await store().findRecord('client', 'alpha-7');
    expect(backend.last!.url).toBe(`${API}/clients/alpha/7`);
    // The server sends only 7 and the shard alpha; the store id is joined from the two, so it
    // matches the id that was asked for.
    expect(tenant.id).toBe('alpha-7');
    await tenant.save();
    expect(backend.last).toMatchObject({ method: 'PATCH', url: `${API}/clients/alpha/7` });
    // The body carries the server's own id, not the store id with the shard in front.
    expect((backend.last!.body as any).data.id).toBe('7');
    await tenant.destroyRecord();
    expect(backend.last).toMatchObject({ method: 'DELETE', url: `${API}/clients/alpha/7` });
    const created = store().createRecord('client', { name: 'New' });
    await created.save();
    expect(backend.last).toMatchObject({ method: 'POST', url: `${API}/clients/common` });
    // The new tenant's id changes on saving to one built from the answer's shard and server id,
    // us-east and 9.
    expect(created.id).toBe('us-east-9');
    const { splitClientId } = await import('./client');
    // The split is at the last hyphen. At the first one this id would fall apart into eu and
    // west-2-15.
    expect(splitClientId('eu-west-2-15')).toEqual({ shard: 'eu-west-2', serverId: '15' });
  });
});

describe('application adapter: answers', () => {
  it('an update with ignorePayloadResponseKeys true keeps the record exactly as sent; a path keeps only that key', async () => {
    fakeSession();
    const backend = fakeFetch(() => ({ body: { data: { type: 'projects', id: '1', attributes: { name: 'Server name', alias: 'SRV' } } } }));
    const project = store().push({ data: { type: 'project', id: '1', attributes: { name: 'Old', alias: 'O' }, relationships: {} }, included: [] }) as any;
    project.name = 'Mine';
    // With true the whole answer is dropped, so the server's name and alias never reach the
    // record. The save still counts as done, which is why no dirty attributes remain.
    await project.save({ adapterOptions: { ignorePayloadResponseKeys: true } });
    expect([project.name, project.alias, project.hasDirtyAttributes]).toEqual(['Mine', 'O', false]);
    project.alias = 'Edited';
    // Only the alias is cut from the answer, so the edited alias survives while the server's name
    // replaces Mine. The second path leads nowhere and is skipped without an error.
    await project.save({ adapterOptions: { ignorePayloadResponseKeys: ['data.attributes.alias', 'data.missing.key'] } });
    expect([project.name, project.alias]).toEqual(['Server name', 'Edited']);
    expect(backend.requests.length).toBe(2);
  });

  it('records with local ids go to local storage; their faked answers pass the notices', async () => {
    fakeSession();
    const backend = fakeFetch();
    const calls: string[] = [];
    // Builds an answer in the shape of a real one, so that the adapter can run it through the same
    // response handling and notices. The options travel along because skipToast is read from them.
    const reply = (status: number, method: string, payload: unknown, options?: Record<string, unknown>): FakedReply => ({
      status,
      headers: { 'content-type': 'application/vnd.api+json; charset=utf-8' },
      payload,
      request: { method, url: '__storage__/project/local-ab12cd' },
      options,
    });
    // Each method notes its name before answering, so the list of calls shows both which
    // operations reached storage and in what order.
    const storage: LocalRecordStorage = {
      createRecord: async (_s, _t, record, options) => (calls.push('create'), reply(201, 'POST', { data: { type: 'projects', id: record.id, attributes: {} } }, options)),
      updateRecord: async (_s, _t, record, options) => (calls.push('update'), reply(200, 'PATCH', { data: { type: 'projects', id: record.id, attributes: {} } }, options)),
      deleteRecord: async (_s, _t, _r, options) => (calls.push('delete'), reply(204, 'DELETE', null, options)),
      // The 404 is returned, not thrown; the adapter's response handling turns it into the
      // NotFoundError expected below.
      findRecord: async () => (calls.push('find'), reply(404, 'GET', { errors: [{ status: 404, detail: 'Not Found', meta: {} }], jsonapi: { version: '1.0' } })),
      // A storage query hands back its result directly, without a faked reply, so it does not pass
      // through the response handling.
      query: async () => (calls.push('query'), { data: [], included: [] }),
    };
    register('local-record-storage', storage);
    const project = store().createRecord('project', { name: 'Draft' });
    // The client gives the record its id at creation, before any save, and the local prefix is
    // what later sends its operations to storage.
    expect(project.id).toMatch(/^local-[0-9a-v]{1,6}$/);
    // A create goes to storage only with toStorage; a local id alone would not keep it from the
    // backend.
    await project.save({ adapterOptions: { toStorage: true } });
    // No option is needed now: the faked create answered with the same local id, and updates are
    // routed by the id.
    await project.save();
    await expect(store().findRecord('project', 'local-zz')).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await store().queryStorage('project')).toEqual([]);
    await project.destroyRecord({ adapterOptions: { skipToast: true } });
    expect(calls).toEqual(['create', 'update', 'find', 'query', 'delete']);
    // Nothing was fetched in the whole sequence, so no operation on the local record slipped
    // through to the backend.
    expect(backend.requests).toEqual([]);
    // The create shows its notice; the update of a project and the delete with skipToast show none.
    expect(service('notices').list.map((notice) => notice.title)).toEqual([service('intl').t('projects.create.success_message')]);
  });
});
