/*
 * Runs the real administration route inside a small tree of test screens to check who may enter,
 * when the ability is asked for and how loading is shown. `makeRouter` registers fakes for the
 * ability check and the layout, then builds the router over memory history. `open` carries a
 * navigation through its redirects, after which the tests read the route name and address where it
 * ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { route, RouterService, withBehaviours, type RouteAddress } from '@/platform/routing';
import { defineTestRoute, registerTestRouter } from '@/platform/routing/testing';
import { getCurrentOwner, service } from '@/platform/services';
import { menuChildRoute, menuIndexRoute } from '@/models/route-behaviours/menu-areas';

function makeRouter({ allowed, onPhone, companiesModel = () => [], authLoading = () => true }: { allowed: boolean; onPhone: boolean; companiesModel?: () => unknown; authLoading?: () => unknown }) {
  const owner = getCurrentOwner();
  const asked: string[] = [];
  // Notes each ability asked for, then answers through the comma expression; `cannot` is the
  // negative question, hence `!allowed`.
  owner.register('can', { cannot: (ability: string) => (asked.push(ability), !allowed) } as never);
  owner.register('layout-manager', { isMobileView: onPhone } as never);
  // The tree takes functions that load a route, so each test screen is wrapped in an async one,
  // like the real import of `./admin-route`.
  const screen = (name: string, spec = {}) => async () => defineTestRoute(name, spec);
  const router = new RouterService({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    deserializeValue: deserializeQueryValue,
    tree: route('application', '/', screen('application'), [
      route('auth', '', screen('auth', { actions: { loading: authLoading } }), [
        route('home', 'home', screen('auth.home')),
        route('admin', 'admin', () => import('./admin-route'), [
          route('index', '', screen('auth.admin.index', withBehaviours({}, menuIndexRoute('workers')))),
          route('workers', 'workers', screen('auth.admin.workers', withBehaviours({}, menuChildRoute('auth.admin')))),
          route('roles', 'roles', screen('auth.admin.roles')),
          route('companies', 'companies', screen('auth.admin.companies', { model: companiesModel })),
        ]),
      ]),
    ]),
  });
  return { router: registerTestRouter(router), asked };
}

type TestRouter = ReturnType<typeof makeRouter>['router'];

async function open(router: TestRouter, url: Parameters<TestRouter['transitionTo']>[0]) {
  await router.transitionTo(url).promise;
  // A redirect can put another transition in place of the one first awaited, so this follows
  // whichever is active until it has settled. The limit of 20 rounds keeps an endless redirect
  // from hanging the test.
  for (let i = 0; i < 20 && router.activeTransition && !router.activeTransition.isSettled; i += 1) await router.activeTransition.promise;
  await router.settled();
}

describe('the administration area', () => {
  // `/admin` ends at `/admin/workers` because the index route passes on to `workers`. The phone
  // case has the ability and is still sent home, so the layout alone is enough to refuse.
  it.each<[string, boolean, boolean, RouteAddress, string, string]>([
    ['a worker with the ability on a desktop enters it', true, false, '/admin', 'auth.admin.workers', '/admin/workers'],
    ['a worker without the ability goes home from /admin', false, false, '/admin', 'auth.home', '/home'],
    ['a worker without the ability goes home from one of its screens', false, false, '/admin/roles', 'auth.home', '/home'],
    ['a phone never enters it', true, true, '/admin/workers', 'auth.home', '/home'],
  ])('%s', async (_label, allowed, onPhone, url, routeName, address) => {
    const { router, asked } = makeRouter({ allowed, onPhone });
    await open(router, url);
    expect([router.currentRouteName, router.currentURL]).toEqual([routeName, address]);
    // Compared as a set: the test fixes which ability is asked for, not how often.
    expect(new Set(asked)).toEqual(new Set(['view admin on navigation']));
  });

  it('checks on entering only, not on moves between its screens', async () => {
    const { router, asked } = makeRouter({ allowed: true, onPhone: false });
    await open(router, '/admin/workers');
    // The count after entering is the baseline; moving to a sibling screen must not add to it.
    const checks = asked.length;
    await open(router, '/admin/roles');
    expect(router.currentRouteName).toBe('auth.admin.roles');
    expect(asked).toHaveLength(checks);
  });

  it('shows the progress bar while a screen loads, clears it after a failure, and enters no loading screen', async () => {
    // Assigned only when the companies model runs, so calling it before that would throw.
    let fail!: (error: Error) => void;
    const authLoading = vi.fn(() => true);
    const { router } = makeRouter({ allowed: true, onPhone: false, authLoading, companiesModel: () => new Promise((_resolve, reject) => (fail = reject)) });
    await open(router, '/admin/workers');
    const polling = service('app-polling');
    // Not awaited yet, since the model stays pending until `fail` is called. The rejection is
    // caught here at once so that the expected failure does not surface as an unhandled one.
    const moving = router.transitionTo('/admin/companies').promise.catch(() => undefined);
    await vi.waitFor(() => expect(polling.isUpdating).toBe(true));
    fail(new Error('the companies could not load'));
    await moving;
    await vi.waitFor(() => expect(polling.isUpdating).toBe(false));
    // Progress shows through the `isUpdating` flag of `app-polling`; the `loading` action on the
    // parent `auth` route is not reached.
    expect(authLoading).not.toHaveBeenCalled();
  });
});
