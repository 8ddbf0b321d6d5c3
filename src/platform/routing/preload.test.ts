/*
 * Counts loader calls to check that preloading fetches a screen's code ahead of a visit and that
 * the visit then fetches nothing more. The steps share one router and its mocks, so the counts
 * after the transition include those of the preload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { defineComponent, h } from 'vue';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { defineTestRoute } from './testing';
import { route, RouterService } from './index';

/**
 * Two mocks are nested here: the outer one counts loads of the route definition, the inner one
 * loads of its template, so either stage can be checked alone.
 */
function screenLoader(name: string, template: ReturnType<typeof vi.fn>) {
  return vi.fn(async () => defineTestRoute(name, { template: template as never }));
}

describe('preloading a screen', () => {
  it('loads the code of the screen and of the levels above it once, without entering it', async () => {
    const component = defineComponent({ render: () => h('p') });
    const templates = { application: vi.fn(async () => component), auth: vi.fn(async () => component), login: vi.fn(async () => component) };
    const loaders = {
      application: screenLoader('application', templates.application),
      auth: screenLoader('auth', templates.auth),
      login: screenLoader('login', templates.login),
    };
    // `auth` has an empty path and sits beside `login`, not above it, so the chain of `login` is
    // just `application` and `login`.
    const router = new RouterService({
      history: createMemoryHistory(),
      parseQuery,
      stringifyQuery,
      tree: route('application', '/', loaders.application, [route('login', 'login', loaders.login), route('auth', '', loaders.auth, [route('home', 'home')])]),
    });
    await router.preload('login');
    expect([loaders.application, loaders.login, templates.application, templates.login].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect([loaders.auth, templates.auth].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(router.currentRouteName).toBeNull();

    await router.transitionTo('/login').promise;
    expect(router.currentRouteName).toBe('login');
    // Still 1 each after entry; a 2 would mean the transition loaded again what the preload had
    // fetched.
    expect([loaders.login, templates.login].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    // @ts-expect-error a name outside the tree is refused when the code runs, too
    await expect(router.preload('nowhere')).rejects.toThrow('There is no route named "nowhere".');
  });
});
