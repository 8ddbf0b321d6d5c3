/*
 * Drives the route behaviours through a small real router, with the session, connection and
 * current project faked. Most cases build records in the store, mix one behaviour into a test
 * route, enter that route, then leave it or change its query parameters and compare the resulting
 * screen, address, notices and record state. The template version check is the exception: its hook
 * is called directly, without a router. The fakes have to be set up before the store is used and
 * the router is built, and each navigation has to settle before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createWebHistory, type RouterHistory } from 'vue-router';
import { service } from '@/platform/services';
import { parseQuery, stringifyQuery, deserializeQueryValue } from '@/platform/routing/rison-qs';
import { route, RouterService, withBehaviours, type RouteSpec } from '@/platform/routing';
import { defineTestRoute, registerTestRouter } from '@/platform/routing/testing';
import { SchemaTemplateVersionNotLoadedError } from '@/platform/errors';
import { Evented } from '@/platform/evented';
import { registerModel } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';
import type { Project } from '../records/project';
import type { Report } from '../records/report';
import { fakeConnection, fakeCurrentProject, fakeSession, register } from '../testing/fake-backend';
import { dirtyConfirm, UNSAVED_CHANGES_KEY } from './dirty-confirm';
import { draftableShowRoute } from './draftable-show-route';
import { ensureSchemaTemplateVersion } from './ensure-schema-template-version';
import { menuChildRoute, menuIndexRoute } from './menu-routes';
import { visitableShowRoute } from './visitable-show-route';

// The version check asks only whether a record with that type and id is held, so this type needs
// no fields.
registerModel('report-schema-template', class extends NorvaleModel {});

/**
 * Specs are keyed by the full dotted name, such as 'admin.workers'; a route with no entry gets an
 * empty spec and is a plain place to go to. The `auth` branch gives the visit behaviour its two
 * destinations, and `report` and `project` take an id in the path so that a change of record can
 * be told from a change of query.
 */
function makeRouter(specs: Record<string, RouteSpec<any, any>>, history: RouterHistory = createMemoryHistory()) {
  const s = (name: string) => async () => defineTestRoute(name, specs[name] ?? {});
  const router = new RouterService({
    history,
    parseQuery,
    stringifyQuery,
    deserializeValue: deserializeQueryValue,
    tree: route('application', '/', s('application'), [
      route('home', 'home', s('home')),
      route('project', 'projects/:project_id', s('project')),
      route('report', 'reports/:report_id', s('report')),
      route('auth', 'start', s('auth'), [route('index', '', s('auth.index')), route('project', 'projects/:project_id', s('auth.project'))]),
      route('admin', 'admin', s('admin'), [route('index', '', s('admin.index')), route('workers', 'workers', s('admin.workers')), route('roles', 'roles', s('admin.roles'))]),
    ]),
  });
  return registerTestRouter(router);
}

type TestRouter = ReturnType<typeof makeRouter>;

/**
 * Waits twice: first for the transition itself, then for the router to settle, so that a redirect
 * begun inside a hook (a menu index replacing itself with a section) is over before the caller
 * looks at the current route.
 */
async function go(router: TestRouter, target: Parameters<TestRouter['transitionTo']>[0], ...args: unknown[]) {
  await router.transitionTo(target, ...args).promise;
  await router.settled();
}

/**
 * The project is pushed as a saved record, so 'Saved' is the value a rollback returns to after a
 * test has set the name to 'Edited'.
 */
function setup(history?: RouterHistory) {
  fakeSession({ login: 'w1' });
  fakeConnection();
  fakeCurrentProject(null);
  const project = service('store').push({ data: { type: 'project', id: '4', attributes: { name: 'Saved' }, relationships: {} } }) as Project;
  const router = makeRouter({ project: withBehaviours({ model: () => project }, dirtyConfirm()) }, history);
  return { router, project };
}

