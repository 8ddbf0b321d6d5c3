/*
 * Follows one picture of a worker from its queue through `save` to the request that updates the
 * record. `setup` starts offline with a worker already known to the server, and each case switches
 * the connection on when it needs it. The fake backend answers uploads and record requests
 * separately, so the cases can count uploads and see what is left in the queue.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import type { Worker } from '../records/worker';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, type RecordedRequest } from '../testing/fake-backend';

const image = () => new File(['png'], 'me.png', { type: 'image/png' });
/**
 * The attributes are empty on purpose for these checks: a new `pictureUrl` on the worker can only
 * come from the upload, not from this answer.
 */
const saved = { body: { data: { type: 'workers', id: '5', attributes: {} } } };

function setup() {
  fakeSession({ login: 'worker@demo.test' });
  const connection = fakeConnection(false);
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  const worker = service('store').push({ data: { type: 'worker', id: '5', attributes: { pictureUrl: '/old.png' }, relationships: {} } }) as Worker;
  // With no kind given this is a plain `UploadQueue`, named by the worker's `storageKey` so that
  // `save` finds its file.
  const queue = service('file-queue').create(worker.storageKey);
  return { worker, queue, connection };
}

const isUpload = (request: RecordedRequest) => request.url.endsWith('/pictures');
const pictureSent = (request: RecordedRequest) => (request.body as { data: { attributes: Record<string, unknown> } }).data.attributes['picture-url'];

describe('the single picture of a record, picked offline', () => {
  it('waits in the queue and goes up with the next save once the connection is back', async () => {
    const { worker, queue, connection } = setup();
    const [file] = queue.addFiles([image()]);
    const backend = fakeFetch((request) => (isUpload(request) ? { status: 201, body: { data: { type: 'pictures', attributes: { url: '/new.png' } } } } : saved));
    // Whatever a save does offline, the picture stays queued.
    await worker.save().catch(() => undefined);
    expect(queue.unsettledFiles).toEqual([file]);
    expect(backend.requests.filter(isUpload)).toEqual([]);
    connection.isOnline = true;
    await worker.save();
    // Takes the last PATCH, since it is left open whether the offline save sent one too.
    const patch = backend.requests.filter((request) => request.method === 'PATCH').at(-1)!;
    expect([backend.requests.filter(isUpload).length, pictureSent(patch), worker.pictureUrl, queue.unsettledFiles]).toEqual([1, '/new.png', '/new.png', []]);
  });

  // The number is how many files stay queued after the failed save. Failures that may pass keep
  // the file; a refusal drops it, as the same picture would make each later save fail again.
  it.each([
    ['a lost connection keeps it queued for the next save', () => {
      throw new TypeError('Failed to fetch');
    }, 1],
    ['a 503 keeps it queued for the next save', () => ({ status: 503, body: { errors: [] } }), 1],
    ['a refused picture (422) leaves the queue, so the next save goes without it', () => ({ status: 422, body: { errors: [{ detail: 'Not an image' }] } }), 0],
  ])('%s', async (_label, uploadAnswer, left) => {
    const { worker, queue, connection } = setup();
    connection.isOnline = true;
    queue.addFiles([image()]);
    // `uploadAnswer` is called inside the handler, so the TypeError is thrown during the request,
    // as with a real lost connection.
    const backend = fakeFetch((request) => (isUpload(request) ? uploadAnswer() : saved));
    await expect(worker.save()).rejects.toBeDefined();
    expect(queue.unsettledFiles).toHaveLength(left);
    backend.respond((request) => (isUpload(request) ? uploadAnswer() : saved));
    if (left) await expect(worker.save()).rejects.toBeDefined();
    else await worker.save();
    // A kept file is sent by both saves, which makes 2 uploads. After the 422 the second save has
    // no file to send, so the count stays at 1.
    expect(backend.requests.filter(isUpload)).toHaveLength(left ? 2 : 1);
  });
});
