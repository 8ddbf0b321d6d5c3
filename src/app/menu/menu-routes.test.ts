/*
 * Drives the application's route tree through a memory-history router and checks which sub-screen
 * a menu area lands on. Each test builds its own router with `router()` and moves with `open()`,
 * which waits for redirects before the route name or address is read. The moves within a test
 * build on one another, because the screen an area reopens on depends on the ones visited before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { getCurrentOwner, service } from '@/platform/services';
import { RouterService, type RouteTarget } from '@/platform/routing';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { fakeFetch } from '@/models/testing/fake-backend';
import { signInForTest } from '@/test-support/session';
import { preloadRoutes } from '@/test-support/preload-routes';

// A top-level await: the tests below are not registered until this preloading has settled.
await preloadRoutes(routeTree);

/**
 * The local `service` hides the imported function of that name inside this body. The tree root is
 * copied with `load` unset, so the shared `routeTree` stays unchanged. Registering the router
 * makes owner lookups of `router` reach the one under test.
 */
function router() {
  const service = new RouterService({ tree: { ...routeTree, load: undefined }, history: createMemoryHistory(), parseQuery, stringifyQuery });
  getCurrentOwner().register('router', service);
  return service;
}

async function open(target: RouterService, url: RouteTarget, ...args: unknown[]) {
  await target.transitionTo(url, ...args).promise;
  // The first promise belongs to the requested transition; a redirect can put another in its
  // place, so the active one is awaited until it has settled, for at most 20 rounds.
  for (let i = 0; i < 20 && target.activeTransition && !target.activeTransition.isSettled; i += 1) await target.activeTransition.promise;
  // One turn of the timer queue lets already queued work run before the caller asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('menu areas', () => {
  beforeEach(async () => {
    await signInForTest();
    // Page views are logged as the screens change; the backend takes them.
    fakeFetch(() => ({ status: 204 }));
  });

  it('open on their primary sub-screen first, then on the last one visited', async () => {
    const target = router();
    // Grants this single ability; a call to `can` with another name answers false.
    vi.spyOn(service('can'), 'can').mockImplementation((ability) => ability === 'view admin on navigation');
    await open(target, '/admin');
    expect(target.currentRouteName).toBe('auth.admin.workers.index');
    await open(target, '/admin/companies');
    // Going home first makes the next move an entry into the area from outside.
    await open(target, '/home');
    await open(target, 'auth.admin');
    expect(target.currentRouteName).toBe('auth.admin.companies');
    // Screens that record themselves elsewhere, or not at all, leave the last one in place.
    for (const other of ['/admin/projects', '/admin/site_walks/classifications', '/admin/recognitions', '/admin/roles'] as const) {
      await open(target, other);
      await open(target, '/home');
      await open(target, '/admin');
      expect(target.currentRouteName).toBe('auth.admin.companies');
    }
    // Permissions takes over from companies as the remembered screen, and the visit to roles after
    // it does not displace it.
    await open(target, '/admin/permissions');
    await open(target, '/admin/roles');
    await open(target, '/admin');
    expect(target.currentRouteName).toBe('auth.admin.permissions.index');
  });

  it('keep the dynamic parts of the address: a project opens on its map', async () => {
    const target = router();
    // The project area loads its project; here the answer comes without a server.
    const project = (path: string) => ({ data: { id: path.split('/')[1], type: 'projects', attributes: { name: 'Site' }, relationships: {} } });
    // Answers a request with a project whose id is the second segment of the path, so "projects/7"
    // gives id "7".
    getCurrentOwner().register('fetch-request', { request: async (path: string) => project(path), requestIfOnline: async () => undefined } as never);
    getCurrentOwner().register('can', { can: () => true } as never);
    await open(target, '/home');
    await open(target, '/projects/7');
    expect(target.currentURL).toBe('/projects/7/map');
    // Unlike in the admin area, a visited sub-screen is not reopened here: after the reports,
    // opening project 7 by route name leads to the map again.
    await open(target, '/projects/7/reports');
    await open(target, 'auth.project', 7);
    expect(target.currentURL).toBe('/projects/7/map');
  });

  it('open the account on the profile until the password screen was visited', async () => {
    const target = router();
    await open(target, '/account');
    expect(target.currentRouteName).toBe('auth.account.profile');
    await open(target, '/account/change_password');
    await open(target, '/home');
    await open(target, '/account');
    expect(target.currentRouteName).toBe('auth.account.change_password');
  });
});
