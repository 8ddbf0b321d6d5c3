/*
 * Runs the request service against a fake session, connection and backend, and compares three
 * views of each case: what was sent, what the service holds in memory and what the offline store
 * holds. A case sets up the fakes first, because the service reads the session and the connection
 * at the moment of a call. Queue cases then go offline, queue, switch `isOnline` and run the
 * sending by hand or through the sync manager. Tenant and stored queue are shared state, so both
 * are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { forageFor } from './offline-stores';
import { fakeConnection, fakeFetch, fakeSession } from './testing/fake-backend';
import { PENDING_REQUESTS_KEY, UnqueueableRequestError } from './fetch-request';

const API = 'http://localhost:4200/api/v1';

/**
 * Login and token both end up in the authorization header, and the login is also the worker a
 * queued entry is tied to.
 */
function signedIn(login = 'ana@demo', token = 'tok') {
  return fakeSession({ authenticator: 'authenticator:devise', token, login });
}

/**
 * Reads storage directly, under the tenant current at the call. Null means no queue was written;
 * an empty list means one was written and has been drained.
 */
function stored() {
  return forageFor('offline').getItem<any[]>(PENDING_REQUESTS_KEY);
}

/** A new page: a fresh application with the same browser storage. */
function reload() {
  // Dropping the owner drops the service instances, so the queue in memory and the note that it
  // was read are gone, and entries can come back only from storage. The session and connection
  // fakes go too, so callers set them up again; the fake fetch stays.
  getCurrentOwner().destroy();
  setCurrentOwner(new Owner());
  // The tenant is part of the storage key: without it the new page would look for the queue under
  // another key.
  service('client-manager').localClientId = 'demo';
}

beforeEach(async () => {
  service('client-manager').localClientId = 'demo';
  // Must follow the tenant assignment, since the key removed is that tenant's.
  await forageFor('offline').removeItem(PENDING_REQUESTS_KEY);
});

