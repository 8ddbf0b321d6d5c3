import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/models/fetch-request';
import { NetworkError } from '@/platform/errors';
import { forageFor } from '@/models/offline-stores';
import { fakeConnection, fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import type { RecordingErrorReporter } from '@/platform/error-reporting';
import { CURRENT_WORKER_KEY } from './current-worker';

function workerDocument(id: string, attributes: Record<string, unknown> = {}) {
  return { data: { type: 'workers', id, attributes: { email: `w${id}@demo.test`, 'int-id': Number(id), locale: 'es', ...attributes }, relationships: {} } };
}

beforeEach(async () => {
  await forageFor('offline').clear();
});

describe('current worker', () => {
  it('loads online, keeps the same record updated in place, and replaces it for another id', async () => {
    fakeSession({ login: 'w1' });
    fakeConnection(true);
    const answers = [workerDocument('1'), workerDocument('1', { locale: 'en', 'full-name': 'Ana' }), workerDocument('2')];
    const backend = fakeFetch(() => ({ body: answers.shift() }));
    const current = service('current-worker');

    const first = await current.loadWorker();
    expect(backend.last!.url).toContain('workers/me');
    expect((service('error-reporter') as RecordingErrorReporter).user).toEqual({ email: 'w1@demo.test', id: '1' });
    expect(await forageFor('offline').getItem(CURRENT_WORKER_KEY)).toEqual(workerDocument('1'));

    const again = await current.loadWorker();
    expect(again).toBe(first);
    expect(current.worker).toBe(first);
    expect([first!.locale, current.locale]).toEqual(['en', 'es']);

    const other = await current.loadWorker();
    expect(other!.id).toBe('2');
    expect(current.worker).toBe(other);
  });

  it.each<[string, unknown, string | null | undefined]>([
    ['a stored copy gives its worker', workerDocument('7'), '7'],
    ['a stored document without data gives null', { data: null }, null],
  ])('offline, %s without a request', async (_name, stored, expected) => {
    fakeSession({ login: 'w7' });
    fakeConnection(false);
    const backend = fakeFetch();
    await forageFor('offline').setItem(CURRENT_WORKER_KEY, stored);
    const worker = await service('current-worker').loadWorker();
    expect(worker?.id ?? worker).toBe(expected);
    expect(service('current-worker').worker?.id ?? null).toBe(expected);
    expect(backend.requests).toEqual([]);
  });

  it('gives null offline with nothing stored, and fails online when the request fails', async () => {
    fakeSession({ login: 'w1' });
    const connection = fakeConnection(false);
    fakeFetch(() => ({ status: 500, body: { errors: [{ detail: 'down' }] } }));
    await expect(service('current-worker').loadWorker()).resolves.toBeNull();
    connection.isOnline = true;
    await expect(service('current-worker').loadWorker()).rejects.toThrow();
    expect(service('current-worker').worker).toBeNull();
  });

  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), NetworkError, undefined],
    ['the end of the session', () => ({ status: 401, body: { errors: [{ detail: 'Signed out' }] } }), RequestError, 401],
  ])('fails online on %s with the error as it came, class and status, without logging it', async (_label, answer, kind, status) => {
    fakeSession({ login: 'w1' });
    fakeConnection(true);
    fakeFetch(answer as never);
    const logged = vi.spyOn(console, 'error');
    const failure = await service('current-worker').loadWorker().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as { status?: number }).status).toBe(status);
    expect(logged).not.toHaveBeenCalled();
  });

  it('does nothing while no one is signed in', async () => {
    fakeSession(null);
    fakeConnection(true);
    const backend = fakeFetch();
    expect(await service('current-worker').loadWorker()).toBeUndefined();
    expect(backend.requests).toEqual([]);
  });
});
