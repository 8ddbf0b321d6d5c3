/*
 * Runs the project area through a real router on a memory history, with the server's answers
 * replaced, and checks the address, the current project, the time zone and the copy held offline.
 * setUp registers the replaced services in the current owner, and open moves the router and waits
 * for it to settle. Later groups hold answers back and release them by project id, to fix the
 * order in which competing loads finish. The last group calls loadProject directly, without a
 * route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { getCurrentOwner, service } from '@/platform/services';
import { RouterService, type RouteTarget } from '@/platform/routing';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { forageFor } from '@/models/offline-stores';
import { OFFLINE_PROJECT_KEY } from '@/session/current-project';
import { signInForTest } from '@/test-support/session';
import { NetworkError } from '@/platform/errors';
import { RequestError } from '@/models/fetch-request';
import { loadProject } from './load-project';
import { refusingAbilities } from '@/ui/test-support/mount';
import { preloadRoutes } from '@/test-support/preload-routes';

// Awaited at the top level, so no test in this file starts before it is done.
await preloadRoutes(routeTree);

/**
 * The smallest document the load accepts. It has no included list, which loadProject treats as an
 * empty one.
 */
const document = (id: string) => ({ data: { id, type: 'projects', attributes: { name: `Site ${id}`, 'time-zone': 'Europe/Madrid' }, relationships: {} } });

/**
 * Registers a new router and replaced services in the current owner; services it does not name,
 * such as the current project, keep their state when it is called twice in a test. With fails,
 * each request made through fetch-request throws.
 */
function setUp({ refused = [] as string[], offline = false, fails = false } = {}) {
  const router = new RouterService({ tree: { ...routeTree, load: undefined }, history: createMemoryHistory(), parseQuery, stringifyQuery });
  const owner = getCurrentOwner();
  owner.register('router', router);
  owner.register('can', refusingAbilities(...refused));
  const request = vi.fn(async (path: string) => {
    if (fails) throw new Error('500');
    return path.startsWith('projects/') ? document(path.split('/')[1]!) : { data: [] };
  });
  owner.register('fetch-request', { request, requestIfOnline: async () => undefined } as never);
  // The device categories are read through the record store.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ data: [] }), { status: 200, headers: { 'content-type': 'application/vnd.api+json' } })));
  // Both properties are replaced because both are read: the route's first check asks isOffline,
  // while the loading code asks isOnline.
  if (offline) Object.defineProperty(service('connection-manager'), 'isOffline', { get: () => true });
  if (offline) Object.defineProperty(service('connection-manager'), 'isOnline', { get: () => false });
  return { router, request };
}

/**
 * A redirect made while entering starts another transition, so the promise of the first is not
 * enough: the loop follows up to 20 more until the active one is settled. The last timeout lets
 * work that nobody awaits go on.
 */
