import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { getCurrentOwner, service } from '@/platform/services';
import { parseQuery, stringifyQuery, deserializeQueryValue } from '@/app/rison-qs';
import { defineRoute, route, RouterService, withBehaviours, type RouteSpec } from '@/platform/routing';
import type { Project } from '../records/project';
import { fakeConnection, fakeCurrentProject, fakeSession } from '../testing/fake-backend';
import { dirtyConfirm, UNSAVED_CHANGES_KEY } from './dirty-confirm';
import { menuChildRoute, menuIndexRoute } from './menu-routes';

function makeRouter(specs: Record<string, RouteSpec<any, any>>) {
  const s = (name: string) => async () => defineRoute(name, specs[name] ?? {});
  const router = new RouterService({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    deserializeValue: deserializeQueryValue,
    tree: route('application', '/', s('application'), [
      route('home', 'home', s('home')),
      route('project', 'projects/:project_id', s('project')),
      route('admin', 'admin', s('admin'), [route('index', '', s('admin.index')), route('workers', 'workers', s('admin.workers')), route('roles', 'roles', s('admin.roles'))]),
    ]),
  });
  getCurrentOwner().register('router', router);
  return router;
}

async function go(router: RouterService, target: string, ...args: unknown[]) {
  await router.transitionTo(target, ...args).promise;
  await router.settled();
}

function setup() {
  fakeSession({ login: 'w1' });
  fakeConnection();
  fakeCurrentProject(null);
  const project = service('store').push({ data: { type: 'project', id: '4', attributes: { name: 'Saved' }, relationships: {} } }) as Project;
  const router = makeRouter({ project: withBehaviours({ model: () => project }, dirtyConfirm()) });
  return { router, project };
}

describe('unsaved-changes guard', () => {
  it.each([
    ['an untouched record asks nothing and leaves', false, null, 'home', 'Saved'],
    ['declining keeps the screen, its address and the changes', true, false, 'project', 'Edited'],
    ['accepting leaves and rolls the changes back', true, true, 'home', 'Saved'],
  ])('%s', async (_label, edit, answer, routeName, name) => {
    const { router, project } = setup();
    await go(router, 'project', '4');
    if (edit) project.name = 'Edited';
    const confirm = vi.fn(() => !!answer);
    window.confirm = confirm;
    const t = vi.spyOn(service('intl'), 't');
    await go(router, 'home');
    expect(confirm).toHaveBeenCalledTimes(edit ? 1 : 0);
    if (edit) expect(t).toHaveBeenCalledWith(UNSAVED_CHANGES_KEY);
    expect(router.currentRouteName).toBe(routeName);
    expect(router.currentURL).toBe(routeName === 'home' ? '/home' : '/projects/4');
    expect(project.name).toBe(name);
  });
});

describe('menu routes', () => {
  it('the menu index returns to the section last visited, else to its primary section', async () => {
    fakeSession();
    fakeConnection();
    const router = makeRouter({
      'admin.index': menuIndexRoute({ primaryChildRoute: 'workers' }),
      'admin.workers': menuChildRoute,
      'admin.roles': menuChildRoute,
    });
    await go(router, 'admin.index');
    expect(router.currentRouteName).toBe('admin.workers');
    await go(router, 'admin.roles');
    await go(router, 'home');
    await go(router, 'admin.index');
    expect(router.currentRouteName).toBe('admin.roles');
  });
});