describe('unsaved-changes guard', () => {
  // The columns are: whether the name is edited, the answer to the question (null when it should
  // not arise, 'stay' for a move that changes only the query), the route expected at the end and
  // the name expected at the end.
  it.each([
    ['an untouched record asks nothing and leaves', false, null, 'home', 'Saved'],
    ['declining keeps the screen, its address and the changes', true, false, 'project', 'Edited'],
    ['accepting leaves and rolls the changes back', true, true, 'home', 'Saved'],
    ['a change of query parameters only asks nothing and keeps the changes', true, 'stay', 'project', 'Edited'],
  ])('%s', async (_label, edit, answer, routeName, name) => {
    const { router, project } = setup();
    await go(router, 'project', '4');
    if (edit) project.name = 'Edited';
    // Anything but true counts as declining, so the mock returns false in the rows that expect no
    // question; one asked there by mistake is caught by the call count below.
    const confirm = vi.fn(() => answer === true);
    window.confirm = confirm;
    const t = vi.spyOn(service('intl'), 't');
    // The id is '4' before and after, so `leavesRoute` finds no differing path parameter and the
    // guard returns before it looks at the record.
    if (answer === 'stay') await go(router, 'project', '4', { queryParams: { tab: 'map' } });
    else await go(router, 'home');
    expect(confirm).toHaveBeenCalledTimes(edit && answer !== 'stay' ? 1 : 0);
    if (edit && answer !== 'stay') expect(t).toHaveBeenCalledWith(UNSAVED_CHANGES_KEY);
    expect(router.currentRouteName).toBe(routeName);
    // The query is cut off because the 'stay' row ends on an address with a tab parameter, while
    // the path must still be that of project 4.
    expect(router.currentURL?.split('?')[0]).toBe(routeName === 'home' ? '/home' : '/projects/4');
    // The rollback happens in `deactivate`, not in the guard, so the name returns to 'Saved' only
    // once the screen has really been left.
    expect(project.name).toBe(name);
  });
});

describe('unsaved-changes guard on a step back', () => {
  it('keeps the screen and the entry behind it when declined, and goes back to that entry once accepted', async () => {
    window.history.replaceState(null, '', '/');
    // Browser history is needed here: on a step back the browser changes its address before the
    // router can ask its guards, which memory history would not show.
    const history = createWebHistory();
    const { router, project } = setup(history);
    await go(router, 'home');
    await go(router, 'project', '4');
    project.name = 'Edited';
    window.confirm = vi.fn(() => false);
    router.router.back();
    // `back()` returns at once and the browser reports the step later, so the test polls for the
    // question first, then for the address being put back after the refusal.
    await vi.waitFor(() => expect(window.confirm).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(window.location.pathname).toBe('/projects/4'));
    expect([router.currentURL, project.name]).toEqual(['/projects/4', 'Edited']);
    window.confirm = vi.fn(() => true);
    // The second step back must still find '/home' behind the project. Had the refusal overwritten
    // that entry, this step could not reach it.
    router.router.back();
    await vi.waitFor(() => expect(router.currentURL).toBe('/home'));
    expect([window.location.pathname, project.name]).toEqual(['/home', 'Saved']);
    // Removes the history's listeners from the window, so that later tests do not wake this
    // router.
    history.destroy();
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
    // Nothing is remembered yet, so the index falls back to 'admin.' plus 'workers'. Arriving
    // there runs that section's `setupController`, which already stores 'admin.workers' on the
    // parent's controller.
    await go(router, 'admin.index');
    expect(router.currentRouteName).toBe('admin.workers');
    await go(router, 'admin.roles');
    await go(router, 'home');
    // By now 'admin.roles' has replaced the remembered section, and the detour through home shows
    // that the memory outlives leaving the menu. The remembered section wins over the primary one.
    await go(router, 'admin.index');
    expect(router.currentRouteName).toBe('admin.roles');
  });
});

