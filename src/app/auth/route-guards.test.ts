/*
 * Tests the network and feature guards in two ways. A small router with guarded screens shows
 * where a navigation ends, including the redirect and the error state. For screens of the
 * application's own route tree, the loaded hooks are called directly with a hand-made context,
 * which shows that those modules really carry the network guard.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { fakeConnection } from '@/models/testing/fake-backend';
import { route, RouterService, withBehaviours, type RouteDefinition } from '@/platform/routing';
import { defineTestRoute, registerTestRouter } from '@/platform/routing/testing';
import { RouteTree } from '@/platform/routing/route-tree';
import { routeTree } from '@/app/routes';
import { getCurrentOwner, service } from '@/platform/services';
import { FeatureDisabledError } from '@/platform/errors';
import { featureEnabledRoute } from './feature-enabled-route';
import { onlineRoute } from '@/models/route-behaviours/online-route';

/**
 * The two guarded screens have one behaviour each, so a failure points to that behaviour.
 * Registering the router makes it available to code that looks it up as a service.
 */
function makeRouter() {
  const screen = (name: string, spec = {}) => async () => defineTestRoute(name, spec);
  const router = new RouterService({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    deserializeValue: deserializeQueryValue,
    rootError: { render: () => null },
    tree: route('application', '/', screen('application'), [
      route('auth', '', screen('auth'), [
        route('home', 'home', screen('auth.home')),
        route('reports', 'reports', screen('auth.reports', withBehaviours({}, onlineRoute()))),
        route('kibana_objects', 'analytics', screen('auth.kibana_objects', withBehaviours({}, featureEnabledRoute()))),
      ]),
    ]),
  });
  return registerTestRouter(router);
}

describe('screens that need the network', () => {
  it.each([
    ['open online', true, 'auth.reports', '/reports'],
    ['lead to the home screen offline', false, 'auth.home', '/home'],
  ])('%s', async (_name, online, routeName, url) => {
    fakeConnection(online);
    const router = makeRouter();
    const transition = router.transitionTo('auth.reports');
    // The offline case may reject this promise when the guard redirects; the result is judged
    // after `settled`, once the redirect has finished.
    await transition.promise.catch(() => undefined);
    await router.settled();
    expect([router.currentRouteName, router.currentURL]).toEqual([routeName, url]);
    // `toRaw` removes a possible reactive proxy, without which the identity check would fail.
    if (online) expect(toRaw((router.controllerFor('auth.reports').instance as Record<string, unknown>).attemptedTransition)).toBe(transition);
  });
});

describe('the screens of the route tree that need the network', () => {
  it.each([
    'auth.project.reports.index',
    'auth.project.inspections.index',
    'auth.project.recognitions.index',
    'auth.project.visits.index',
    'auth.project.scheduled_tasks',
  ])('%s hands over to the home screen offline and gives its controller the attempted transition online', async (name) => {
    const node = new RouteTree(routeTree).node(name);
    const module = (await node!.load!()) as { default?: RouteDefinition } & RouteDefinition;
    const { spec } = module.default ?? module;
    // The same definition runs in both states, with a fresh controller and context per pass so
    // that no recorded call carries over.
    for (const online of [false, true]) {
      fakeConnection(online);
      const controller: Record<string, unknown> = {};
      const context = { routeName: name, replaceWith: vi.fn(), controller } as never;
      // The target is the screen itself, because a section's guard may act only when the entry
      // leads to the section or its index.
      const transition = { targetName: name } as never;
      await spec.beforeModel!.call(context, transition);
      expect((context as { replaceWith: ReturnType<typeof vi.fn> }).replaceWith.mock.calls).toEqual(online ? [] : [['auth.home']]);
      // After an offline hand-over the screen is not entered, so its controller is not set up.
      if (!online) continue;
      // No router runs here, so the hook that stores the transition is called by hand.
      spec.setupController!.call(context, controller as never, undefined, transition);
      expect(controller.attemptedTransition).toBe(transition);
    }
  });
});

describe('screens of a tenant feature', () => {
  // The failing case turns on `report`, a different feature, which shows that some enabled feature
  // is not enough.
  it.each([
    ['open while one of their features is on', { kibana_object_custom: true }, null],
    ['fail with the disabled-feature error while none is', { report: true }, FeatureDisabledError],
  ])('%s', async (_name, flags, error) => {
    fakeConnection(true);
    const router = makeRouter();
    service('features').setup(flags);
    await router.transitionTo('auth.kibana_objects').promise.catch(() => undefined);
    await router.settled();
    // The failure is read from the router's error state, since the rejection of the transition was
    // swallowed above.
    if (error) expect(router.errorSubstate?.error).toBeInstanceOf(error);
    else expect(router.currentRouteName).toBe('auth.kibana_objects');
  });
});
