/*
 * Exercises drafts from their first write to local storage, through sending, up to the start-up of
 * the draft manager. The helpers fake the session, connection, current project and server, and the
 * assertions read local storage keys, recorded requests, notices and the manager's lists. State
 * sits in local storage and in the services of the current owner, so a test that needs a fresh
 * page replaces the owner and carries the stored entries over. Sends, removals and clean-up partly
 * run without being awaited by their caller, which is why many checks poll with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { hasMany, NotFoundError, registerModel } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';
import type { Report } from '../records/report';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession } from '../testing/fake-backend';
import { indexKey, LOCAL_CONTENT_TYPE, recordKey } from './local-storage-records';

/**
 * Gives reports a real parent relationship to point at: the manager leaves a report out of its
 * list when its `inspection` relationship holds an id.
 */
class TestInspection extends NorvaleModel {
  static override fields = { reports: hasMany('report', { inverse: 'inspection' }) };
}
registerModel('inspection', TestInspection);

/**
 * Signs in `w1` and sets the tenant that ends up in the storage keys, so `demo` gives keys
 * starting with `__demo__`. It has to run again after the owner is replaced, because the fakes are
 * set on the current owner's services.
 */
function setup({ online = true, tenant = 'demo' } = {}) {
  fakeSession({ login: 'w1' });
  const connection = fakeConnection(online);
  fakeCurrentProject(null);
  service('client-manager').localClientId = tenant;
  return { store: service('store'), connection };
}

/**
 * The default store is looked up at each call, so after a page change the draft lands in the new
 * owner's store. `saveToStorage` stamps the date, unique id and worker before saving, and because
 * the record was new, the save also adds it to the draft manager.
 */
async function newDraft(store = service('store'), attributes: Record<string, unknown> = {}): Promise<Report> {
  const report = store.createRecord<Report>('report', { description: 'leak', ...attributes });
  await report.saveToStorage();
  return report;
}

/**
 * The server's answer to a create; its id is what replaces the local id in the record.
 */
const created = (id: string) => ({ status: 201, body: { data: { type: 'reports', id, attributes: { description: 'leak', state: 'created' } } } });

// Restores real timers even when the test that faked them fails, since later tests poll with
// `vi.waitFor`.
afterEach(() => vi.useRealTimers());

