/*
 * Checks where the current-project service navigates when a project is chosen, which project
 * screen it remembers, and what it does offline. Each test runs a real router over a small route
 * tree with in-memory history and two projects in the store. Navigation can continue after a call
 * returns, so tests let the router settle before reading its URL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { service } from '@/platform/services';
import { RouterService, route as r, type RouteAddress, type RouteTarget } from '@/platform/routing';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import type { Project } from '@/models/records/project';
import { forageFor } from '@/models/offline-stores';
import { registerTestRouter } from '@/platform/routing/testing';
import { OFFLINE_PROJECT_KEY } from './current-project';

/**
 * The application and auth levels add no path segment of their own. The worker screen needs a
 * second parameter besides the project id, which a change of project cannot supply.
 */
const tree = r('application', '/', [
  r('auth', '', [
    r('home', 'home'),
    r('project', 'projects/:project_id', [
      r('map', 'map', [r('current_visit', 'current_visit')]),
      r('reports', 'reports', [r('show', ':id')]),
      r('zones', 'zones'),
      r('worker', 'worker/:worker_id'),
    ]),
  ]),
]);

/**
 * Projects 1 and 2 are pushed before initialSetup so that it can find a project held offline among
 * them. Other ids have no record behind the non-null assertion.
 */
async function setUp() {
  const router = registerTestRouter(new RouterService({ tree, history: createMemoryHistory(), parseQuery, stringifyQuery }));
  const store = service('store');
  store.push({ data: [1, 2].map((id) => ({ id: String(id), type: 'project', attributes: { name: `P${id}` }, relationships: {} })) });
  const current = service('current-project');
  await current.initialSetup();
  return { router, current, project: (id: number) => store.peekRecord<Project>('project', String(id))! };
}

type TestRouter = RouterService<typeof tree>;

async function open(router: TestRouter, url: RouteTarget<Parameters<TestRouter['isActive']>[0]>) {
  await router.transitionTo(url).promise;
  await settle(router);
}

/**
 * Yields to the event loop so that follow-up transitions can start, waits for the active one and
 * looks again, which follows a chain of redirects. After 20 rounds it gives up without an error.
 */
async function settle(router: TestRouter) {
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!router.activeTransition || router.activeTransition.isSettled) break;
    await router.activeTransition.promise;
  }
}

describe('current-project changeProject', () => {
  beforeEach(() => service('connection-manager'));

  it.each<[string, RouteAddress, number | null, number, string]>([
    ['the current project inside the area stays', '/projects/1/reports/5', 1, 1, '/projects/1/reports/5'],
    ['another project from a report opens its reports list', '/projects/1/reports/5', 1, 2, '/projects/2/reports'],
    ['another project from the current-visit map opens its map', '/projects/1/map/current_visit', 1, 2, '/projects/2/map'],
    ['another project from a screen that needs more parameters opens its map', '/projects/1/worker/9', 1, 2, '/projects/2/map'],
    ['another project from outside opens its map', '/home', 1, 2, '/projects/2/map'],
    ['the current project from outside returns to the last project screen', '/home', 1, 1, '/projects/1/zones'],
    ['no current project: the chosen one opens on its map', '/home', null, 2, '/projects/2/map'],
  ])('%s', async (_label, from, currentId, chosenId, expected) => {
    const { router, current, project } = await setUp();
    if (currentId) {
      current.project = project(currentId);
      // Visiting zones first gives the service a screen to remember; choosing project 1 again from
      // /home then returns to /projects/1/zones.
      await open(router, `/projects/${currentId}/zones`);
    }
    await open(router, from);
    await current.changeProject(project(chosenId));
    await settle(router);
    expect(router.currentURL).toBe(expected);
    expect(current.project?.id).toBe(String(chosenId));
  });

  it('remembers list screens but not show or new screens, and clears the memory on a change of project', async () => {
    const { router, current, project } = await setUp();
    current.project = project(1);
    await open(router, '/projects/1/zones');
    await open(router, '/projects/1/reports/5');
    // The report with id 5 was opened last, but the remembered address is still the zones list.
    expect(current.lastProjectURL).toBe('/projects/1/zones');
    await open(router, '/home');
    await current.changeProject(project(2));
    expect(current.lastProjectURL).toBeNull();
  });

  it('offline, refuses a project that is not held offline and stays', async () => {
    const { router, current, project } = await setUp();
    // Stored after setUp, so the initial set-up has not picked it up and the current project
    // starts as null. Only project 1 is held, which makes project 2 the refused choice.
    await forageFor('offline').setItem(OFFLINE_PROJECT_KEY, { data: { id: '1', type: 'projects' } });
    Object.defineProperty(service('connection-manager'), 'isOffline', { get: () => true });
    await open(router, '/home');
    await current.changeProject(project(2));
    await settle(router);
    expect(router.currentURL).toBe('/home');
    expect(current.project).toBeNull();
    expect(service('notices').list.map((notice) => [notice.title, notice.color])).toEqual([
      [service('intl').t('general.project_unable_to_load_because_not_cached'), 'warning'],
    ]);
    // Still offline, but this id matches the held copy, so the change goes through and opens the
    // map.
    await current.changeProject(project(1));
    await settle(router);
    expect(router.currentURL).toBe('/projects/1/map');
  });

  it('initial set-up takes the project held offline when the store has it', async () => {
    // Here the entry must exist before setUp, because initialSetup reads it there.
    await forageFor('offline').setItem(OFFLINE_PROJECT_KEY, { data: { id: '2', type: 'projects' } });
    const { current } = await setUp();
    expect(current.project?.id).toBe('2');
  });
});
