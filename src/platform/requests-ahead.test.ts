/*
 * Runs timedFetch against a stubbed global fetch that answers 'fresh', after sendAhead has stored
 * a response reading 'ahead', so the body tells which of the two answered. The call count of the
 * stub confirms it: the sender handed to sendAhead is a function of its own and is not counted.
 * The stored requests live in one list of the module, shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropSentAhead, sendAhead } from './requests-ahead';
import { timedFetch } from './timed-fetch';

const URL_A = 'http://localhost:4200/api/v1/backend_compatible';
const HEADERS = { 'Content-Type': 'application/vnd.api+json', 'App-Version': '6.0.2' };
const read = (response: Response) => response.text();

function backend() {
  // A Response body can be read only once, so each call builds a new one.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('fresh'));
}

describe('requests sent ahead', () => {
  afterEach(() => {
    // The refused requests below leave their stored entry untaken; without this, it could answer a
    // matching request of a later test.
    dropSentAhead();
    vi.restoreAllMocks();
  });

  it('gives its answer to the same request once; the next one is sent', async () => {
    const fetch = backend();
    sendAhead(URL_A, HEADERS, async () => new Response('ahead'));
    // Header names are matched as the browser matches them, in any case and order.
    const same = { 'app-version': '6.0.2', 'content-type': 'application/vnd.api+json' };
    expect((await timedFetch(URL_A, { method: 'GET', headers: same }, { read })).body).toBe('ahead');
    expect((await timedFetch(URL_A, { method: 'GET', headers: same }, { read })).body).toBe('fresh');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another address', `${URL_A}?x=1`, { method: 'GET', headers: HEADERS }],
    ['another header', URL_A, { method: 'GET', headers: { ...HEADERS, 'Client-Id': 'acme' } }],
    ['a header fewer', URL_A, { method: 'GET', headers: { 'App-Version': '6.0.2' } }],
    ['another method', URL_A, { method: 'POST', headers: HEADERS, body: '{}' }],
    ['credentials of its own', URL_A, { method: 'GET', headers: HEADERS, credentials: 'include' as const }],
  ])('leaves a request with %s to be sent', async (_name, url, init) => {
    const fetch = backend();
    sendAhead(URL_A, HEADERS, async () => new Response('ahead'));
    expect((await timedFetch(url, init, { read })).body).toBe('fresh');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('sends anew a request whose one sent ahead got no answer, and sends everything once they are dropped', async () => {
    const fetch = backend();
    // The rejection stays in the stored entry until a request takes it, so the fetch counted for
    // this step is the second attempt.
    sendAhead(URL_A, HEADERS, async () => Promise.reject(new TypeError('Failed to fetch')));
    expect((await timedFetch(URL_A, { headers: HEADERS }, { read })).body).toBe('fresh');
    sendAhead(URL_A, HEADERS, async () => new Response('ahead'));
    dropSentAhead();
    expect((await timedFetch(URL_A, { headers: HEADERS }, { read })).body).toBe('fresh');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
