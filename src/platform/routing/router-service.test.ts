/*
 * Drives the router service through real transitions and checks what ends up on screen, in the
 * address and in the history. Tests typically build a router over the same stub tree, wait for a
 * move to finish, then compare route name, address and a shared log to which each stub screen adds
 * a line when its model hook runs. The log is emptied when a router is made and again just before
 * a step under test. Controller definitions are kept by route name outside any router, and those
 * made in a `describe` body are registered while the tests are collected, so they also hold for
 * tests written above them.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createMemoryHistory, createWebHistory, type RouterHistory } from 'vue-router';
import { defineComponent, h, nextTick, onMounted, watch } from 'vue';
import { mount } from '@vue/test-utils';
import { parseQuery, stringifyQuery, deserializeQueryValue } from '@/platform/routing/rison-qs';
import { defineTestRoute, registerTestRouter } from './testing';
import { defineController, route, RouterService, RouteView, type RouteAddress, type RouteName, type RouteNamesOf, type RouteSpec } from './index';
import { RouteTree } from './route-tree';

/**
 * One log for the whole file, with entries such as `model:auth.project:{"project_id":"7"}`. Its
 * order is the order in which the model hooks ran, so tests can compare both which levels ran and
 * in what sequence.
 */
const calls: string[] = [];

/**
 * Gives a loader rather than a route, because the tree takes screen code as async functions.
 * `spec` is spread over the stub, so a template given by a test replaces the default one; such a
 * template must draw its own `RouteView` if screens below it are to appear.
 */
function screen(name: string, spec: RouteSpec<any, any> = {}) {
  const text = name;
  return async () =>
    defineTestRoute(name, {
      template: defineComponent({
        props: ['model', 'controller'],
        setup(props) {
          // The nested `RouteView` is the outlet for the next level down, so the drawn elements
          // nest as the routes do and `data-name` tells which levels are on screen.
          return () => h('div', { class: 'screen', 'data-name': text }, [String(props.model ?? ''), h(RouteView)]);
        },
      }),
      ...spec,
      // Stands after the spread so that a model in `spec` is wrapped instead of replacing the
      // logging. The log line is written first, so a model that throws or redirects still leaves
      // its entry. Calling through `spec.model.call(this, …)` keeps the hook's context, which
      // `this.redirect` needs.
      model(params, transition) {
        calls.push(`model:${name}:${JSON.stringify(params)}`);
        return spec.model ? spec.model.call(this, params, transition) : name;
      },
    });
}

/**
 * Keys of `specs` are full dotted names such as `auth.project.map`, although the tree below is
 * written with short ones. A key that matches no screen is silently ignored. `auth` has an empty
 * path, so it adds a level with hooks but nothing to the address: its child `home` is at `/home`.
 */
function makeRouter(specs: Record<string, RouteSpec<any, any>> = {}, history: RouterHistory = createMemoryHistory()) {
  calls.length = 0;
  const s = (name: string) => screen(name, specs[name]);
  const router = new RouterService({
    history,
    parseQuery,
    stringifyQuery,
    deserializeValue: deserializeQueryValue,
    rootError: defineComponent({ props: ['model'], setup: (p) => () => h('p', { class: 'root-error' }, String((p.model as Error)?.message)) }),
    tree: route('application', '/', s('application'), [
      route('login', 'login', s('login')),
      route('auth', '', s('auth'), [
        route('home', 'home', s('auth.home')),
        route('project', 'projects/:project_id', s('auth.project'), [
          route('map', 'map', s('auth.project.map')),
          route('reports', 'reports', s('auth.project.reports'), [route('show', ':id', s('auth.project.reports.show'))]),
        ]),
        route('messages', 'messages/:message_id', s('auth.messages'), [route('reply', ':message_id/edit', s('auth.messages.reply'))]),
      ]),
      route('not-found', ':wildcard(.*)*'),
    ]),
  });
  return registerTestRouter(router);
}

type TestRouter = ReturnType<typeof makeRouter>;

/**
 * Waits twice: for the transition itself, then for query parameters written along the way to reach
 * the address. The transition returned is the one started here; a redirect from a hook starts
 * another, which is why tests with redirects poll with `vi.waitFor`.
 */