describe('draft records in local storage', () => {
  // The two further saves matter: a storage write that appended its key without looking would
  // leave three entries in the index instead of one.
  it('keys a new draft by tenant, type, local id and storage version, and lists the key once in its index', async () => {
    const { store } = setup();
    const report = await newDraft(store);
    await report.save();
    await report.save();
    expect(report.id).toMatch(/^local-[0-9a-v]{1,6}$/);
    const key = `__demo__report-${report.id}-3.0.0`;
    expect(recordKey('report', report.id!)).toBe(key);
    expect(indexKey('report')).toBe('__demo__index-report-3.0.0');
    expect(JSON.parse(localStorage.getItem('__demo__index-report-3.0.0')!)).toEqual([key]);
    const stored = JSON.parse(localStorage.getItem(key)!);
    expect(stored).toMatchObject({ data: { id: report.id, type: 'reports', lid: report.lid, attributes: { description: 'leak', state: 'draft' } }, included: [] });
    expect(report.isDraft).toBe(true);
    expect(report.uniqueId).toBe(report.id);
  });

  // The two layers report the same absence differently: the storage service resolves with a 404
  // reply, and the store turns that reply into a rejection.
  it('answers a missing local record with a 404 reply that fails the find', async () => {
    const { store } = setup();
    const reply = await service('local-record-storage').findRecord(store, 'report', 'local-zzzzzz');
    expect(reply).toEqual({
      status: 404,
      headers: { 'content-type': LOCAL_CONTENT_TYPE },
      payload: { errors: [{ status: 404, detail: 'Not Found', meta: {} }], jsonapi: { version: '1.0' } },
      request: { method: 'GET', url: '__storage__/report/local-zzzzzz' },
    });
    await expect(store.findRecord('report', 'local-zzzzzz')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('reads stored drafts back in index order, skipping entries removed by hand and types never stored', async () => {
    const { store } = setup();
    const first = await newDraft(store, { description: 'a' });
    const second = await newDraft(store, { description: 'b' });
    const third = await newDraft(store, { description: 'c' });
    // Takes away the record but not its index entry, so the index still has three keys while the
    // query yields two records. Reading does not repair the index.
    localStorage.removeItem(recordKey('report', second.id!));
    const ids = [...(await store.queryStorage('report'))].map((record) => record.id);
    expect(ids).toEqual([first.id, third.id]);
    expect(JSON.parse(localStorage.getItem(indexKey('report'))!)).toHaveLength(3);
    expect([...(await store.queryStorage('audit'))]).toEqual([]);
  });

  // The prefix is worked out at save time, not when the record is made. After the switch to
  // `other`, the second save writes a new entry there, and the index under `demo` keeps the entry
  // from the first save.
  it('stores under the tenant of the moment of each save', async () => {
    const { store } = setup();
    const report = await newDraft(store);
    service('client-manager').sessionClientId = 'other';
    await report.save();
    expect(JSON.parse(localStorage.getItem('__other__index-report-3.0.0')!)).toEqual([`__other__report-${report.id}-3.0.0`]);
    expect(JSON.parse(localStorage.getItem('__demo__index-report-3.0.0')!)).toEqual([`__demo__report-${report.id}-3.0.0`]);
  });

  it('a failed write to local storage leaves the record no draft', async () => {
    const { store } = setup();
    const report = store.createRecord<Report>('report');
    // Simulates full storage. `saveToStorage` sets `draftedAt` before it writes, so the catch has
    // to set it back to null; otherwise the record would pass for a draft with no stored copy.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(report.saveToStorage()).rejects.toThrow('full');
    full.mockRestore();
    expect(report.draftedAt).toBeNull();
    expect(report.isDraft).toBe(false);
  });

  // The setter returns early on a deleted record, so the first row keeps the default `false`,
  // while the second row takes the written `true`.
  it.each([
    ['a deleted record', true, false],
    ['a live record', false, true],
  ])('isDraftValid written on %s', async (_label, deleted, expected) => {
    const { store } = setup();
    const report = await newDraft(store);
    if (deleted) report.deleteRecord();
    report.isDraftValid = true;
    expect(report._isDraftValid).toBe(expected);
  });

  // `isDraft` asks for both a `draftedAt` and a local id; the id `7` fails the second condition.
  it('a server record never counts as a draft, whatever draftedAt holds', () => {
    const { store } = setup();
    const report = store.push({ data: { type: 'report', id: '7', attributes: { draftedAt: new Date() }, relationships: {} } }) as Report;
    expect(report.isDraft).toBe(false);
  });

  it('three autosave triggers within a second give two saves', async () => {
    vi.useFakeTimers();
    const { store } = setup();
    const report = await newDraft(store);
    // The spy starts after the draft was first stored, so that write is not counted.
    const saves = vi.spyOn(service('local-record-storage'), 'updateRecord');
    for (let edit = 0; edit < 3; edit += 1) {
      report.description = `edit ${edit}`;
      report.updateTask.perform();
      await vi.advanceTimersByTimeAsync(200);
    }
    // The triggers come at 0, 200 and 400 ms; the extra three seconds let any delayed save finish.
    // The stored text `edit 2` shows that the last change is not lost although three triggers gave
    // two saves.
    await vi.advanceTimersByTimeAsync(3000);
    expect(saves).toHaveBeenCalledTimes(2);
    expect(JSON.parse(localStorage.getItem(recordKey('report', report.id!))!).data.attributes.description).toBe('edit 2');
  });
});

describe('sending a draft', () => {
  it('replaces the local id by the server id in the same object and removes the local copy silently', async () => {
    const { store } = setup();
    const backend = fakeFetch(() => created('51'));
    const report = await newDraft(store);
    const localKey = recordKey('report', report.id!);
    const notices = service('notices');
    // Clears earlier notices, so that an empty list at the end proves that neither the create nor
    // the removal of the local copy raised one.
    notices.clear();
    await report.syncToServer.perform();
    expect(backend.requests.map((request) => [request.method, new URL(request.url).pathname])).toEqual([['POST', '/api/v1/reports']]);
    // Identity matters here: whoever holds the draft object goes on with the server record without
    // fetching it again.
    expect(store.peekRecord('report', '51')).toBe(report);
    expect(report.isCurrentlySyncingToServer).toBe(false);
    expect(report.hasDirtyAttributes).toBe(false);
    // The removal starts when the id changes and is not awaited by the send, so it may still be
    // running when `perform` resolves.
    await vi.waitFor(() => expect(localStorage.getItem(localKey)).toBeNull());
    expect(JSON.parse(localStorage.getItem(indexKey('report'))!)).toEqual([]);
    expect(notices.list).toEqual([]);
    expect(service('draft-manager').drafts).toEqual([]);
  });

  // In the second row nothing was stored beforehand, so the send's error path itself sets the
  // draft date, unique id and worker and writes the record to local storage. Without that, a
  // failed first send would leave nothing to retry after a reload.
  it.each([
    ['stored before', true],
    ['never stored before', false],
  ])('a failed send keeps the draft (%s) stored and listed, reports the error and fails the caller', async (_label, storedFirst) => {
    const { store } = setup();
    fakeFetch(() => ({ status: 500, body: { errors: [{ status: '500', detail: 'boom' }] } }));
    const report = storedFirst ? await newDraft(store) : store.createRecord<Report>('report', { description: 'leak' });
    const reporter = vi.spyOn(service('error-reporter'), 'captureMessage');
    await expect(report.syncToServer.perform()).rejects.toMatchObject({ status: 500 });
    expect(report.isCurrentlySyncingToServer).toBe(false);
    expect(report.isNew).toBe(false);
    expect(reporter).toHaveBeenCalledWith(expect.any(String), 'error');
    // The error path saves to local storage without awaiting it, so the stored copy can be read
    // only once that save has settled.
    await vi.waitFor(() => expect(report.isSaving).toBe(false));
    const stored = [...(await store.queryStorage('report'))];
    expect(stored).toEqual([report]);
    expect((stored[0] as Report).isCurrentlySyncingToServer).toBe(false);
    expect(report.isDraft).toBe(true);
    await vi.waitFor(() => expect(service('draft-manager').drafts).toEqual([report]));
  });

  // The second `perform` is dropped because the send is a drop task. The save waits for the
  // running send, so it sees id `52` and goes out as a PATCH; started at once, it would have met a
  // record that still had its local id.
  it('a second send while the first runs does nothing, and a save asked meanwhile runs after it', async () => {
    const { store } = setup();
    let answer!: () => void;
    const backend = fakeFetch(() => new Promise((resolve) => (answer = () => resolve(created('52')))));
    const report = await newDraft(store);
    const first = report.syncToServer.perform();
    report.syncToServer.perform();
    // Also makes sure that `answer` is set, since it is assigned only when the request reaches the
    // fake server.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    report.description = 'changed while sending';
    // Sets the reply for the coming PATCH while the POST is still held open by its own promise;
    // `answer` then releases the POST.
    backend.respond(() => ({ body: { data: { type: 'reports', id: '52', attributes: { description: 'changed while sending' } } } }));
    const later = report.save();
    answer();
    await first;
    await later;
    expect(backend.requests.map((request) => request.method)).toEqual(['POST', 'PATCH']);
    expect(backend.requests[1]!.url).toMatch(/\/reports\/52$/);
  });
});

describe('draft manager', () => {
  // The flags are set after the first write, so a second save is needed to get them into local
  // storage, which is all that the next page can read. Both flags are required for a draft to
  // count as ready.
  async function storeReadyDrafts(count: number) {
    const { store } = setup();
    for (let n = 0; n < count; n += 1) {
      const report = await newDraft(store);
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.save();
    }
  }

  // The columns are the label, connection, number of ready drafts, expected message key with its
  // values, and number of POSTs. Offline, two ready drafts give one notice with count 2 and no
  // request; online, they give two POSTs and one notice; with none ready, the sync returns before
  // any notice.
  it.each([
    ['offline with two ready drafts', false, 2, 'toasts.stale_ready_drafts', { count: 2 }, 0],
    ['online with two ready drafts', true, 2, 'toasts.ready_drafts_synced', undefined, 2],
    ['online with no submitted draft', true, 0, null, undefined, 0],
  ])('starting %s', async (_label, online, ready, key, values, posts) => {
    await storeReadyDrafts(ready);
    // One more draft that was never submitted: it is listed, hence `ready + 1` below, but neither
    // sent nor counted in the notice.
    await newDraft();
    // A fresh page: a new application with what local storage holds.
    const { getCurrentOwner, Owner, setCurrentOwner } = await import('@/platform/services');
    // Copied before the old owner is destroyed and written back afterwards, so the new page starts
    // from the same entries whatever the teardown does to local storage.
    const stored = { ...localStorage };
    getCurrentOwner().destroy();
    setCurrentOwner(new Owner());
    for (const [storedKey, value] of Object.entries(stored)) localStorage.setItem(storedKey, value as string);
    setup({ online });
    let id = 60;
    // Hands out `61`, then `62`, so that two sent drafts do not end up with the same server id.
    const backend = fakeFetch(() => created(String((id += 1))));
    const t = vi.spyOn(service('intl'), 't');
    // `initialSetup` does not wait for the send it starts; the spy keeps that promise so the test
    // can await it before counting notices.
    const sending = vi.spyOn(service('draft-manager'), 'syncDrafts');
    await service('draft-manager').initialSetup();
    expect(service('draft-manager').drafts).toHaveLength(ready + 1);
    if (key) await vi.waitFor(() => expect(t).toHaveBeenCalledWith(key, ...(values ? [values] : [])));
    await vi.waitFor(() => expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(posts));
    await sending.mock.results[0]!.value;
    expect(service('notices').list).toHaveLength(key ? 1 : 0);
    expect(service('sync-manager').syncingFns).toHaveLength(1);
  });

  it('lists only drafts not carried by a parent, and sends only the valid submitted ones', async () => {
    const { store } = setup();
    const backend = fakeFetch(() => created('70'));
    const plain = await newDraft(store);
    // Submitted but not marked valid, so it is listed and yet missing from the synchronizable
    // drafts.
    const invalid = await newDraft(store, { scheduledToSync: true });
    const inInspection = await newDraft(store);
    inInspection.belongsTo('inspection').push(store.push({ data: { type: 'inspection', id: '1', attributes: {}, relationships: {} } }) as never);
    expect(service('draft-manager').drafts).toEqual([plain, invalid]);
    expect(service('draft-manager').synchronizableDrafts).toEqual([]);
    await service('draft-manager').syncDrafts();
    expect(backend.requests).toEqual([]);
  });
});

describe('drafts of each worker', () => {
  /** A fresh page over what the browser keeps, signed in as the worker given. */
  async function newPage(login: string | null, online = true) {
    const { getCurrentOwner, Owner, setCurrentOwner } = await import('@/platform/services');
    // Local storage is the only thing carried over; records, queues and the manager's list have to
    // be rebuilt by the new owner's services.
    const stored = { ...localStorage };
    getCurrentOwner().destroy();
    setCurrentOwner(new Owner());
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value as string);
    const session = fakeSession(login ? { login } : null);
    const connection = fakeConnection(online);
    fakeCurrentProject(null);
    service('client-manager').localClientId = 'demo';
    return { session, connection };
  }

  async function readyDraft(description: string): Promise<Report> {
    const report = await newDraft(service('store'), { description });
    report.isDraftValid = true;
    report.scheduledToSync = true;
    await report.save();
    return report;
  }

  // Runs three pages over the same local storage: Ana offline, Bo, then Ana online. Bo's start-up
  // loads Ana's record too, but the manager filters by `draftedBy`, so it stays out of the list,
  // the count and the send.
  it('a draft kept after its worker’s session ended is neither listed, counted nor sent for another worker, and is sent when its worker signs in again', async () => {
    await newPage('ana@demo', false);
    const kept = await readyDraft('ana’s leak');
    expect(kept.draftedBy).toBe('ana@demo');

    // Bo signs in on the same device: Ana's draft stays stored but is not Bo's.
    const bo = await newPage('bo@demo', false);
    const t = vi.spyOn(service('intl'), 't');
    const sending = vi.spyOn(service('draft-manager'), 'syncDrafts');
    await service('draft-manager').initialSetup();
    await sending.mock.results[0]!.value;
    expect(service('draft-manager').drafts).toEqual([]);
    expect(t).not.toHaveBeenCalledWith('toasts.stale_ready_drafts', expect.anything());
    const backend = fakeFetch(() => created('90'));
    // The connection has to be back before the sync runs, because `syncDrafts` checks it and would
    // otherwise stop at a notice, which would make the empty request list prove nothing.
    bo.connection.isOnline = true;
    await service('sync-manager').sync.perform();
    expect(backend.requests).toEqual([]);
    // Bo's own draft is listed beside it, and Ana's stays stored.
    const own = await readyDraft('bo’s leak');
    expect(service('draft-manager').drafts).toEqual([own]);
    expect(localStorage.getItem(recordKey('report', kept.id!))).not.toBeNull();

    // Ana signs in again: hers (only) goes up under her session.
    await newPage('ana@demo', true);
    // Bo's draft is ready and stored as well, so the reply id tells the two apart: `91` for Ana's
    // text, `92` for another. Exactly one POST is expected, as Bo's draft must wait for Bo.
    const again = fakeFetch((request) => created(String((request.body as { data: { attributes: { description: string } } }).data.attributes.description === 'ana’s leak' ? 91 : 92)));
    await service('draft-manager').initialSetup();
    await vi.waitFor(() => expect(again.requests.filter((request) => request.method === 'POST')).toHaveLength(1));
    expect((again.requests[0]!.body as { data: { attributes: Record<string, unknown> } }).data.attributes.description).toBe('ana’s leak');
    expect(again.requests[0]!.headers.authorization).toContain('ana@demo');
  });

  it('a draft stored before drafts named their worker becomes the first signed-in worker’s, and that claim is stored', async () => {
    await newPage('ana@demo', false);
    const legacy = await newDraft(service('store'), { description: 'old' });
    const key = recordKey('report', legacy.id!);
    const stored = JSON.parse(localStorage.getItem(key)!);
    // Rebuilds the older stored form by cutting the worker out of the saved JSON, where the
    // attribute name is dasherized.
    delete stored.data.attributes['drafted-by'];
    localStorage.setItem(key, JSON.stringify(stored));

    await newPage('bo@demo', false);
    await service('draft-manager').initialSetup();
    expect(service('draft-manager').drafts.map((draft) => draft.id)).toEqual([legacy.id]);
    expect(JSON.parse(localStorage.getItem(key)!).data.attributes['drafted-by']).toBe('bo@demo');

    // Ana made the draft, but Bo's claim is now stored with it, and claiming skips drafts that
    // already name a worker.
    await newPage('ana@demo', false);
    await service('draft-manager').initialSetup();
    expect(service('draft-manager').drafts).toEqual([]);
  });

  // The list is computed from the current worker, so changing the identity is enough to empty or
  // refill it, with no reload. The draft itself stays in the manager throughout.
  it('follows the signed-in worker within the page: nobody signed in lists nothing', async () => {
    const { session } = await newPage('ana@demo', false);
    const draft = await newDraft(service('store'));
    expect(service('draft-manager').drafts).toEqual([draft]);
    session.workerIdentity = null;
    expect(service('draft-manager').drafts).toEqual([]);
    session.workerIdentity = 'bo@demo';
    expect(service('draft-manager').drafts).toEqual([]);
    session.workerIdentity = 'ana@demo';
    expect(service('draft-manager').drafts).toEqual([draft]);
  });
});

describe('start-up clean-up of stored file queues', () => {
  it('keeps the queues of drafts, of every other local record on the device and the unsent files of other records, removes orphaned and empty ones, and leaves other tenants alone', async () => {
    const { store } = setup();
    const draft = await newDraft(store);
    const fileQueue = service('file-queue');
    const entries = new Map<string, unknown>();
    const picture = new File(['p'], 'p.png', { type: 'image/png' });
    // `orphan` and `empty` are the two to be removed. `__demo__report::local-gone00` without its
    // prefix gives type `report` and id `local-gone00`, a local id found nowhere. A suffix such as
    // `::F1` is cut off before the lookup, so field queues share their record's fate.
    // `serverRecord` has no local id and stays because its picture is unsent.
    const names = {
      draft: `${draft.storageKey}`,
      draftField: `${draft.storageKey}::F1`,
      orphan: '__demo__report::local-gone00',
      serverRecord: '__demo__worker::12',
      empty: '__demo__project::4',
      otherTenant: '__acme__report::local-other0',
      // Loaded by another start-up (a visit in progress), or made in this run and not stored yet.
      storedVisit: '__demo__visit::local-visit1',
      unstoredInStore: `__demo__report::${store.createRecord('report').id}::F2`,
    };
    // Written straight to local storage and not loaded into the store, so this queue survives only
    // through the clean-up's lookup by record key.
    localStorage.setItem(recordKey('visit', 'local-visit1'), JSON.stringify({ data: { type: 'visits', id: 'local-visit1', attributes: {} }, included: [] }));
    for (const [label, name] of Object.entries(names)) entries.set(name, label === 'empty' ? [] : [picture]);
    // An in-memory queue storage over `entries`; it must be in place before `initialSetup`, which
    // loads the queues from it.
    fileQueue.fileQueueStorage = {
      getItem: async (key: string) => (entries.get(key) ?? null) as never,
      setItem: async (key: string, value: unknown) => (entries.set(key, value), value) as never,
      removeItem: async (key: string) => void entries.delete(key),
      getPropertyInItemIfExists: async () => undefined,
      has: async (key: string) => entries.has(key),
      keys: async () => [...entries.keys()],
      iterate: async (callback: (value: never, key: string) => void) => entries.forEach((value, key) => callback(value as never, key)),
      length: async () => entries.size,
      clear: async () => entries.clear(),
    };
    await service('draft-manager').initialSetup();
    // The clean-up starts from a timer after set-up resolves. Waiting for the start first is
    // needed, because `isRunning` is also false before it has begun.
    await vi.waitFor(() => expect(service('draft-manager').cleanFileStorage.performCount).toBe(1));
    await vi.waitFor(() => expect(service('draft-manager').cleanFileStorage.isRunning).toBe(false));
    await vi.waitFor(() => expect([...entries.keys()].sort()).toEqual([names.draft, names.draftField, names.serverRecord, names.otherTenant, names.storedVisit, names.unstoredInStore].sort()));
    // The kept queue was restored with its picture still waiting to be sent, not merely left in
    // storage.
    expect(fileQueue.find(names.draft)?.files.map((file) => file.state)).toEqual(['queued']);
    expect(fileQueue.find(names.orphan)).toBeUndefined();
  });
});
