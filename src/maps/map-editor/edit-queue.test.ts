/*
 * Drives the edit queue against a request service that answers only when told to, so that each
 * test can see what is sent while earlier requests are still open. Edits go in through the queue's
 * own methods, the recorded requests show their order, and answering or refusing one decides when
 * the next entry may start.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { EditQueue, type EditedFeature } from './edit-queue';

/** A request service whose answers the test gives, one request at a time. */
function heldRequests() {
  // An entry appears when the queue makes the request, not when the edit is queued, so the length
  // counts requests started. Each promise stays pending until its `answer` or `refuse` is called.
  const sent: { path: string; method: string; body?: any; answer: () => void; refuse: () => void }[] = [];
  const request = vi.fn(
    (path: string, options: { method: string; body?: unknown }) =>
      new Promise((resolve, reject) => sent.push({ path, method: options.method, body: options.body, answer: () => resolve({}), refuse: () => reject(new Error('refused')) })),
  );
  getCurrentOwner().register('fetch-request', { request } as never);
  return sent;
}

const feature = (id: string): EditedFeature => ({ type: 'Feature', id, geometry: { type: 'Point', coordinates: [1, 2] }, properties: { obj: 'tree' } });
/**
 * A zero timeout fires after the pending promise callbacks, giving the queue its chance to send
 * too much before a test asserts that it has not.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const sentSoFar = (sent: { method: string; path: string }[]) => sent.map((each) => `${each.method} ${each.path}`);

describe('the edit queue', () => {
  it('sends a creation and then an update as the same POST of the whole feature, the second once the first is answered', async () => {
    const sent = heldRequests();
    const queue = new EditQueue();
    queue.onCreate({ features: [feature('a')] }, '7');
    queue.onCreate({ features: [{ ...feature('a'), properties: { obj: 'silo' } }] }, '7');
    await settled();
    expect(sent).toHaveLength(1);
    sent[0].answer();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map(({ path, method, body }) => ({ path, method, body }))).toEqual([
      { path: 'dataset_features', method: 'POST', body: { uuid: 'a', geojson: feature('a'), project_id: '7' } },
      { path: 'dataset_features', method: 'POST', body: { uuid: 'a', geojson: { ...feature('a'), properties: { obj: 'silo' } }, project_id: '7' } },
    ]);
  });

  it('deletes one feature after another, each once the previous has been answered, and goes on after a refusal', async () => {
    const sent = heldRequests();
    const queue = new EditQueue();
    queue.onDelete({ features: [feature('a'), feature('b'), feature('c')] });
    await settled();
    expect(sentSoFar(sent)).toEqual(['DELETE dataset_features/a']);
    expect(queue.isRunning).toBe(true);
    // The queue catches the rejection inside its task, so the entry for `a` ends like an answered
    // one and `b` follows.
    sent[0].refuse();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await settled();
    expect(sentSoFar(sent)).toEqual(['DELETE dataset_features/a', 'DELETE dataset_features/b']);
    sent[1].answer();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    sent[2].answer();
    await vi.waitFor(() => expect(queue.isRunning).toBe(false));
  });

  it('sends a group edit’s requests at once, and the next entry waits until all have answered', async () => {
    const sent = heldRequests();
    const queue = new EditQueue();
    queue.onMultiEdition({ createdFeatures: [feature('n1'), feature('n2')], deletedFeatures: [feature('o1'), feature('o2'), feature('o3')] }, '7');
    queue.onCreate({ features: [feature('next')] }, '7');
    await settled();
    // Creations are started before deletions, so indexes 0 and 1 are the POSTs and 2 to 4 the
    // DELETEs; the answers below rely on this.
    expect(sentSoFar(sent)).toEqual(['POST dataset_features', 'POST dataset_features', 'DELETE dataset_features/o1', 'DELETE dataset_features/o2', 'DELETE dataset_features/o3']);
    // One refused and three answered: the entry still waits for the last.
    sent[2].refuse();
    for (const each of [sent[0], sent[1], sent[3]]) each.answer();
    await settled();
    // With `o3` still open the count must stay at five: ending the entry at the first rejection
    // would already have sent `next` as the sixth.
    expect(sent).toHaveLength(5);
    sent[4].answer();
    await vi.waitFor(() => expect(sent).toHaveLength(6));
    expect(sent[5].body.uuid).toBe('next');
  });
});