async function go(router: TestRouter, target: Parameters<TestRouter['transitionTo']>[0], ...args: unknown[]) {
  const transition = router.transitionTo(target, ...args);
  await transition.promise;
  await router.settled();
  return transition;
}

describe('route resolution', () => {
  it('names the routes of its tree in the same way in the tree\'s type: dotted below the top, with the index child of every parent', () => {
    const tree = route('application', '/', [route('login', 'login'), route('auth', '', [route('home', 'home'), route('project', 'projects/:id', [route('map', 'map')])])]);
    // Each route with children gains an index child, hence `index`, `auth.index` and
    // `auth.project.index`; `login`, `auth.home` and the map screen are leaves and gain none. The
    // top route's name is not used as a prefix.
    type Names = 'application' | 'index' | 'login' | 'auth' | 'auth.index' | 'auth.home' | 'auth.project' | 'auth.project.index' | 'auth.project.map';
    // Checked by the type checker alone; at run time this line does nothing. The comparison with
    // `byName` below covers the names the tree really builds, so the two together keep type and
    // tree in step.
    expectTypeOf<RouteNamesOf<typeof tree>>().toEqualTypeOf<Names>();
    const names: Names[] = ['application', 'index', 'login', 'auth', 'auth.index', 'auth.home', 'auth.project', 'auth.project.index', 'auth.project.map'];
    expect([...new RouteTree(tree).byName.keys()].sort()).toEqual(names.sort());
  });

  it('resolves the chain top-down once and re-runs only the levels whose parameters changed', async () => {
    const router = makeRouter();
    await go(router, '/projects/7/reports/3');
    // The reports level receives `page` and `search` although the address has no query: the
    // controller definition further down declares them, and their defaults are merged into the
    // model's parameters. Path values stay strings, so the id is `"3"`.
    expect(calls).toEqual([
      'model:application:{}',
      'model:auth:{}',
      'model:auth.project:{"project_id":"7"}',
      'model:auth.project.reports:{"page":1,"search":""}',
      'model:auth.project.reports.show:{"id":"3"}',
    ]);
    expect(router.currentRouteName).toBe('auth.project.reports.show');
    calls.length = 0;
    // One model fills the last dynamic segment, so 4 becomes `id` while `project_id` keeps its
    // current 7. The levels above `show` have unchanged parameters and do not run again.
    await go(router, 'auth.project.reports.show', 4);
    expect(calls).toEqual(['model:auth.project.reports.show:{"id":"4"}']);
    expect(router.currentURL).toBe('/projects/7/reports/4');
    calls.length = 0;
    // No models are given, so `project_id` stays 7. The reports levels are left, `auth.project`
    // stays active, and the map is the one level entered.
    await go(router, 'auth.project.map');
    expect(calls).toEqual(['model:auth.project.map:{}']);
    expect(router.currentURL).toBe('/projects/7/map');
  });

  it('gives each level its own parameters when a child repeats a parent parameter name', async () => {
    const router = makeRouter();
    await go(router, '/messages/5/9/edit');
    // The full path is `messages/:message_id/:message_id/edit`. A single flat set of parameters
    // could hold just one `message_id`, so the values are kept per level: 5 for the parent, 9 for
    // the child. Models for `urlFor` are likewise matched by position from the top, 5 first and
    // then 10.
    expect(calls.slice(-2)).toEqual(['model:auth.messages:{"message_id":"5"}', 'model:auth.messages.reply:{"message_id":"9"}']);
    expect(router.urlFor('auth.messages.reply', 5, 10)).toBe('/messages/5/10/edit');
  });

  it('gives a hook the parameters of a route still being entered', async () => {
    const seen: unknown[] = [];
    const router = makeRouter({
      'auth.project': {
        // This is the first navigation, so neither route is on screen yet. The values have to come
        // from the chain being entered, including the level below the one whose hook is running.
        beforeModel() {
          seen.push(this.paramsFor('auth.project'), this.paramsFor('auth.project.reports.show'));
        },
      },
    });
    await go(router, '/projects/4/reports/12');
    expect(seen).toEqual([{ project_id: '4' }, { id: '12' }]);
  });

  it('enters the index screen of an area named by a transition', async () => {
    const router = makeRouter();
    await go(router, '/home');
    await go(router, 'auth.project', 3);
    expect(router.currentRouteName).toBe('auth.project.index');
    expect(router.currentURL).toBe('/projects/3');
  });

  it('follows a redirect made in a hook and replaces the address', async () => {
    const router = makeRouter({
      auth: {
        beforeModel() {
          // Nothing in these tests sets `signedIn`, so the hook redirects on each run.
          if (!(globalThis as { signedIn?: boolean }).signedIn) this.replaceWith('login');
        },
      },
    });
    await go(router, '/home');
    await vi.waitFor(() => expect(router.currentRouteName).toBe('login'));
    // The redirect starts in the parent's `beforeModel`, so the levels below it must not load data
    // for a screen that will not be shown.
    expect(calls).not.toContain('model:auth.home:{}');
  });

  it.each<[string, 'transitionTo' | 'replaceWith', RouteAddress]>([
    ['a new visit keeps the entry it came from', 'transitionTo', '/projects/7/reports/1'],
    ['a replacement takes the place of the entry it replaces', 'replaceWith', '/home'],
  ])('sends a transition elsewhere from a hook the way it went: %s', async (_label, method, before) => {
    const router = makeRouter({
      'auth.project.map': {
        model() {
          // The history before this is `/home`, `/projects/7/reports/1`. Sent on from
          // `transitionTo`, the redirect adds an entry, and one step back gives
          // `/projects/7/reports/1`. Sent on from `replaceWith`, it takes the place of that entry,
          // and one step back gives `/home`.
          this.redirect('auth.project.reports.show', 3);
          return null;
        },
      },
    });
    await go(router, '/home');
    await go(router, '/projects/7/reports/1');
    const entered: string[] = [];
    // Subscribed after the two opening visits, so the list holds just what follows. The abandoned
    // map screen must not be announced, which leaves a single entry for the redirect's target.
    router.on('routeDidChange', (transition) => entered.push(transition.to.fullPath));
    router[method]('/projects/7/map');
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/7/reports/3'));
    await router.settled();
    expect(entered).toEqual(['/projects/7/reports/3']);
    router.router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe(before));
  });

  it('shows the nearest error screen above the failing route with the address that was asked for', async () => {
    const failure = new Error('boom');
    const errors: unknown[] = [];
    const router = makeRouter({
      auth: {
        error: defineComponent({ props: ['model'], setup: (p) => () => h('p', { class: 'auth-error' }, (p.model as Error).message) }),
      },
      application: { actions: { error: (error: unknown) => (errors.push(error), true) } },
      'auth.project.reports': {
        model() {
          throw failure;
        },
      },
    });
    const wrapper = mount(RouteView);
    await go(router, '/projects/7/reports');
    await nextTick();
    // The `error` action handler on `application` returns true, which lets the action go past the
    // top unhandled, and the error screen is then shown. The single entry also proves the failure
    // was reported once.
    expect(errors).toEqual([failure]);
    expect(router.currentURL).toBe('/projects/7/reports');
    // `auth.project` lies nearer to the failing route but has no error screen, so the one on
    // `auth` is used and names the current route. The levels end at `auth`, whose outlet draws it,
    // while the address remains the one asked for.
    expect(router.currentRouteName).toBe('auth.error');
    expect(router.levels.map((level) => level.node.fullName)).toEqual(['application', 'auth']);
    expect(wrapper.find('.auth-error').text()).toBe('boom');
    wrapper.unmount();
  });

  it.each<[string, string, string, RouteAddress, RouteAddress]>([
    ['setupController of the entered screen', 'auth.project.reports', 'setupController', '/home', '/projects/7/reports'],
    ['activate of the entered screen', 'auth.project.reports', 'activate', '/home', '/projects/7/reports'],
    ['resetController of the screen left', 'auth.home', 'resetController', '/home', '/projects/7/reports'],
    ['deactivate of the screen left', 'auth.home', 'deactivate', '/home', '/projects/7/reports'],
    ['deactivate of a screen left deeper than the target', 'auth.project.reports.show', 'deactivate', '/projects/2/reports/3', '/projects/7/reports'],
  ])('shows the error screen in the parent outlet when %s throws, with the address asked for and no loading screen', async (_label, routeName, hook, from, url) => {
    const failure = new Error('hook failed');
    const errors: unknown[] = [];
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it. The
    // gate holds only project 7; the starting address with project 2 opens without waiting.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const router = makeRouter({
      'auth.project': { model: (params) => (params.project_id === '7' ? gate.then(() => 'project') : 'project') },
      auth: {
        loading: defineComponent({ setup: () => () => h('p', { class: 'auth-loading' }) }),
        error: defineComponent({ props: ['model'], setup: (p) => () => h('p', { class: 'auth-error' }, (p.model as Error).message) }),
      },
      application: { actions: { error: (error: unknown) => (errors.push(error), true) } },
      [routeName]: {
        // The throwing hook is placed by the row's route and hook names. Rows must not name
        // `auth`, `auth.project` or `application`, since this later key would replace the entry
        // above it and with it the gate, the substates or the error handler.
        [hook]() {
          throw failure;
        },
      },
    });
    const wrapper = mount(RouteView);
    await go(router, from);
    // Not done through `go`, which would wait for a transition that cannot finish until the gate
    // opens. The loading screen has to be seen first, or its later absence would prove nothing.
    const transition = router.transitionTo(url);
    await vi.waitFor(() => expect(wrapper.find('.auth-loading').exists()).toBe(true));
    release();
    // A throw from these hooks does not cancel the move: the promise gives true, because the
    // router did arrive at the address, with an error screen in place of the target.
    expect(await transition.promise).toBe(true);
    await router.settled();
    await nextTick();
    expect(errors).toEqual([failure]);
    expect(router.currentRouteName).toBe('auth.error');
    // The service and vue-router each hold a current address, and both must agree on the one asked
    // for.
    expect([router.currentURL, router.router.currentRoute.value.fullPath]).toEqual([url, url]);
    expect(router.loadingSubstate).toBeNull();
    expect(router.levels.map((level) => level.node.fullName)).toEqual(['application', 'auth']);
    expect(wrapper.find('.auth-error').text()).toBe('hook failed');
    expect(wrapper.find('.auth-loading').exists()).toBe(false);
    wrapper.unmount();
  });

  it('shows the root error screen when the top route fails, and a retry runs the failed hooks again', async () => {
    let fail = true;
    const router = makeRouter({
      application: {
        beforeModel() {
          // The top route has no level above it whose outlet could show an error, so the root
          // error template is drawn instead.
          if (fail) throw new Error('offline');
        },
      },
    });
    const wrapper = mount(RouteView);
    const transition = router.transitionTo('/home');
    await transition.promise;
    await nextTick();
    expect(wrapper.find('.root-error').text()).toBe('offline');
    fail = false;
    // The retry goes to the same address, which vue-router would normally drop as a duplicate
    // navigation. The service's `retry` passes `force: true` so that the guards and hooks do run
    // again.
    await transition.retry().promise;
    await nextTick();
    expect(router.currentRouteName).toBe('auth.home');
    expect(wrapper.find('[data-name="auth.home"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('draws the root loading screen while the top route prepares, without waiting for the error screen to load', async () => {
    let release!: () => void;
    const router = new RouterService({
      history: createMemoryHistory(),
      parseQuery,
      stringifyQuery,
      rootLoading: async () => defineComponent({ setup: () => () => h('img', { class: 'loading' }) }),
      // Never settles. If the two root templates were loaded together, the loading screen would
      // wait on this one for good and the test would time out.
      rootError: () => new Promise<never>(() => undefined),
      tree: route('application', '/', screen('application', { beforeModel: () => new Promise<void>((resolve) => (release = resolve)) }), [
        route('home', 'home', screen('home')),
      ]),
    });
    registerTestRouter(router);
    const wrapper = mount(RouteView);
    const transition = router.transitionTo('/home');
    // `release` gets its value when `beforeModel` runs, which is some time after `transitionTo`
    // returns, so it cannot be called straight away.
    await vi.waitFor(() => expect(wrapper.find('img.loading').exists()).toBe(true));
    release();
    await transition.promise;
    await nextTick();
    expect(wrapper.find('img.loading').exists()).toBe(false);
    expect(wrapper.find('[data-name="home"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('lets willTransition abort a transition', async () => {
    const router = makeRouter({
      'auth.home': { actions: { willTransition: (transition: { abort(): void }) => transition.abort() } },
    });
    await go(router, '/home');
    const transition = router.transitionTo('auth.project', 1);
    // An aborted transition resolves to false and does not reject, so callers can await it without
    // a catch.
    expect(await transition.promise).toBe(false);
    expect(router.currentRouteName).toBe('auth.home');
  });

  it('bubbles actions up the chain until a handler does not return true', async () => {
    const seen: string[] = [];
    const router = makeRouter({
      'auth.project': { actions: { back: () => (seen.push('project'), true) } },
      application: { actions: { back: () => seen.push('application') } },
    });
    await go(router, '/projects/1/map');
    // Starts at the map level, which has no `back` handler and is passed over. The project handler
    // returns true and lets the action rise; the one on `application` returns the new array
    // length, 2, which is not true, so bubbling ends there.
    router.send('back');
    expect(seen).toEqual(['project', 'application']);
  });

  it('shows an unknown path as the wildcard screen', async () => {
    const router = makeRouter();
    await go(router, '/no/such/screen');
    expect(router.currentRouteName).toBe('not-found');
    // vue-router gives a repeatable parameter as a list of segments; the route info holds them
    // joined with slashes.
    expect(router.currentRoute?.params.wildcard).toBe('no/such/screen');
  });
});

describe('the areas of the top level', () => {
  it.each<[string, (router: TestRouter) => unknown, unknown]>([
    ['recognizes an address of theirs', (router) => router.recognize('/projects/1/map')?.name, 'auth.project.map'],
    ['writes the address of a screen of theirs', (router) => router.urlFor('auth.project.reports.show', 1, 2), '/projects/1/reports/2'],
    [
      'goes to a screen of theirs by name',
      async (router) => {
        await go(router, 'auth.messages.reply', 3, 4);
        return [router.currentRouteName, router.currentURL];
      },
      ['auth.messages.reply', '/messages/3/4/edit'],
    ],
    [
      'goes to an address of theirs',
      async (router) => {
        await go(router, '/projects/3/reports/5');
        return [router.currentRouteName, router.currentRoute?.params];
      },
      ['auth.project.reports.show', { project_id: '3', id: '5' }],
    ],
  ])('reach vue-router when the router %s', async (_case, ask, expected) => {
    const router = makeRouter();
    await go(router, 'login');
    // Opening the login screen must leave the areas unregistered. Without this check the last
    // expectation could pass even if `ask` registered nothing.
    expect(router.router.hasRoute('auth.home')).toBe(false);
    // Awaiting suits each row: `recognize` and `urlFor` answer at once, the other two give
    // promises.
    expect(await ask(router)).toEqual(expected);
    expect(router.router.hasRoute('auth.home')).toBe(true);
  });

  it('reach vue-router before a step back through the history to an address of theirs', async () => {
    const history = createMemoryHistory();
    history.push('/projects/2/map');
    history.push('/login');
    const router = makeRouter({}, history);
    // Starts the router at the history's present entry, `/login`, as vue-router does by itself
    // when installed in an application. The area's address lies one entry behind it.
    await router.router.push(history.location);
    await router.settled();
    expect(router.router.hasRoute('auth.home')).toBe(false);
    // A step through the history does not pass through the service's `resolve`. The service's own
    // history listener registers the areas before vue-router looks up the entry; otherwise the
    // address would match the wildcard screen.
    router.back();
    await vi.waitFor(() => expect(router.currentRouteName).toBe('auth.project.map'));
  });

  it('reach vue-router before its first navigation when the opening address is theirs', async () => {
    const history = createMemoryHistory();
    history.replace('/projects/2/map');
    const router = makeRouter({}, history);
    // The areas were already registered in the constructor, which resolves the opening address and
    // finds only the catch-all route taking it. This push goes straight to vue-router and would
    // not register them.
    await router.router.push(history.location);
    await router.settled();
    expect(router.currentRouteName).toBe('auth.project.map');
    expect(calls).toContain('model:auth.project:{"project_id":"2"}');
  });
});

describe('controllers and query parameters', () => {
  // `search` appears in the address as `q`, and `page` alone asks for a refresh. The tests below
  // depend on that difference: a new `page` runs the model again, a new `search` does not.
  defineController('auth.project.reports', {
    queryParams: { page: { default: 1, refresh: true }, search: { default: '', as: 'q' } },
  });

  it('reads query parameters from the address and writes changes back, leaving defaults out', async () => {
    const router = makeRouter();
    await go(router, '/projects/2/reports?qs=(page:3,q:pumps)');
    const controller = router.controllerFor('auth.project.reports').instance as unknown as { page: number; search: string };
    expect(controller.page).toBe(3);
    expect(controller.search).toBe('pumps');
    calls.length = 0;
    controller.search = 'valves';
    await router.settled();
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/2/reports?qs=(page:3,q:valves)'));
    expect(calls).toEqual([]);
    // Back at its default, `page` drops out of the address. As it is a refreshing parameter, the
    // reports model runs once more, while the levels above it stay as they are.
    controller.page = 1;
    await router.settled();
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/2/reports?qs=(q:valves)'));
    expect(calls).toEqual(['model:auth.project.reports:{"page":1,"search":"valves"}']);
  });

  it.each([
    ['setupController', 'setupController'],
    ['activate', 'activate'],
  ])('carries a query parameter written in %s to the target of the transition, in one history entry', async (_label, hook) => {
    const router = makeRouter({
      'auth.project.reports': {
        // The write happens while the transition is still under way. It has to travel with that
        // transition; a navigation of its own would cancel the transition or leave an extra entry
        // `/projects/2/reports` behind.
        [hook]() {
          (this.controller as unknown as { search: string }).search = 'x';
        },
      },
    });
    await go(router, '/home');
    await go(router, '/projects/2/reports');
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/2/reports?qs=(q:x)'));
    await router.settled();
    expect(router.currentURL).toBe('/projects/2/reports?qs=(q:x)');
    expect(router.router.currentRoute.value.fullPath).toBe('/projects/2/reports?qs=(q:x)');
    // A single step reaches `/home`, which shows that the address without `q` was never left as a
    // separate entry.
    router.router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe('/home'));
  });

  it('carries a query parameter written by a watcher of the entered screen to its address, in one history entry', async () => {
    const router = makeRouter({
      'auth.project.reports': {
        template: defineComponent({
          props: ['controller'],
          setup(props) {
            // `immediate` makes the watcher write during the component's setup, so the value
            // changes when the screen is drawn and not in a route hook. This is why the test has
            // to mount a `RouteView`.
            watch(
              () => props.controller,
              (controller) => ((controller as { search: string }).search = 'y'),
              { immediate: true },
            );
            return () => h('p', { class: 'reports' });
          },
        }),
      },
    });
    const wrapper = mount(RouteView);
    await go(router, '/home');
    await go(router, '/projects/2/reports');
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/2/reports?qs=(q:y)'));
    await router.settled();
    router.router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe('/home'));
    wrapper.unmount();
  });

  it('lets a screen move on as it is first drawn, while a value written as it was entered still waits for the address', async () => {
    let onward: Promise<boolean> | null = null;
    const router: TestRouter = makeRouter({
      'auth.project.reports': {
        setupController() {
          (this.controller as unknown as { search: string }).search = 'x';
        },
        template: defineComponent({
          setup() {
            // `??=` starts the onward move once, even if the screen is mounted again. At this
            // point the `x` written in `setupController` may still be waiting to reach the
            // address.
            onMounted(() => (onward ??= router.transitionTo('auth.project.reports.show', 5).promise));
            return () => h('div', [h(RouteView)]);
          },
        }),
      },
    });
    const wrapper = mount(RouteView);
    await go(router, '/home');
    await go(router, '/projects/2/reports');
    await vi.waitFor(() => expect(onward).not.toBeNull());
    // True means the pending query write did not cancel the onward move. Both results then meet in
    // one address: id 5 from the move and `q:x` from the write.
    expect(await onward).toBe(true);
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/2/reports/5?qs=(q:x)'));
    expect(router.currentRouteName).toBe('auth.project.reports.show');
    wrapper.unmount();
  });

  it('keeps the query parameters of routes that stay active', async () => {
    // Made inside a test, this definition stays registered for routers built by later tests. Its
    // null default keeps it out of their addresses.
    defineController('application', { queryParams: { sessionClientId: { as: 'session_client_id', default: null } } });
    const router = makeRouter();
    await go(router, '/home?qs=(session_client_id:acme)');
    // `application` is active before and after the move, so its parameter is carried over although
    // the call does not mention it.
    await go(router, 'auth.project.map', 4);
    expect(router.currentURL).toBe('/projects/4/map?qs=(session_client_id:acme)');
  });
});