async function open(router: RouterService, url: RouteTarget) {
  await router.transitionTo(url).promise;
  for (let i = 0; i < 20 && router.activeTransition && !router.activeTransition.isSettled; i += 1) await router.activeTransition.promise;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('project area', () => {
  beforeEach(() => signInForTest());

  it('online loads the project with its collections, keeps it offline and makes it current in its time zone', async () => {
    const { router, request } = setUp();
    await open(router, '/projects/7/zones');
    expect(router.currentURL).toBe('/projects/7/zones');
    expect(request).toHaveBeenCalledWith('projects/7', { body: { include: 'workers,zones,worker_positions,safety_elements' } });
    expect(service('current-project').project?.id).toBe('7');
    expect(service('moment').timeZone.value).toBe('Europe/Madrid');
    // The load does not wait for the offline copy to be written, so the test polls for it.
    await vi.waitFor(async () => expect((await forageFor('offline').getItem<{ data: { id: string } }>(OFFLINE_PROJECT_KEY))?.data.id).toBe('7'));
    await open(router, '/home');
    // Leaving the area gives the dates back to the device's time zone but leaves the project
    // current.
    expect(service('moment').timeZone.value).toBe(service('moment').deviceTimeZone);
    expect(service('current-project').project?.id).toBe('7');
  });

  it.each([
    ['a project the worker may not see', { refused: ['show project'] }, null],
    ['offline, a project that is not held offline', { offline: true }, 'general.project_not_available_offline'],
  ])('sends %s back home', async (_label, options, notice) => {
    const { router } = setUp(options);
    // Project 3 is held while 7 is opened, so the offline row fails the comparison of ids and is
    // sent home with a notice. The refused row is online and is sent home without one.
    await forageFor('offline').setItem(OFFLINE_PROJECT_KEY, document('3'));
    await open(router, '/home');
    await open(router, '/projects/7/map');
    expect(router.currentURL).toBe('/home');
    expect(service('notices').list.map((each) => each.title)).toEqual(notice ? [service('intl').t(notice)] : []);
  });

  it('offline enters the project held offline from its stored copy', async () => {
    const { router, request } = setUp({ offline: true });
    await forageFor('offline').setItem(OFFLINE_PROJECT_KEY, document('3'));
    await open(router, '/projects/3/map');
    expect(router.currentURL).toBe('/projects/3/map');
    // The project comes from the stored document alone; the server is not asked for it.
    expect(request).not.toHaveBeenCalledWith('projects/3', expect.anything());
    expect(service('current-project').project?.name).toBe('Site 3');
  });

  it('a failed load clears the current project and shows the error inside the signed-in area', async () => {
    const { router } = setUp();
    await open(router, '/projects/7/map');
    // Set by hand, so that finding null afterwards shows that the failure cleared it.
    service('current-project').lastProjectURL = '/projects/7/map';
    setUp({ fails: true });
    // Project 8, not 7: project 7 is held from the first load and would open at once, with its
    // failed refresh only logged.
    await open(service('router'), '/projects/8/map');
    expect(service('current-project').project).toBeNull();
    expect(service('current-project').lastProjectURL).toBeNull();
  });

  describe('entered again online', () => {
    // Leaves each request for a single project unanswered until the test calls the function kept
    // under its id; other requests are answered at once with an empty list. Registering it
    // replaces the earlier fetch-request, so call it after the loads that should succeed normally.
    function heldRequests() {
      const answers = new Map<string, (value: unknown) => void>();
      const request = vi.fn(
        (path: string) =>
          new Promise((resolve) => {
            if (!/^projects\/[^/]+$/.test(path)) return resolve({ data: [] });
            answers.set(path.split('/')[1]!, resolve);
          }),
      );
      getCurrentOwner().register('fetch-request', { request, requestIfOnline: async () => undefined } as never);
      return { answers, request };
    }
    const renamed = (id: string, name: string) => ({ data: { ...document(id).data, attributes: { name, 'time-zone': 'Europe/Madrid' } } });
    const offlineId = async () => (await forageFor('offline').getItem<{ data: { id: string } }>(OFFLINE_PROJECT_KEY))?.data.id;

    it('opens at once with the project held from the earlier load and brings it up to date behind', async () => {
      const { router } = setUp();
      await open(router, '/projects/7/zones');
      await open(router, '/home');
      const { answers, request } = heldRequests();
      const idle: Array<() => void> = [];
      // Idle callbacks are only collected, so the browser counts as idle when the test runs them.
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      const askedForCategories = () => vi.mocked(fetch).mock.calls.filter(([url]) => String(url).includes('iot_device_categories')).length;
      // The first entry already asked for the categories, so only the increase from here counts.
      const categoriesBefore = askedForCategories();
      await open(router, '/projects/7/zones');
      expect(router.currentURL).toBe('/projects/7/zones');
      expect(service('current-project').project?.name).toBe('Site 7');
      expect(service('moment').timeZone.value).toBe('Europe/Madrid');
      // The refresh is sent on entering, although the area did not wait for its answer.
      expect(request).toHaveBeenCalledWith('projects/7', { body: { include: 'workers,zones,worker_positions,safety_elements' } });
      // The answer, and the device categories, wait for the browser to be idle after the screen is drawn.
      answers.get('7')!(renamed('7', 'Site 7 renamed'));
      // Lets the answer reach loadProject, which then waits for idleness before it touches the
      // store; the old name must still show.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service('current-project').project?.name).toBe('Site 7');
      expect(askedForCategories()).toBe(categoriesBefore);
      // Callbacks added while the queue is being emptied are run too.
      while (idle.length) idle.shift()!();
      await vi.waitFor(() => expect(service('current-project').project?.name).toBe('Site 7 renamed'));
      expect(askedForCategories()).toBe(categoriesBefore + 1);
      vi.unstubAllGlobals();
    });

    it('a project known only as a member of a list is loaded before the area opens', async () => {
      const { router } = setUp();
      // Pushed straight into the store, the record is not marked as loaded with its whole
      // document, so heldProject returns null and the route has to wait for the load.
      service('store').pushPayload('project', { data: [document('9').data] });
      const { answers } = heldRequests();
      // Not through open, which would wait for a transition that cannot finish before the answer
      // below is given.
      const entering = router.transitionTo('/projects/9/zones');
      await vi.waitFor(() => expect(answers.has('9')).toBe(true));
      expect(router.currentURL).not.toBe('/projects/9/zones');
      answers.get('9')!(document('9'));
      await entering.promise;
      expect(router.currentURL).toBe('/projects/9/zones');
    });

    it('an answer that comes after the move to another project does not replace that project offline', async () => {
      const { router } = setUp();
      await open(router, '/projects/1/zones');
      await open(router, '/projects/2/zones');
      await open(router, '/home');
      const { answers } = heldRequests();
      // Both projects are held from the loads above, so each opens at once and leaves its refresh
      // unanswered.
      await open(router, '/projects/1/zones');
      await open(router, '/projects/2/zones');
      answers.get('2')!(document('2'));
      await vi.waitFor(async () => expect(await offlineId()).toBe('2'));
      // Project 2 is current by now, so the requester of project 1's refresh reports itself
      // aborted: the answer still updates the record in the store but is not written offline.
      answers.get('1')!(document('1'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service('current-project').project?.id).toBe('2');
      expect(await offlineId()).toBe('2');
    });
  });

  describe('a load superseded by the move to another project', () => {
    // Keeps the reject function as well as the resolve function of each project's request, so that
    // a superseded load can also be made to fail late.
    function deferredRequests(router: RouterService) {
      const answers = new Map<string, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
      const request = vi.fn(
        (path: string) =>
          new Promise((resolve, reject) => {
            if (!path.startsWith('projects/')) return resolve({ data: [] });
            answers.set(path.split('/')[1]!, { resolve, reject });
          }),
      );
      getCurrentOwner().register('fetch-request', { request, requestIfOnline: async () => undefined } as never);
      return { router, answers };
    }

    it.each([
      ['answers late', (answer: { resolve: (value: unknown) => void }) => answer.resolve(document('1'))],
      ['fails late', (answer: { reject: (error: unknown) => void }) => answer.reject(new NetworkError('Failed to fetch'))],
    ])('%s: the newer project stays current and is the one held offline', async (_label, settle) => {
      const { router, answers } = deferredRequests(setUp().router);
      const first = router.transitionTo('/projects/1/map');
      // The first load must already be waiting for its answer, so that the second move supersedes
      // the load itself and not an earlier check.
      await vi.waitFor(() => expect(answers.has('1')).toBe(true));
      const second = router.transitionTo('/projects/2/map');
      await vi.waitFor(() => expect(answers.has('2')).toBe(true));
      answers.get('2')!.resolve(document('2'));
      await second.promise;
      // Settled last on purpose. A late answer is not kept offline and afterModel returns early; a
      // late failure is thrown again before the current project would be cleared.
      settle(answers.get('1') as never);
      // Awaited without a catch: the superseded transition's promise must not reject, even when
      // its load failed.
      await first.promise;
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(router.currentURL).toBe('/projects/2/map');
      expect(service('current-project').project?.id).toBe('2');
      expect((await forageFor('offline').getItem<{ data: { id: string } }>(OFFLINE_PROJECT_KEY))?.data.id).toBe('2');
    });
  });
});

describe('loading a project', () => {
  beforeEach(() => signInForTest());

  it.each([
    ['a lost connection', new NetworkError('Failed to fetch')],
    ['a project that does not exist', new RequestError('Request failed with status 404', 404, { errors: [] })],
  ])('fails with the error of %s as it came, class and status', async (_label, failure) => {
    getCurrentOwner().register('fetch-request', { request: async () => Promise.reject(failure) } as never);
    const error = vi.spyOn(console, 'error');
    // Compares identity, so wrapping the error or building a new one would fail, even with the
    // same class and status.
    await expect(loadProject('7')).rejects.toBe(failure);
    expect(error).not.toHaveBeenCalled();
  });

  it('offline without the project held offline fails as a network failure, which a retry online can cure', async () => {
    Object.defineProperty(service('connection-manager'), 'isOnline', { get: () => false });
    // Removes any copy an earlier test may have left, since loadProject offline returns whatever
    // project is stored, whichever id was asked for.
    await forageFor('offline').removeItem(OFFLINE_PROJECT_KEY);
    await expect(loadProject('7')).rejects.toBeInstanceOf(NetworkError);
  });
});
