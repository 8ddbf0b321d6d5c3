/*
 * Mounts the post page against a fake backend and checks what follows a retried picture upload,
 * and how a refused reading right shows on the tabs. Session, connection, abilities and router are
 * set up before the mount. Requests follow a click or the mount with some delay, so the tests wait
 * for them with `vi.waitFor` instead of counting at once.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/models/records/post';
import '@/models/records/comment';
import '@/models/records/review';
import type { QueuedFile } from '@/models/file-queue/queued-file';
import { fakeConnection, fakeFetch, fakeSession, pushResource, register, type RecordedRequest } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import PostPage from './post-page.vue';

const isUpload = (request: RecordedRequest) => request.url.endsWith('/pictures');

describe('the post page', () => {
  // Each row holds the test's name, the abilities refused and the number of PATCH requests
  // expected.
  it.each([
    ['saves the post once a retried upload of its enlarged picture is up, for whoever may change it', [] as string[], 1],
    ['uploads the picture again and saves nothing for whoever may not change the post', ['update post'], 0],
  ])('%s', async (_label, refused, saves) => {
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(true);
    service('client-manager').localClientId = 'demo';
    register('can', refusingAbilities(...refused));
    register('router', { urlFor: () => '/featured/7', transitionTo: vi.fn(), currentURL: '/featured/7' });
    const post = pushResource<any>('post', '7', { title: 'Rails' });
    const [file] = service('file-queue').create(post.storageKey).addFiles([new File(['png'], 'rail.png', { type: 'image/png' })]) as QueuedFile[];
    let uploadsWork = false;
    // The answer depends on the request: uploads follow `uploadsWork`, read anew each time, GETs
    // return an empty list, and anything else returns the post with its picture.
    const backend = fakeFetch((request) => {
      if (isUpload(request)) return uploadsWork ? { status: 201, body: { data: { type: 'pictures', attributes: { url: '/rail.png' } } } } : { status: 503, body: { errors: [] } };
      if (request.method === 'GET') return { body: { data: [] } };
      return { body: { data: { type: 'posts', id: '7', attributes: { 'pictures-urls': ['/rail.png'] } } } };
    });
    // This upload meets the 503. Its rejection is swallowed so that the test goes on with a failed
    // file, for which the page can offer a retry.
    await post.uploadFileTask(file!).catch(() => undefined);
    mountKit(PostPage, { props: { model: post } });
    await settle();
    uploadsWork = true;
    const retry = document.querySelector<HTMLButtonElement>(`[data-test-post-enlarged] [aria-label="${service('intl').t('components.formviews.retry_upload')}"]`);
    expect(retry).not.toBeNull();
    retry!.click();
    // Two uploads in all: the failed one from before the mount and the retry.
    await vi.waitFor(() => expect(backend.requests.filter(isUpload)).toHaveLength(2));
    const patches = () => backend.requests.filter((request) => request.method === 'PATCH');
    // The save may come well after the upload, so this waits up to 15 s instead of the one second
    // `vi.waitFor` allows by default.
    if (saves) await vi.waitFor(() => expect(patches()).toHaveLength(1), { timeout: 15000 });
    // Whoever may not change the post: no autosave is even waiting.
    else expect([patches().length, post.updateTask.isRunning]).toEqual([0, false]);
  });

  it.each([
    ['get reviews in post', 'reviews'],
    ['get comments in post', 'comments'],
  ])('without "%s" disables the %s tab, and still asks for both lists', async (refused, tab) => {
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(true);
    register('can', refusingAbilities(refused));
    register('router', { urlFor: () => '/featured/7', transitionTo: vi.fn(), currentURL: '/featured/7' });
    const post = pushResource<any>('post', '7', { title: 'Rails' });
    const backend = fakeFetch(() => ({ body: { data: [] } }));
    mountKit(PostPage, { props: { model: post } });
    // The address is cut down to what follows "/posts/", such as "7/get_reviews".
    // `arrayContaining` lets the two requests come in either order and among others.
    await vi.waitFor(() => expect(backend.requests.map((request) => request.url.replace(/^.*\/posts\//, ''))).toEqual(expect.arrayContaining(['7/get_reviews', '7/get_comments?page=1'])));
    const tabButton = (id: string) => document.querySelector<HTMLButtonElement>(`[data-test-post-tab="${id}"]`)!;
    // Both tabs are compared together, so the refused one must be disabled and the other must stay
    // usable: refusing reviews gives [true, false].
    expect([tabButton('reviews').disabled, tabButton('comments').disabled]).toEqual([tab === 'reviews', tab === 'comments']);
    // The web page opens on the reviews tab, and has no detail tab.
    expect([tabButton('reviews').getAttribute('aria-selected'), document.querySelector('[data-test-post-tab="detail"]')]).toEqual(['true', null]);
  });
});