describe('plain requests', () => {
  it('adds the standard headers on the API, the caller’s own winning, and none elsewhere', async () => {
    signedIn();
    fakeConnection();
    const backend = fakeFetch(() => ({ body: { ok: true } }));
    // `App-Version` is also a standard header, so this shows the caller's value being spread last.
    // The body makes `request` drop the standard content type, which leaves room for the JSON one.
    await service('fetch-request').request('search', { method: 'POST', body: { q: 'x' }, headers: { 'X-Extra': '1', 'App-Version': 'mine' } });
    expect(backend.last).toMatchObject({ url: `${API}/search`, method: 'POST', body: { q: 'x' } });
    expect(backend.last!.headers).toMatchObject({ authorization: 'Bearer tok, login=ana@demo', 'client-id': 'demo', 'x-extra': '1', 'app-version': 'mine', 'content-type': 'application/json; charset=utf-8' });
    // With no body the standard content type stays, and the exact match proves that neither
    // authorization nor client id leaves for another origin.
    await service('fetch-request').request('https://tiles.example.com/style.json');
    expect(backend.last!.headers).toEqual({ 'content-type': 'application/vnd.api+json' });
  });

  it('writes GET parameters in bracket notation', async () => {
    fakeSession();
    const backend = fakeFetch(() => ({ body: {} }));
    // A GET cannot carry a body, so the object becomes parameters: the first filter's field turns
    // into `filters[0][field]=state`. The address is decoded before comparing because the brackets
    // travel escaped.
    await service('fetch-request').request('reports', { body: { filters: [{ field: 'state', values: ['open'] }], page: 2 } });
    expect(decodeURIComponent(backend.last!.url)).toBe(`${API}/reports?filters[0][field]=state&filters[0][values][0]=open&page=2`);
  });

  // The body reader chooses by a part of the content type: "spreadsheet" is found inside
  // "spreadsheetml" and gives bytes, "pdf" gives a blob. Anything else goes to the store's reader.
  it.each([
    ['a spreadsheet as raw bytes', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', Uint8Array],
    ['a PDF file as a blob', 'application/pdf', Blob],
  ])('gives %s', async (_name, contentType, kind) => {
    fakeSession();
    fakeFetch(() => ({ body: 'binary', contentType }));
    expect(await service('fetch-request').request('export')).toBeInstanceOf(kind);
  });

  it('a forbidden answer with two errors shows one danger notice joining the details by a comma', async () => {
    fakeSession();
    fakeFetch(() => ({ status: 403, body: { errors: [{ detail: 'Not yours' }, { detail: 'Locked' }] } }));
    await expect(service('fetch-request').request('reports/1/change_state', { method: 'POST' })).rejects.toMatchObject({ status: 403 });
    expect(service('notices').list.map(({ title, color }) => ({ title, color }))).toEqual([{ title: 'Not yours,Locked', color: 'danger' }]);
  });

  it('asked for text, hands a successful answer over unparsed, and still reads a failure’s errors for its notice', async () => {
    fakeSession();
    let status = 200;
    // The handler reads `status` at each call, so changing the variable later switches the same
    // backend from success to refusal.
    fakeFetch(() => ({ status, body: status === 200 ? [{ id: 1 }] : { errors: [{ detail: 'Not yours' }] } }));
    expect(await service('fetch-request').request('maps/reports', { asText: true })).toBe('[{"id":1}]');
    status = 403;
    await expect(service('fetch-request').request('maps/reports', { asText: true })).rejects.toMatchObject({ status: 403, payload: { errors: [{ detail: 'Not yours' }] } });
    expect(service('notices').list.map(({ title }) => title)).toEqual(['Not yours']);
  });

  it('a 401 ends the session only when it comes from the API’s origin', async () => {
    const session = signedIn();
    fakeFetch(() => ({ status: 401, body: {} }));
    // This address contains the API's host and port as text without having its origin, so a check
    // by substring would end the session here.
    await expect(service('fetch-request').request('https://localhost:4200.evil.example/api/v1/x')).rejects.toMatchObject({ status: 401 });
    expect(session.invalidate).not.toHaveBeenCalled();
    await expect(service('fetch-request').request('bootstrap')).rejects.toMatchObject({ status: 401 });
    expect(session.invalidate).toHaveBeenCalledTimes(1);
    // A session the server ended keeps the field work of the device.
    expect(session.invalidate).toHaveBeenCalledWith({ reason: 'expired' });
  });

  it('requestIfOnline offline sends nothing, resolves with nothing and leaves no trace', async () => {
    signedIn();
    fakeConnection(false);
    const backend = fakeFetch();
    expect(await service('fetch-request').requestIfOnline('event_logs', { method: 'POST', body: { a: 1 } })).toBeUndefined();
    expect(backend.requests).toEqual([]);
    expect(service('fetch-request').pendingRequests).toEqual([]);
    // Null rather than an empty list: the queue was not even written.
    expect(await stored()).toBeNull();
  });
});

describe('pending-request queue', () => {
  it('a request queued offline survives a reload and is sent once, with the session then current, when the connection returns', async () => {
    signedIn('ana@demo', 'old-token');
    fakeConnection(false);
    const backend = fakeFetch(() => ({ body: { ok: true } }));
    expect(await service('fetch-request').requestWhenOnline('tours_taken', { method: 'POST', body: { tour: 'home' } })).toBeUndefined();
    // The entry holds the relative path and no authorization header; both the full address and the
    // token are worked out when it is sent.
    expect(await stored()).toEqual([{ state: 'pending', url: 'tours_taken', options: { method: 'POST', body: { tour: 'home' } }, workerId: 'ana@demo' }]);

    reload();
    signedIn('ana@demo', 'new-token');
    // Offline has to be set before the set-up, which tries to send the queue at once.
    const connection = fakeConnection(false);
    // Besides reading the queue, this registers the sending with the sync manager; the two runs
    // below reach the service only through that registration.
    await service('fetch-request').initialSetup();
    expect(backend.requests).toEqual([]);
    connection.isOnline = true;
    await service('sync-manager').sync.perform();
    // The second run finds the queue empty, so the count of one request shows that a sent entry
    // was removed and not merely marked.
    await service('sync-manager').sync.perform();
    expect(backend.requests).toHaveLength(1);
    expect(backend.last).toMatchObject({ url: `${API}/tours_taken`, method: 'POST', body: { tour: 'home' } });
    expect(backend.last!.headers.authorization).toBe('Bearer new-token, login=ana@demo');
    expect(await stored()).toEqual([]);
    expect(service('fetch-request').pendingRequests).toEqual([]);
  });

  it('a queued request that fails stays pending in the stored queue', async () => {
    signedIn();
    const connection = fakeConnection(false);
    fakeFetch(() => ({ status: 500, body: { errors: [{ detail: 'Boom' }] } }));
    await service('fetch-request').requestWhenOnline('event_logs', { method: 'POST', body: { a: 1 } });
    connection.isOnline = true;
    // Resolves although the request failed: the failure is turned into the entry's state, here
    // back from "syncing" to "pending".
    await service('fetch-request').syncPendingRequests();
    expect((await stored())!.map((entry) => entry.state)).toEqual(['pending']);
    expect(service('fetch-request').pendingRequests.map((entry) => entry.state)).toEqual(['pending']);
  });

  // Columns are the status answered, whether the connection breaks instead, and what becomes of
  // the entry. Only a 4xx other than 401, 408 and 429 counts as a refusal.
  it.each([
    ['a 422 refusal ends the entry', 422, false, 'gone'],
    ['a 403 refusal ends the entry', 403, false, 'gone'],
    ['a 401 (the session ended) keeps it', 401, false, 'pending'],
    ['a 503 keeps it', 503, false, 'pending'],
    ['a lost connection keeps it', 0, true, 'pending'],
  ])('%s: its notice shows once, and the next return of the connection sends only what stayed', async (_label, status, network, outcome) => {
    signedIn();
    const connection = fakeConnection(false);
    const backend = fakeFetch(() => {
      // Becomes a network error without a status, so it is no refusal, and with no answer there
      // are no details to show.
      if (network) throw new TypeError('Failed to fetch');
      return { status, body: { errors: [{ detail: `Refused ${status}` }] } };
    });
    const reporter = vi.spyOn(service('error-reporter'), 'captureException');
    await service('fetch-request').requestWhenOnline('event_logs', { method: 'POST', body: { a: 1 } });
    // Two returns of the connection tell the outcomes apart: a refused entry is sent once, a kept
    // one twice. The 401 row also sends twice because the fake session keeps its worker.
    for (let reconnection = 0; reconnection < 2; reconnection += 1) {
      connection.isOnline = false;
      connection.isOnline = true;
      await service('fetch-request').syncPendingRequests();
    }
    const left = outcome === 'gone' ? [] : ['pending'];
    expect((await stored())!.map((entry) => entry.state)).toEqual(left);
    expect(service('fetch-request').pendingRequests.map((entry) => entry.state)).toEqual(left);
    expect(backend.requests).toHaveLength(outcome === 'gone' ? 1 : 2);
    const notices = service('notices').list.filter(({ title }) => title === `Refused ${status}`);
    // One notice per answered attempt: 422 gives 1, 503 gives 2, and the lost connection gives 0.
    expect(notices).toHaveLength(outcome === 'gone' ? 1 : network ? 0 : 2);
    // Only a refusal is reported, because it is the case in which the queued work is dropped.
    expect(reporter).toHaveBeenCalledTimes(outcome === 'gone' ? 1 : 0);
  });

  it('two runs never overlap, so nothing is sent twice', async () => {
    signedIn();
    const connection = fakeConnection(false);
    let release!: () => void;
    // The answer is held back until `release` is called, which keeps the first run open while the
    // second is requested.
    const backend = fakeFetch(() => new Promise((resolve) => (release = () => resolve({ body: {} }))));
    await service('fetch-request').requestWhenOnline('a', { method: 'POST', body: {} });
    connection.isOnline = true;
    const first = service('fetch-request').syncPendingRequests();
    const second = service('fetch-request').syncPendingRequests();
    // Sending first awaits the queue and the headers, so `release` is not yet assigned when the
    // two calls return.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await Promise.all([first, second]);
    expect(backend.requests).toHaveLength(1);
  });

  it('an entry is sent only while the worker it was queued for is signed in', async () => {
    const session = signedIn('ana@demo');
    const connection = fakeConnection(false);
    const backend = fakeFetch(() => ({ body: {} }));
    await service('fetch-request').requestWhenOnline('ana', { method: 'POST', body: {} });
    // Queued with no one signed in, this entry gets a null worker.
    session.workerIdentity = null;
    await service('fetch-request').requestWhenOnline('nobody', { method: 'POST', body: {} });
    connection.isOnline = true;
    session.workerIdentity = 'bo@demo';
    await service('fetch-request').syncPendingRequests();
    expect(backend.requests).toEqual([]);
    // Null would equal the null worker of "nobody"; the explicit test for a signed-in worker is
    // what holds that entry back.
    session.workerIdentity = null;
    await service('fetch-request').syncPendingRequests();
    expect(backend.requests).toEqual([]);
    session.workerIdentity = 'ana@demo';
    await service('fetch-request').syncPendingRequests();
    expect(backend.requests.map((request) => request.url)).toEqual([`${API}/ana`]);
    expect(service('fetch-request').pendingRequests.map((entry) => entry.url)).toEqual(['nobody']);
  });

  it('an untied request goes out whoever is signed in, or no one, with its own headers only, and any answer ends it', async () => {
    signedIn('ana@demo');
    fakeConnection(false);
    await service('fetch-request').requestWhenOnline('ana', { method: 'POST', body: {} });
    // The credentials are stored with the entry, since by the time it is sent the session they
    // belong to is gone.
    const revoke = { method: 'DELETE', headers: { 'Client-Id': 'demo', Authorization: 'Token token="old"' }, credentials: 'include' as const };
    await service('fetch-request').queueUntiedRequest('http://localhost:4200/auth/sign_out.json', revoke);
    expect((await stored())!.map((entry) => [entry.url, entry.untied ?? false])).toEqual([
      ['ana', false],
      ['http://localhost:4200/auth/sign_out.json', true],
    ]);

    reload();
    fakeSession(null);
    fakeConnection(true);
    const backend = fakeFetch(() => ({ status: 401, body: { error: 'gone' } }));
    await service('fetch-request').syncPendingRequests();
    // An exact match: any standard header added on the way would fail it, although the address is
    // on the API's origin.
    expect(backend.requests).toEqual([
      { url: 'http://localhost:4200/auth/sign_out.json', method: 'DELETE', headers: { 'client-id': 'demo', authorization: 'Token token="old"' }, body: undefined },
    ]);
    // The untied path bypasses the usual failure handling, so even a 401 from the API ends no
    // session and shows no notice.
    expect(service('session').invalidate).not.toHaveBeenCalled();
    expect(service('notices').list).toEqual([]);
    expect((await stored())!.map((entry) => entry.url)).toEqual(['ana']);
  });

  it('an untied request that meets a lost connection stays queued', async () => {
    fakeSession(null);
    fakeConnection(true);
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    // Queues even though the connection is up; only `requestWhenOnline` looks at the connection
    // first.
    await service('fetch-request').queueUntiedRequest('http://localhost:4200/auth/sign_out.json', { method: 'DELETE' });
    await service('fetch-request').syncPendingRequests();
    expect((await stored())!.map((entry) => entry.state)).toEqual(['pending']);
  });

  it('queuing an untied request reads the stored queue again: entries that a sign-out cleared do not come back', async () => {
    signedIn();
    fakeConnection(false);
    await service('fetch-request').requestWhenOnline('cleared', { method: 'POST', body: {} });
    // Clears storage behind the service, whose list in memory still holds "cleared". Storing that
    // list without reading again would bring the entry back.
    await forageFor('offline', { withPrefix: false }).clear();
    await service('fetch-request').queueUntiedRequest('http://localhost:4200/auth/sign_out.json', { method: 'DELETE' });
    expect((await stored())!.map((entry) => entry.url)).toEqual(['http://localhost:4200/auth/sign_out.json']);
  });

  it('a request queued before the start-up set-up joins the stored queue instead of replacing it', async () => {
    signedIn();
    fakeConnection(false);
    await service('fetch-request').requestWhenOnline('first', { method: 'POST', body: {} });
    reload();
    signedIn();
    fakeConnection(false);
    // Queuing loads the stored queue before it adds, hence the order "first", "second". The set-up
    // that follows finds this tenant's queue already read and does not read it again.
    await service('fetch-request').requestWhenOnline('second', { method: 'POST', body: {} });
    await service('fetch-request').initialSetup();
    expect((await stored())!.map((entry) => entry.url)).toEqual(['first', 'second']);
    expect(service('fetch-request').pendingRequests.map((entry) => entry.url)).toEqual(['first', 'second']);
  });

  it('each tenant keeps its own queue: a change of tenant reads that tenant’s entries and sends no other', async () => {
    signedIn();
    const connection = fakeConnection(false);
    const backend = fakeFetch(() => ({ body: {} }));
    await service('fetch-request').requestWhenOnline('demo-entry', { method: 'POST', body: {} });
    // The changed prefix makes the next queue operation replace the list in memory with this
    // tenant's; "demo-entry" remains stored under its own key.
    service('client-manager').localClientId = 'acme';
    await service('fetch-request').requestWhenOnline('acme-entry', { method: 'POST', body: {} });
    expect((await stored())!.map((entry) => entry.url)).toEqual(['acme-entry']);
    connection.isOnline = true;
    await service('fetch-request').syncPendingRequests();
    expect(backend.requests.map((request) => [request.url, request.headers['client-id']])).toEqual([[`${API}/acme-entry`, 'acme']]);
    service('client-manager').localClientId = 'demo';
    expect((await stored())!.map((entry) => entry.url)).toEqual(['demo-entry']);
  });

  // Bodies come from functions, so each is created when its case runs. The last row needs the
  // recursive check: the outer object is plain and only its `picture` value is a file.
  it.each([
    ['form data', () => new FormData()],
    ['a file', () => new Blob(['x'])],
    ['a file inside an object', () => ({ picture: new Blob(['x']) })],
  ])('refuses to queue a body of %s', async (_name, body) => {
    signedIn();
    fakeConnection(false);
    await expect(service('fetch-request').requestWhenOnline('upload', { method: 'POST', body: body() })).rejects.toBeInstanceOf(UnqueueableRequestError);
    // The body is checked before anything is added, so a refusal leaves no half-queued entry.
    expect(service('fetch-request').pendingRequests).toEqual([]);
  });
});
