/*
 * Navigates a small router to a screen guarded by `onlineRoute`, once online and once offline, and
 * reads the route and address it ends on.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/app/rison-qs';
import { fakeConnection } from '@/models/testing/fake-backend';
import { defineRoute, route, RouterService, withBehaviours } from '@/platform/routing';
import { getCurrentOwner } from '@/platform/services';
import { onlineRoute } from './online-route';

/**
 * Only `auth.reports` carries the behaviour. `auth.home` has to exist as the place an offline
 * entry is sent to.
 */
function makeRouter() {
  const screen = (name: string, spec = {}) => async () => defineRoute(name, spec);
  const router = new RouterService({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    deserializeValue: deserializeQueryValue,
    tree: route('application', '/', screen('application'), [
      route('auth', '', screen('auth'), [
        route('home', 'home', screen('auth.home')),
        route('reports', 'reports', screen('auth.reports', withBehaviours({}, onlineRoute()))),
      ]),
    ]),
  });
  getCurrentOwner().register('router', router);
  return router;
}

describe('screens that need the network', () => {
  it.each([
    ['open online', true, 'auth.reports', '/reports'],
    ['lead to the home screen offline', false, 'auth.home', '/home'],
  ])('%s', async (_name, online, routeName, url) => {
    fakeConnection(online);
    const router = makeRouter();
    const transition = router.transitionTo('auth.reports');
    // A redirect may reject the first transition, so that is swallowed here; `settled` then waits
    // for the navigation that replaced it.
    await transition.promise.catch(() => undefined);
    await router.settled();
    expect([router.currentRouteName, router.currentURL]).toEqual([routeName, url]);
    // The controller's state may hand back a reactive proxy, which is not identical to the
    // transition it wraps, so `toRaw` unwraps it before the identity check.
    if (online) expect(toRaw((router.controllerFor('auth.reports').instance as Record<string, unknown>).attemptedTransition)).toBe(transition);
  });
});