describe('outlets', () => {
  it('give a screen below levels without templates its own controller, not an outer one', async () => {
    // The cast is needed because this name belongs to a tree built just for this test. `own`
    // exists on the leaf's controller alone, so being handed an outer one would draw the text
    // `undefined`.
    defineController('outer.inner.leaf' as RouteName, { state: () => ({ own: 'leaf' }) });
    const router = new RouterService({
      history: createMemoryHistory(),
      parseQuery,
      stringifyQuery,
      tree: route('application', '/', undefined, [
        route('outer', '', undefined, [
          route('inner', 'inner', undefined, [
            route('leaf', 'leaf', async () =>
              defineTestRoute('outer.inner.leaf', {
                template: defineComponent({
                  props: ['controller'],
                  setup: (props) => () => h('p', { class: 'leaf' }, String((props.controller as { own?: string }).own)),
                }),
              }),
            ),
          ]),
        ]),
      ]),
    });
    registerTestRouter(router);
    await router.transitionTo('/inner/leaf').promise;
    const wrapper = mount(RouteView);
    await nextTick();
    expect(wrapper.find('.leaf').text()).toBe('leaf');
    wrapper.unmount();
  });
});

describe('the address and the history', () => {
  it('puts another address of the screens on display in place, running no hook; later writes to the address keep it', async () => {
    const router = makeRouter();
    await go(router, '/home');
    await go(router, '/projects/7/reports/local-1');
    calls.length = 0;
    // `replaceURL` gives null when the address leads to other screens. Here the chain is the same
    // and only `id` differs, so a transition is certain.
    await router.replaceURL('/projects/7/reports/42')!.promise;
    expect(calls).toEqual([]);
    expect([router.currentURL, router.router.currentRoute.value.fullPath]).toEqual(['/projects/7/reports/42', '/projects/7/reports/42']);
    // No hook ran, yet the level's parameters must follow the address, since `isActive` compares
    // against them.
    expect(router.isActive('auth.project.reports.show', '42')).toBe(true);
    (router.controllerFor('auth.project.reports').instance as unknown as { search: string }).search = 'pumps';
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/7/reports/42?qs=(q:pumps)'));
    await router.settled();
    expect(calls).toEqual([]);
    // The history is now `/home`, `/projects/7/reports/42` and the same address with `q:pumps`.
    // The first step back removes the query, the second reaches `/home`; `local-1` has no entry
    // left.
    router.router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe('/projects/7/reports/42'));
    router.router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe('/home'));
  });

  it('leaves the address alone when the one given leads to other screens', async () => {
    const router = makeRouter();
    await go(router, '/projects/7/reports/1');
    // Null comes back at once, before any navigation is started, because the chain of `/home` is
    // not the chain on screen.
    expect(router.replaceURL('/home')).toBeNull();
    await router.settled();
    expect([router.currentURL, router.router.currentRoute.value.fullPath]).toEqual(['/projects/7/reports/1', '/projects/7/reports/1']);
  });

  it('knows whether the history holds an earlier screen of the application, and goes back to it', async () => {
    // The window's history outlives a single test. Clearing the entry's state removes any earlier
    // `back` note, from which `canGoBack` takes its answer.
    window.history.replaceState(null, '', '/');
    const router = makeRouter({}, createWebHistory());
    await go(router, '/home');
    expect(router.canGoBack).toBe(false);
    await go(router, '/projects/7/map');
    expect(router.canGoBack).toBe(true);
    router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe('/home'));
    expect(router.canGoBack).toBe(false);
    // Takes the history's listeners off the window, so that this router does not react to steps
    // made by later tests.
    router.router.options.history.destroy();
  });
});

