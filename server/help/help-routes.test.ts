/*
 * Exercises the help collections and the support-chat identity through a harness shared by the
 * whole file. The tests only read, so one server and one signed-in worker serve them all in any
 * order. The chat secret is set at the start because the last test recomputes the signature with
 * it.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness({ supportChatSecret: 'test-secret' });
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

describe('the help collections', () => {
  it('answer a page of a collection, without the article bodies in the light format, with pictures served here', async () => {
    // The collection holds 25 items, so this page has 20 and the one at offset 20 has the
    // remaining 5.
    const answer = await h.call(worker, 'GET', 'cms/collections/cms-resources/items?count=20&offset=0&format=withoutHeavyFields');
    expect(answer.status).toBe(200);
    expect(answer.body.items).toHaveLength(20);
    const [first] = answer.body.items;
    expect(first).toMatchObject({ name: expect.any(String), slug: expect.any(String), 'post-summary': expect.any(String) });
    expect(first).not.toHaveProperty('post-body');
    // Every fourth resource has a link, so this page holds five: numbers 4, 8, 12, 16 and 20.
    expect(answer.body.items.some((item: Record<string, unknown>) => typeof item['link-url'] === 'string')).toBe(true);
    // Only the path is requested, without a session, which shows that this server delivers the
    // picture to anyone.
    const picture = await h.call(null, 'GET', new URL(first['thumbnail-image'].url as string).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    const rest = await h.call(worker, 'GET', 'cms/collections/cms-resources/items?count=20&offset=20');
    expect(rest.body.items).toHaveLength(5);
    expect(rest.body.items[0]).toHaveProperty('post-body');
    expect((await h.call(worker, 'GET', 'cms/collections/cms-webinars/items')).body.items).toHaveLength(3);
  });

  it.each<[string, string, number]>([
    ['an unknown collection', 'cms/collections/nothing/items', 404],
    ['a count of 0', 'cms/collections/cms-guides/items?count=0', 422],
    ['a count over 100', 'cms/collections/cms-guides/items?count=101', 422],
    ['a negative offset', 'cms/collections/cms-guides/items?offset=-1', 422],
  ])('refuse %s', async (_label, url, status) => {
    expect((await h.call(worker, 'GET', url)).status).toBe(status);
  });

  it('are only for signed-in workers', async () => {
    // The header still names the tenant, so the missing session is what leads to the 401.
    expect((await h.call(null, 'GET', 'cms/collections/cms-guides/items', undefined, { 'client-id': 'demo' })).status).toBe(401);
  });
});

describe('the support-chat identity', () => {
  it('is the tenant and worker id, signed with the secret of the settings', async () => {
    const answer = await h.call(worker, 'GET', 'support_chat/identity');
    expect(answer.status).toBe(200);
    expect(answer.body.user_id).toBe(`demo:${worker.id}`);
    // The hash is computed here independently over the tenant, a colon and the worker id; a change
    // to that text or to the hex form breaks the match.
    expect(answer.body.user_hash).toBe(createHmac('sha256', 'test-secret').update(`demo:${worker.id}`).digest('hex'));
    expect(JSON.stringify(answer.body)).not.toContain('test-secret');
    expect((await h.call(null, 'GET', 'support_chat/identity', undefined, { 'client-id': 'demo' })).status).toBe(401);
  });
});
