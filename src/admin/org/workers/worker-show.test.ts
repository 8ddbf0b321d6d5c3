/*
 * Covers the profile body, mounted against a faked session, connection and backend, and the
 * route's ability check, called directly without a router. The body's cases look at the page
 * title, the texts for missing values and the panels a preview leaves out.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeConnection, fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import type { Worker } from '@/models/records/worker';
import type { Transition } from '@/platform/routing';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import { worker as workerRoute } from './show/routes';
import WorkerShow from './worker-show.vue';

/**
 * Sets up what the body needs before it is mounted: session, connection, fetch, the current worker
 * and a router stub. The id given here decides which profile counts as one's own.
 */
function signedInAs(id: string) {
  fakeSession({ login: 'me' });
  fakeConnection(true);
  fakeFetch();
  service('current-worker').setupWorker({ data: { type: 'workers', id, attributes: { 'first-name': 'Me' } } } as never);
  getCurrentOwner().register('router', { urlFor: () => '/worker/7', sendFrom: () => undefined, on: () => undefined, off: () => undefined } as never);
}

/**
 * Puts a worker straight into the store without a request; attributes passed in override the
 * default names.
 */
const pushWorker = (id: string, attributes: Record<string, unknown> = {}) =>
  service('store').push({ data: { type: 'worker', id, attributes: { firstName: 'Olga', lastName: 'Ortiz', ...attributes }, relationships: {} } } as never) as Worker;

const intl = () => service('intl');

describe('the worker profile body', () => {
  // The preview case shows worker 7 to worker 7, so it proves that a preview takes the general
  // title even for one's own profile.
  it.each([
    ['one’s own profile', '7', false, 'routes.auth.worker.my_profile'],
    ['another worker’s profile', '8', false, 'routes.auth.worker.page_title'],
    ['one’s own profile in a preview', '7', true, 'routes.auth.worker.page_title'],
  ])('titles %s', async (_case, shownId, isOnPreview, key) => {
    signedInAs('7');
    mountKit(WorkerShow, { props: { model: pushWorker(shownId) as never, isOnPreview } });
    await settle();
    // Only the part before " |" is compared, which leaves out any suffix of the document title.
    expect(document.title.split(' |')[0]).toBe(intl().t(key));
  });

  it('shows a missing birth date as not available and no zones as "-", and a preview neither zones nor projects', async () => {
    signedInAs('7');
    const worker = pushWorker('8');
    const page = mountKit(WorkerShow, { props: { model: worker as never } });
    await settle();
    // The birth date is found by position, as the fourth value of the list, so a field added
    // before it shifts this index.
    const birth = [...document.querySelectorAll('[data-test-worker-personal-data] dd')][3];
    expect(birth?.textContent?.trim()).toBe(intl().t('general.not_available_abbrv'));
    expect(document.querySelector('[data-test-worker-zones-panel]')?.textContent).toContain('-');
    // The queries search the whole document, so the first page has to go before the preview is
    // mounted, or its panels would still be found.
    page.unmount();
    mountKit(WorkerShow, { props: { model: worker as never, isOnPreview: true } });
    await settle();
    // Makes sure the preview was drawn at all; otherwise the two missing panels below would prove
    // nothing.
    expect(document.querySelector('[data-test-worker-personal-data]')).not.toBeNull();
    expect([document.querySelector('[data-test-worker-zones-panel]'), document.querySelector('[data-test-worker-projects-panel]')]).toEqual([null, null]);
  });
});

describe('entering a worker profile', () => {
  it('stops where it is, without a message, when the worker may not be shown', () => {
    signedInAs('7');
    getCurrentOwner().register('can', refusingAbilities('show worker') as never);
    let aborted = false;
    const transition = { to: { params: { worker_id: '8' } }, abort: () => (aborted = true) } as unknown as Transition;
    // The hook does not use `this`, so an empty object will do; the transition needs only the
    // worker's id and an `abort` that records the call.
    workerRoute.spec.beforeModel!.call({} as never, transition);
    expect(aborted).toBe(true);
    expect(service('notices').list).toHaveLength(0);
  });
});