describe('moving the address', () => {
  it('keeps the page left on screen while vue-router notes its scroll position, and draws the new screen before the transition settles', async () => {
    const router = makeRouter({}, createWebHistory());
    const wrapper = mount(RouteView);
    await go(router, '/home');
    const drawnAtScrollReading: string[] = [];
    // vue-router reads `scrollY` as it saves the position of the page being left, so this getter
    // marks that exact moment. It records which screens are drawn then, outermost first. The spy
    // is set after the first visit, so the list covers one move.
    const scroll = vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => {
      drawnAtScrollReading.push(wrapper.findAll('[data-name]').map((screen) => screen.attributes('data-name')).join(' > '));
      return 0;
    });
    const transition = router.transitionTo('/projects/7/map');
    await transition.promise;
    // There is no `nextTick` before this check: by the time the promise resolves, the new screen
    // must already be drawn.
    expect(wrapper.find('[data-name="auth.project.map"]').exists()).toBe(true);
    expect(drawnAtScrollReading).toEqual(['application > auth > auth.home']);
    scroll.mockRestore();
    wrapper.unmount();
    router.router.options.history.destroy();
  });
});

describe('the query-parameter hooks of a controller', () => {
  const heard: [string, unknown][] = [];
  defineController('login', {
    queryParams: { search: { default: '', refresh: true, replace: true }, tab: { default: 'inbox', replace: true } },
    methods: {
      setup(args: unknown) {
        heard.push(['setup', args]);
      },
      queryParamsDidChange(args: unknown) {
        heard.push(['change', args]);
      },
    },
  });
  // Gives the controller of the `login` route, typed with the two query parameters declared above.
  const messages = (router: TestRouter) => router.controllerFor('login').instance as unknown as { search: string; tab: string };

  it('tells the entered screen which values differ from their defaults, then each change once, from the screen or the address', async () => {
    heard.length = 0;
    const router = makeRouter();
    await go(router, '/login?qs=(tab:sent)');
    // On entry, `changed` is measured against the defaults: `tab` is `sent` and not `inbox`, so it
    // is listed, while `search` still equals its default and appears only in `queryParams`.
    expect(heard).toEqual([['setup', { changed: { tab: 'sent' }, queryParams: { search: '', tab: 'sent' } }]]);

    messages(router).search = 'pump';
    await vi.waitFor(() => expect(router.currentURL).toBe('/login?qs=(search:pump,tab:sent)'));
    await router.settled();
    // One entry, although the value is first written on the controller and then comes round again
    // through the address. `shouldRefresh` is true because `search` is declared with `refresh`.
    expect(heard.slice(1)).toEqual([['change', { shouldRefresh: true, changed: { search: 'pump' }, queryParams: { search: 'pump', tab: 'sent' } }]]);

    // A value that does not refresh, written and then brought back by the history.
    messages(router).tab = 'inbox';
    // After entry, `changed` is measured against the previous value. Going from `sent` to `inbox`
    // is therefore reported, even though `inbox` is the default and disappears from the address.
    await vi.waitFor(() => expect(router.currentURL).toBe('/login?qs=(search:pump)'));
    await router.settled();
    await go(router, '/login?qs=(search:pump,tab:old)');
    expect(heard.slice(2)).toEqual([
      ['change', { shouldRefresh: false, changed: { tab: 'inbox' }, queryParams: { search: 'pump', tab: 'inbox' } }],
      ['change', { shouldRefresh: false, changed: { tab: 'old' }, queryParams: { search: 'pump', tab: 'old' } }],
    ]);
  });

  it('sets the screen up again when it is entered again, and tells nothing while it is away', async () => {
    heard.length = 0;
    const router = makeRouter();
    await go(router, '/login');
    await go(router, '/home');
    // The router keeps one controller per route, so this writes to the same object the login
    // screen will use again. With the screen away, no change is reported, and on return the
    // address's `back` wins over `away`.
    messages(router).search = 'away';
    await router.settled();
    await go(router, '/login?qs=(search:back)');
    expect(heard.map(([name]) => name)).toEqual(['setup', 'setup']);
    expect(heard[1]).toEqual(['setup', { changed: { search: 'back' }, queryParams: { search: 'back', tab: 'inbox' } }]);
  });
});
