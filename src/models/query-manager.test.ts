/*
 * Covers the chain from a scope to its effect: a builder collects part producers, and the
 * operation that ends it turns them into a request filter or a predicate over loaded records. The
 * same scopes are run through the record store and through the plain request client, with a fake
 * backend recording what was sent. The last cases check two additions to the store itself, the
 * offline lookup and the choice of serializer for a pushed payload.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession } from './testing/fake-backend';
import { Worker } from './records';

/**
 * Worker 10 belongs to project 1, worker 11 to project 2 and worker 12 to both, with project 1
 * current. Worker 12 shows that membership is tested, not a single project. The returned `current`
 * is mutable, so a case can switch projects midway.
 */
function setup() {
  fakeSession();
  fakeConnection();
  const store = service('store');
  const [north, south] = ['1', '2'].map((id) => store.push({ data: { type: 'project', id, attributes: {}, relationships: {} } })!) as any[];
  const worker = (id: string, projects: string[]) =>
    store.push({ data: { type: 'worker', id, attributes: { firstName: `W${id}` }, relationships: { projects: { data: projects.map((p) => ({ type: 'project', id: p })) } } } });
  worker('10', ['1']);
  worker('11', ['2']);
  worker('12', ['1', '2']);
  const current = fakeCurrentProject(north);
  return { store, north, south, current };
}

describe('query manager', () => {
  it('peeks the loaded workers of the current project through the worker type’s own scope, without a request', () => {
    const { store } = setup();
    const backend = fakeFetch();
    expect((store.for('worker').withCurrentProject().peekAll() as Worker[]).map((w) => w.id)).toEqual(['10', '12']);
    expect(backend.requests).toEqual([]);
  });

  it('makes the parts when the operation runs, so a change of project between runs changes the filter', async () => {
    const { store, south, current } = setup();
    const backend = fakeFetch(() => ({ body: { data: [] } }));
    // One builder serves both queries. It holds a producer rather than a finished filter, so the
    // first run sends project 1 and the second, after the switch, project 2.
    const builder = store.for(Worker).withCurrentProject();
    await builder.query({ per: 9999 });
    current.project = south;
    await builder.query({ per: 9999 });
    const filters = backend.requests.map((request) => decodeURIComponent(request.url.split('?')[1]!));
    expect(filters).toEqual(['filters[0][field]=projects.id&filters[0][values][0]=1&per=9999', 'filters[0][field]=projects.id&filters[0][values][0]=2&per=9999']);
  });

  it('without a scope passes the parameters unchanged and peeks every loaded record', async () => {
    const { store } = setup();
    const backend = fakeFetch(() => ({ body: { data: [] } }));
    // No producer was added, so there is no filter to merge in and no predicate to narrow the
    // peek.
    await store.for('project').query({ page: 2 });
    expect(backend.last!.url.endsWith('/projects?page=2')).toBe(true);
    expect(store.for('project').peekAll()).toHaveLength(2);
  });

  it('peekRecord of a record a scope refuses gives null; the worker’s local part always judges by the current project', () => {
    const { store } = setup();
    // An inline scope stands beside the named ones: its remote part adds nothing, while its local
    // part accepts project 2 alone.
    const zoneLike = store.for('project').where(() => ({ remote: () => ({}), local: (project: any) => project.id === '2' }));
    expect(zoneLike.peekRecord('1')).toBeNull();
    expect(zoneLike.peekRecord('2')).toBe(store.peekRecord('project', '2'));
    // The explicit id 2 does not reach the local predicate. Judged by project 2 the result would
    // be 11 and 12; the current project 1 gives 10 and 12.
    expect((store.for('worker').withCurrentProject('2').peekAll() as Worker[]).map((w) => w.id)).toEqual(['10', '12']);
  });

  it('the request client merges the remote parts (with an explicit project id) into the body', async () => {
    const { store } = setup();
    void store;
    const backend = fakeFetch(() => ({ body: {} }));
    // The same scope works on another client, and here the explicit id does count: it becomes the
    // filter value, placed next to the caller's own `term`.
    await service('fetch-request').for(Worker).withCurrentProject('2').request('workers/search', { method: 'POST', body: { term: 'a' } });
    expect(backend.last!.body).toEqual({ filters: [{ field: 'projects.id', values: ['2'] }], term: 'a' });
  });
});

describe('store extensions', () => {
  it('findRecordOrPeekRecord offline resolves with the loaded record, or nothing, without a request', async () => {
    fakeSession();
    const connection = fakeConnection(false);
    const backend = fakeFetch(() => ({ body: { data: { type: 'projects', id: '3', attributes: {} } } }));
    const store = service('store');
    // The backend would have answered with project 3, so null together with the empty request list
    // shows that it was not asked.
    expect(await store.findRecordOrPeekRecord('project', '3')).toBeNull();
    expect(backend.requests).toEqual([]);
    connection.isOnline = true;
    // Going online once loads project 3 into the store; the offline lookup after it must return
    // that very object.
    const project = await store.findRecordOrPeekRecord('project', '3');
    connection.isOnline = false;
    expect(await store.findRecordOrPeekRecord('project', '3')).toBe(project);
  });

  it('pushPayload with a type name in capitals or underscores uses the dasherised type’s serializer', () => {
    fakeSession();
    const store = service('store');
    // The id "eu-5" combines the shard with the payload's id 5, which shows that the client type's
    // own serializer handled the record.
    const [tenant] = store.pushPayload('Client', { data: [{ type: 'clients', id: '5', attributes: { shard: 'eu' } }] }) as any[];
    expect(tenant.id).toBe('eu-5');
    // The message names the dasherised form, so the name is converted before the type is looked
    // up.
    expect(() => store.pushPayload('no_such_type', { data: [] })).toThrow('No record type is named "no-such-type".');
  });
});
