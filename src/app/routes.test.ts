/*
 * Checks the route tree in both directions: addresses are recognised into a route name and
 * parameters, and names with models are written back into addresses. router() builds a new
 * RouterService over an in-memory history for every call, so a test can set a router whose areas
 * are registered beside one where they are not. Type-level assertions sit next to the runtime ones
 * and pin which names belong to RouteName and which model a route declares.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { RouterService, type ModelOf, type RouteName, type RouteTarget } from '@/platform/routing';
import type { Project } from '@/models/records/project';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from './routes';

function router() {
  return new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery });
}

describe('route tree', () => {
  // Each row gives an address, the full dotted name expected and its parameters. Several rows pin
  // addresses that resemble each other: /featured/post/9 is the edit screen with id 9, while
  // /featured/9 is the show screen with post_id 9. A parent with an index child is recognised as
  // that child, so /account yields auth.account.index.
  it.each([
    ['/', 'index', {}],
    ['/open_client/acme', 'open_client', { client_id: 'acme' }],
    ['/no/such/screen', 'not-found', { wildcard: 'no/such/screen' }],
    ['/account', 'auth.account.index', {}],
    ['/featured/post/9', 'auth.featured.edit', { id: '9' }],
    ['/featured/9', 'auth.featured.show', { post_id: '9' }],
    ['/7/map/edit', 'auth.map-editor.index', { project_id: '7' }],
    ['/admin', 'auth.admin.index', {}],
    ['/admin/projects', 'auth.admin.projects.index', {}],
    ['/admin/permissions/2/report/index/edit', 'auth.admin.permissions.edit', { role_id: '2', model_name: 'report', action_name: 'index' }],
    ['/communication/campaigns', 'auth.communication.campaigns.index.index', {}],
    ['/communication/campaigns/new', 'auth.communication.campaigns.index.new', {}],
    ['/communication/campaigns/4/message/6/new', 'auth.communication.campaigns.show.message.follow_up_new', { campaign_id: '4', message_id: '6' }],
    ['/communication/campaigns/dashboard/4/messages/6', 'auth.communication.campaigns.dashboard.message', { campaign_id: '4', message_id: '6' }],
    ['/projects/7', 'auth.project.index', { project_id: '7' }],
    ['/projects/7/reports/new/12', 'auth.project.reports.new', { project_id: '7', schema_template_id: '12' }],
    ['/projects/7/iot_device_category/2', 'auth.project.iot-device-objects.index', { project_id: '7', iot_device_category_id: '2' }],
    ['/projects/7/scheduled_tasks/to_do_scheduled_tasks/5/edit', 'auth.project.scheduled_tasks.to_do_scheduled_tasks.edit', { project_id: '7', scheduled_task_id: '5' }],
    ['/projects/7/scheduled_tasks/create_instance_scheduled_tasks', 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.index', { project_id: '7' }],
    ['/projects/7/scheduled_tasks/create_instance_scheduled_tasks/new', 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.new', { project_id: '7' }],
    ['/projects/7/scheduled_tasks/create_instance_scheduled_tasks/5', 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.show', { project_id: '7', scheduled_task_id: '5' }],
    ['/projects/7/scheduled_tasks/create_instance_scheduled_tasks/5/edit', 'auth.project.scheduled_tasks.create_instance_scheduled_tasks.edit', { project_id: '7', scheduled_task_id: '5' }],
    ['/projects/7/scheduled_tasks/to_do_scheduled_tasks/new', 'auth.project.scheduled_tasks.to_do_scheduled_tasks.new', { project_id: '7' }],
  ])('%s is the screen %s', (url, name, params) => {
    const info = router().recognize(url);
    expect(info?.name).toBe(name);
    expect(info?.params).toEqual(params);
  });

  it('leads every screen\'s address to the same screen whether or not the areas have reached vue-router yet', () => {
    const full = router();
    full.registerAreas();
    // not-found is left out because its wildcard path stands for whatever matches nothing else, so
    // it has no address of its own to lead back from.
    const leaves = [...full.tree.byName.values()].filter((node) => !node.children.length && node.fullName !== 'not-found');
    const misled = leaves.flatMap((node) => {
      // Splitting at ":" gives one piece more than there are parameters, and slice(1) drops the
      // text before the first. The rest are numbered from 1, so auth.project.reports.new gets the
      // models "1" and "2" and becomes /projects/1/reports/new/2.
      const url = full.urlFor(node.fullName as RouteName, ...node.fullPath.split(':').slice(1).map((_part, index) => String(index + 1)));
      // The fully registered router sets the expectation, not node.fullName, because two leaves
      // may share an address: auth.index and index both live at "/", which is recognised as index.
      const expected = full.recognize(url)?.name;
      const fresh = router().recognize(url)?.name;
      return fresh === expected ? [] : [`${url}: ${fresh} instead of ${expected}`];
    });
    // Keeps the next assertion meaningful: with an empty list of leaves, misled would be empty
    // too.
    expect(leaves.length).toBeGreaterThan(100);
    expect(misled).toEqual([]);
  });

  it('gives a follow-up its own message id beside its message', () => {
    const info = router().recognize('/communication/campaigns/4/message/6/11/edit');
    expect(info?.name).toBe('auth.communication.campaigns.show.message.follow_up_edit');
    // Both levels call their parameter message_id, so the models are told apart by position: 4 is
    // the campaign, 6 the message, 11 the follow-up.
    expect(router().urlFor('auth.communication.campaigns.show.message.follow_up_edit', '4', '6', '11')).toBe('/communication/campaigns/4/message/6/11/edit');
  });

  it.each<[RouteTarget, string[], string]>([
    ['auth.project.reports.new', ['7', '12'], '/projects/7/reports/new/12'],
    ['auth.map-editor', ['7'], '/7/map/edit'],
    ['#/projects/7/map', [], '/projects/7/map'],
  ])('writes the address of %s %j as %s', (target, models, url) => {
    // A target that starts with "#/" is already an address: it takes no models and comes back
    // without the "#".
    expect(router().urlFor(target, ...models)).toBe(url);
  });

  it('knows its routes by name: a name outside the tree is a type error, and refused when the code runs', () => {
    expectTypeOf<'application' | 'index' | 'auth.index' | 'auth.project.reports.index' | 'auth.communication.campaigns.index.index' | 'not-found'>().toExtend<RouteName>();
    expectTypeOf<'auth.reports'>().not.toExtend<RouteName>();
    // The root's name is no prefix of its children's names: its index child is plain "index".
    expectTypeOf<'application.index'>().not.toExtend<RouteName>();
    // @ts-expect-error a misspelt route name
    expect(() => router().transitionTo('auth.project.reprots.index')).toThrow('There is no route named "auth.project.reprots.index".');
    // @ts-expect-error a misspelt route name
    expect(() => router().urlFor('auth.projects')).toThrow('There is no route named "auth.projects".');
  });

  it('gives a hook the model type its route declares, and unknown for the others', () => {
    expectTypeOf<ModelOf<'auth.project'>>().toEqualTypeOf<Project>();
    expectTypeOf<ModelOf<'auth.home'>>().toBeUnknown();
  });
});