describe('draft show screens', () => {
  // Opens the report route on a draft that is already in local storage. The current visit is
  // registered only when asked for, and `valid` and `scheduled` set the two flags that the guard
  // reads.
  async function showDraft({ visit = false, valid = false, scheduled = false } = {}) {
    fakeSession({ login: 'w1' });
    fakeConnection();
    fakeCurrentProject(null);
    service('client-manager').localClientId = 'demo';
    const store = service('store');
    if (visit) register('current-visit', { visit: store.push({ data: { type: 'project', id: '30', attributes: {}, relationships: {} } }) });
    const report = store.createRecord<Report>('report', { isDraftValid: valid, scheduledToSync: scheduled });
    await report.saveToStorage();
    const router = makeRouter({ report: withBehaviours({ model: () => report }, draftableShowRoute) });
    await go(router, 'report', report.id);
    // Notices raised while the draft was created and opened are dropped, so the list later holds
    // only what leaving the screen added.
    service('notices').clear();
    return { router, report };
  }

  // The columns are: the draft's options, the way of moving, the notice titles expected and the
  // final `scheduledToSync`. For the valid draft during a visit, the guard first sets
  // `scheduledToSync` to true, and the notice's condition, which needs it false, then no longer
  // holds; that order is what keeps the notice away.
  it.each([
    ['an unsubmitted draft gets the finish-later notice', {}, 'leave', ['toasts.finish_draft_later'], false],
    ['a submitted draft gets none', { valid: true, scheduled: true }, 'leave', [], true],
    ['a draft left to be attached elsewhere gets none', {}, 'attach', [], false],
    ['a valid draft during a visit is submitted, without a notice', { visit: true, valid: true }, 'leave', [], true],
    ['an invalid draft during a visit is not submitted', { visit: true }, 'leave', ['toasts.finish_draft_later'], false],
    ['a draft whose screen only changes its query parameters gets none', { visit: true, valid: true }, 'stay', [], false],
  ])('%s', async (_label, draft, move, titles, scheduled) => {
    const { router, report } = await showDraft(draft);
    // Translation returns the key itself, so the titles can be compared with keys whatever the
    // language files say.
    const t = vi.spyOn(service('intl'), 't').mockImplementation((key: string) => key);
    if (move === 'stay') await go(router, 'report', report.id, { queryParams: { initialTab: 'comments' } });
    else await go(router, 'home', ...(move === 'attach' ? [{ queryParams: { attachTo: 'inspection' } }] : []));
    expect(service('notices').list.map((notice) => notice.title)).toEqual(titles);
    expect(report.scheduledToSync).toBe(scheduled);
    t.mockRestore();
  });
});

describe('visit show screens', () => {
  it.each([
    ['a deleted record leaves for its project', true, '7', 'auth.project'],
    ['a deleted record without a project leaves for the start', true, null, 'auth.index'],
    ['a record still there stays', false, '7', 'report'],
  ])('when the current visit is destroyed, %s', async (_label, deleted, projectId, routeName) => {
    fakeSession({ login: 'w1' });
    fakeConnection();
    const store = service('store');
    const project = projectId ? store.push({ data: { type: 'project', id: projectId, attributes: {}, relationships: {} } }) : null;
    fakeCurrentProject(project);
    // The behaviour subscribes with `on` when the route is activated, so the fake visit service
    // must be an event source and must be registered before the route is entered.
    const visits = Object.assign(new Evented(), { visit: store.push({ data: { type: 'project', id: '30', attributes: {}, relationships: {} } }) });
    register('current-visit', visits);
    const record = store.push({ data: { type: 'project', id: '31', attributes: {}, relationships: {} } }) as Project;
    // The shown record is a project on the report route; that is enough, since the behaviour reads
    // nothing of the model but `isDeleted`.
    const router = makeRouter({ report: withBehaviours({ model: () => record }, visitableShowRoute) });
    await go(router, 'report', '31');
    // The deletion has to come before the event, because the listener looks at `isDeleted` at the
    // moment it fires.
    if (deleted) record.deleteRecord();
    visits.trigger('isDestroyed');
    // The listener starts its transition without handing back a promise, so the target is polled
    // for. In the row that stays, the poll succeeds at once; settling and checking again gives an
    // unwanted transition the time to show itself.
    await vi.waitFor(() => expect(router.currentRouteName).toBe(routeName));
    await router.settled();
    expect(router.currentRouteName).toBe(routeName);
  });
});

describe('template version check', () => {
  // The columns are: online or not, the version id the report points to, whether that version is
  // in the store, and whether the check throws. The last row passes although version 3 is not
  // held, because being online ends the check first.
  it.each([
    ['offline, a version not on the device fails', false, '3', false, true],
    ['offline, a report without a version fails', false, null, false, true],
    ['offline, a version on the device passes', false, '3', true, false],
    ['online nothing is checked', true, '3', false, false],
  ])('%s', (_label, online, versionId, loaded, fails) => {
    fakeSession({ login: 'w1' });
    fakeConnection(online);
    fakeCurrentProject(null);
    const store = service('store');
    if (loaded) store.push({ data: { type: 'report-schema-template', id: '3', attributes: {}, relationships: {} } });
    const relationships = { schemaTemplateVersion: { data: versionId ? { type: 'report-schema-template', id: versionId } : null } };
    const report = store.push({ data: { type: 'report', id: '9', attributes: {}, relationships } }) as Report;
    // The screen's model holds the report under the property named in the setting.
    const check = () => (ensureSchemaTemplateVersion({ propertyToCheckForSchemaVersion: 'report' }).afterModel as (model: unknown) => void).call({}, { report });
    if (fails) expect(check).toThrow(SchemaTemplateVersionNotLoadedError);
    else expect(check).not.toThrow();
  });
});
