/*
 * Tests the entry checks of route modules without navigating: a definition is loaded and its
 * `beforeModel` is called with a bare context. The first group takes its cases from
 * `RELATED_FEATURES`, so a route added there is tested without further work here. The second
 * checks when a section with an online index hands over to home.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDefinition } from '@/platform/routing';
import { RouteTree } from '@/platform/routing/route-tree';
import { getCurrentOwner, service } from '@/platform/services';
import { FeatureDisabledError } from '@/platform/errors';
import { routeTree } from '@/app/routes';
import { RELATED_FEATURES } from '@/session/permissions/feature-routes';

/**
 * Accepts a module that has the definition as its default export or is the definition itself. It
 * returns a function, so the same entry can be tried again after the feature flags change.
 */
async function beforeModelOf(tree: RouteTree, name: string): Promise<() => unknown> {
  const node = tree.node(name);
  if (!node?.load) throw new Error(`The route "${name}" has no module.`);
  const module = (await node.load()) as { default?: RouteDefinition } & RouteDefinition;
  const definition = 'default' in module && module.default ? module.default : module;
  // Screens that also check the worker's rights may hand over to home.
  const context = { routeName: name, replaceWith: () => undefined } as never;
  return () => (definition.spec.beforeModel as (this: unknown, transition: unknown) => unknown).call(context, {});
}

describe('the routes of tenant features', () => {
  it.each(Object.entries(RELATED_FEATURES))('%s refuses entry while none of %j is on, and lets it through once one is', async (name, flags) => {
    const tree = new RouteTree(routeTree);
    getCurrentOwner().register('router', { tree } as never);
    const enter = await beforeModelOf(tree, name);
    service('features').setup({});
    // The async wrapper turns an error thrown synchronously by the check into a rejection, which
    // `rejects` needs.
    await expect(async () => enter()).rejects.toBeInstanceOf(FeatureDisabledError);
    // Flags are set up under snake-case names, so each capital becomes an underscore and its small
    // letter: `fooBar` turns into `foo_bar`.
    service('features').setup(Object.fromEntries(flags.map((flag) => [flag.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`), true])));
    await expect(Promise.resolve().then(enter)).resolves.not.toThrow();
  });
});

describe('a section whose index needs the network', () => {
  it.each([
    ['offline, towards the index', false, 'auth.project.visits.index', ['auth.home']],
    ['offline, towards a visit', false, 'auth.project.visits.show', []],
    ['online, towards the index', true, 'auth.project.visits.index', []],
  ])('%s hands over to home: %j', async (_name, online, targetName, expected) => {
    const { featureGatedRouteWithOnlineIndex } = await import('./feature-gated-route');
    const definition = await featureGatedRouteWithOnlineIndex('auth.project.visits')();
    // With the feature on, only the connection and the target decide the outcome.
    service('features').setup({ visit: true });
    const { fakeConnection } = await import('@/models/testing/fake-backend');
    fakeConnection(online);
    const replaced: string[] = [];
    const context = { routeName: 'auth.project.visits', replaceWith: (target: string) => replaced.push(target) } as never;
    // Offline, `visits.index` matches the guarded index and hands over, while `visits.show`
    // matches neither the section nor its index and passes.
    await (definition.spec.beforeModel as (this: unknown, transition: unknown) => unknown).call(context, { targetName });
    expect(replaced).toEqual(expected);
  });
});
