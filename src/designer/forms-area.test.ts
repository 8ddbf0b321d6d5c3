/*
 * Opens the address of the forms area in a real router over the application's route tree, and
 * checks which list it lands on when inspection routes are allowed or refused.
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

await preloadRoutes(routeTree);

function router() {
  // The history is kept in memory, and the tree's own `load` is blanked for this router.
  const target = new RouterService({ tree: { ...routeTree, load: undefined }, history: createMemoryHistory(), parseQuery, stringifyQuery });
  getCurrentOwner().register('router', target);
  return target;
}

/**
 * One address may lead through several transitions, so each newer one is awaited too. The limit of
 * 20 keeps an endless redirect from hanging the test.
 */
async function open(target: RouterService, url: RouteTarget) {
  await target.transitionTo(url).promise;
  for (let i = 0; i < 20 && target.activeTransition && !target.activeTransition.isSettled; i += 1) await target.activeTransition.promise;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the form templates area', () => {
  beforeEach(async () => {
    await signInForTest();
    fakeFetch(() => ({ status: 200, body: { data: [], meta: { total_count: 0 } } }));
    // Each ability is granted, which leaves `validateRoute` to decide.
    vi.spyOn(service('can'), 'can').mockReturnValue(true);
  });

  it.each([
    ['on', 'auth.admin.forms.inspection_schema_templates.index'],
    ['off', 'auth.admin.forms.report_schema_templates.index'],
  ])('opens with inspections %s on the list %s', async (inspections, list) => {
    const abilities = service('can') as unknown as { validateRoute: (name: string) => boolean };
    // With "off", just the names containing "inspection" are refused, and the reports list is
    // opened instead.
    vi.spyOn(abilities, 'validateRoute').mockImplementation((name: string) => inspections === 'on' || !name.includes('inspection'));
    const target = router();
    await open(target, '/admin/forms');
    expect(target.currentRouteName).toBe(list);
  });
});
