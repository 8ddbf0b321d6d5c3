/*
 * Checks how check texts are parsed and how the answers compiled by `reopenAbilities` are given
 * through the `can` service. A typical test compiles a small permission section and then asks
 * about a store record, a plain object or no record at all. The signed-in worker is registered
 * before each test of the compiled abilities, because creator conditions and staff rights depend
 * on it. The later tests add what is not decided by rule sets alone: hand-written abilities,
 * feature flags, live updates and route validation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { routeTree } from '@/app/routes';
import { RouteTree } from '@/platform/routing/route-tree';
import { reopenAbilities } from './abilities';
import { parseCheck } from '@/platform/abilities';

/**
 * The rules of one action, each list made of rule sets. An empty list is not the same as an absent
 * one: `can: []` allows without conditions, a missing `can` refuses, and `cannot: []` refuses even
 * beside an empty `can`, apart from the update of a draft.
 */
type Kinds = { can?: unknown[]; cannot?: unknown[] };

function compile(permissions: Record<string, Record<string, Kinds>>) {
  reopenAbilities({ permissions: permissions as never });
}

/**
 * Replaces the whole service with an object that has just a `worker`. The ability context looks
 * the service up on each check, so a test may sign in someone else halfway through.
 */
function signInAs(worker: Record<string, unknown> | null) {
  getCurrentOwner().register('current-worker', { worker } as never);
}

/**
 * Goes through the store so that `projects.id` and `created_by.id` are judged on real
 * relationships. `extra` is spread last and can override the default position; a null `createdBy`
 * gives an empty to-one relationship.
 */
function pushWorker(id: string, projects: string[], createdBy: string | null, extra: Record<string, unknown> = {}): Model {
  return service('store').pushPayload({
    data: {
      type: 'workers',
      id,
      attributes: { position: 'Field technician', ...extra },
      relationships: {
        projects: { data: projects.map((project) => ({ type: 'projects', id: project })) },
        'created-by': { data: createdBy ? { type: 'workers', id: createdBy } : null },
      },
    },
  }) as Model;
}

describe('ability checks', () => {
  // A linking word such as "to", "on", "for" or "from" separates the action from the type and
  // appears in neither. "change state to report" gives the action `change_state`, the property
  // `canChangeState` and the type `report`. Type names come out dasherized whatever their style,
  // so `scheduled_task` and `kibanaObject` become `scheduled-task` and `kibana-object`.
  it.each([
    ['change state to report', 'report', 'change_state', 'canChangeState'],
    ['view admin on navigation', 'navigation', 'view_admin', 'canViewAdmin'],
    ['createOrUpdate shared-schema-template', 'shared-schema-template', 'createOrUpdate', 'canCreateOrUpdate'],
    ['daily_pop_ups campaign', 'campaign', 'daily_pop_ups', 'canDailyPopUps'],
    ['index scheduled_task', 'scheduled-task', 'index', 'canIndex'],
    ['index kibanaObject', 'kibana-object', 'index', 'canIndex'],
    ['set required inspection schema template id for report', 'report', 'set_required_inspection_schema_template_id', 'canSetRequiredInspectionSchemaTemplateId'],
  ])('%s', (check, abilityName, action, propertyName) => {
    expect(parseCheck(check)).toEqual({ abilityName, action, propertyName });
  });
});

describe('compiled abilities', () => {
  // Worker 9 is the one that the `ownCreator` rule set names, so a record created by 9 is the
  // signed-in worker's own.
  beforeEach(() => signInAs({ id: '9' }));

  // Rule ids are numbers while store ids are text, so the cases built on these sets also show that
  // "9" matches 9. A condition may give a list or a single value, as `positionAndProject` does
  // with 3.
  const sets = {
    ownCreator: [{ 'created_by.id': [9] }],
    project1: [{ 'projects.id': [1] }],
    project1Or2: [{ 'projects.id': [1, 2] }],
    position: [{ position: ['Field technician', 'Supervisor'] }],
    positionAndProject: [{ position: 'Field technician', 'projects.id': 3 }],
    emptySet: [{}],
    nullPosition: [{ position: null }],
  };

  // Records are given as functions because the table is evaluated while tests are collected,
  // before `beforeEach` runs. Rows also reuse worker id 1 with different data, so pushing them all
  // at once would leave them sharing one record.
  it.each<[string, Kinds, () => unknown, boolean]>([
    ['an empty can allows with a record', { can: [] }, () => pushWorker('1', ['1'], '2'), true],
    ['an empty can allows without a record', { can: [] }, () => undefined, true],
    ['an empty cannot refuses', { can: [], cannot: [] }, () => pushWorker('1', ['1'], '2'), false],
    ['only a cannot list refuses', { cannot: [{ position: 'x' }] }, () => pushWorker('1', ['1'], '2'), false],
    ['rule sets allow a check without a record', { can: sets.project1, cannot: sets.position }, () => undefined, true],
    ['a to-many condition holds on a shared id', { can: sets.project1Or2 }, () => pushWorker('1', ['2', '7'], null), true],
    ['a to-many condition fails without a shared id', { can: sets.project1 }, () => pushWorker('1', ['2'], null), false],
    ['a to-one condition is a membership test', { can: sets.ownCreator }, () => pushWorker('1', [], '8'), false],
    ['a to-one condition holds for its id', { can: sets.ownCreator }, () => pushWorker('1', [], '9'), true],
    ['a plain attribute is compared as text', { can: sets.position }, () => pushWorker('1', [], null), true],
    ['every condition of a set must hold', { can: sets.positionAndProject }, () => pushWorker('1', ['2'], null), false],
    ['a set without conditions never holds', { can: sets.emptySet }, () => pushWorker('1', [], null), false],
    ['a single null matches a record without the value', { can: sets.nullPosition }, () => ({ position: '' }), true],
    ['a cannot set that holds refuses', { can: [], cannot: sets.project1 }, () => pushWorker('1', ['1'], null), false],
    ['a cannot set that fails leaves the can', { can: [], cannot: sets.project1 }, () => pushWorker('1', ['4'], null), true],
    ['a partial record is judged by its fields', { can: [{ schema_template_id: [3, 4] }] }, () => ({ schemaTemplateId: 4 }), true],
  ])('%s', (_name, kinds, record, expected) => {
    compile({ worker: { update: kinds } });
    expect(service('can').can('update worker', record())).toBe(expected);
  });

  // For a draft, conditions on the own creator and on the created state are taken out of the `can`
  // sets, and a set left with nothing allows the action. In the fourth row the set on creator 9
  // becomes empty, so "boss" and "closed" no longer matter. In the sixth the sets shrink to
  // position "boss" and creator 7; the draft has position "x" and creator 9, so it is refused. In
  // `cannot` these conditions still count, and a draft without a creator or state meets them.
  it.each<[string, string, Kinds, Record<string, unknown>, boolean]>([
    ['an empty cannot still lets a draft be updated', 'update', { can: [], cannot: [] }, { isDraft: true }, true],
    ['an empty cannot refuses other actions on a draft', 'resolve', { can: [], cannot: [] }, { isDraft: true }, false],
    ['the own-creator condition is relaxed for a draft by anyone', 'resolve', { can: sets.ownCreator }, { isDraft: true, createdBy: '4' }, true],
    ['a set relaxed to nothing lets the worker act on their draft whatever the other sets say', 'resolve', { can: [{ position: 'boss' }, { 'created_by.id': [9] }, { state: 'closed' }] }, { isDraft: true, position: 'x' }, true],
    ['a set of the own creator and the created state relaxes to nothing as well', 'resolve', { can: [{ position: 'boss' }, { 'created_by.id': 9, general_state: ['created', 'open'] }] }, { isDraft: true }, true],
    ['a remaining set decides for a draft when no set relaxes to nothing', 'resolve', { can: [{ 'created_by.id': [9], position: 'boss' }, { 'created_by.id': [7] }] }, { isDraft: true, position: 'x', createdBy: '9' }, false],
    ['a list of empty sets holds for a draft', 'resolve', { can: sets.emptySet }, { isDraft: true }, true],
    ['a cannot on the own creator holds for a draft without creator', 'resolve', { can: [], cannot: sets.ownCreator }, { isDraft: true }, false],
    ['a cannot on the created state holds for a draft without state', 'resolve', { can: [], cannot: [{ general_state: ['created'] }] }, { isDraft: true }, false],
  ])('%s', (_name, action, kinds, record, expected) => {
    compile({ worker: { [action]: kinds } });
    expect(service('can').can(`${action} worker`, record)).toBe(expected);
  });

  // Report 30 is pushed with a plain `state`, while the rules ask for `general_state`. The last
  // row below depends on that mapping: state "draft" has to satisfy the value "created", and
  // project 5 has to match as well.
  function pushReport(state: string, project: string | null): Model {
    return service('store').pushPayload({
      data: { type: 'reports', id: '30', attributes: { state }, relationships: { project: { data: project ? { type: 'projects', id: project } : null } } },
    }) as Model;
  }

  it.each<[string, Kinds, () => unknown, boolean]>([
    ['a project condition with a list holds for a listed project', { can: [{ 'project.id': [1, 2] }] }, () => pushReport('open', '2'), true],
    ['a project condition with a list fails for another project', { can: [{ 'project.id': [1, 2] }] }, () => pushReport('open', '5'), false],
    ['a project condition with a list refuses in cannot for a listed project', { can: [], cannot: [{ 'project.id': [1] }] }, () => pushReport('open', '1'), false],
    ['a project condition with a list does not refuse another project', { can: [], cannot: [{ 'project.id': [1] }] }, () => pushReport('open', '5'), true],
    ['a draft report counts as created', { can: [{ general_state: ['created'], 'project.id': [5] }] }, () => pushReport('draft', '5'), true],
  ])('%s', (_name, kinds, record, expected) => {
    compile({ report: { resolve: kinds } });
    expect(service('can').can('resolve report', record())).toBe(expected);
  });

  it('skips a cannot list with rule sets on index, but an empty one refuses listing', () => {
    // The pushed worker is a "Field technician" and so meets the `cannot` set, which would refuse
    // any ordinary action. Index leaves such sets aside and still allows the listing.
    compile({ worker: { index: { can: [], cannot: sets.position } } });
    expect(service('can').can('index worker', pushWorker('1', [], null))).toBe(true);
    compile({ worker: { index: { can: [], cannot: [] } } });
    expect(service('can').can('index worker')).toBe(false);
  });

  it('replaces the previous compile: an action left out is refused, defaults included', () => {
    compile({ worker: { create: { can: [] }, index: { can: [] }, destroy: { can: [] } } });
    expect([service('can').can('create worker'), service('can').can('destroy worker')]).toEqual([true, true]);
    // Names `update` alone, so create, index and destroy must lose the answers of the first
    // compile instead of keeping them or falling back to a default.
    compile({ worker: { update: { can: [] } } });
    expect([service('can').can('create worker'), service('can').can('index worker'), service('can').can('destroy worker')]).toEqual([false, false, false]);
    // The list of compiled actions starts afresh too: it holds this compile's single action,
    // without the three before it.
    expect(service('compiled-permissions').addedPermissions.get('worker')).toEqual(['update']);
  });

  it('keeps hand-written abilities over compiled answers of the same name', () => {
    // Both compiled answers contradict the hand-written ones: the empty `cannot` would refuse
    // `sync`, and the empty `can` would allow `migrate_workers`. The checks below then follow the
    // draft flag and the worker's staff right instead, and worker 9 is no global admin here.
    compile({ report: { sync: { can: [], cannot: [] } }, role: { migrate_workers: { can: [] } } });
    expect(service('can').can('sync report', { isDraft: true })).toBe(true);
    expect(service('can').can('sync report', { isDraft: false })).toBe(false);
    expect(service('can').can('migrate workers from role')).toBe(false);
  });

  it('names a class in any style and fails for a type without one', () => {
    // Compiling a type that has no ability class goes through without an error. The failure comes
    // with the first check of that type, so a misspelt type in a check throws instead of being
    // quietly refused.
    compile({ kibanaObject: { index: { can: [] } }, scheduled_task: { index: { can: [] } }, unknown_thing: { index: { can: [] } } });
    expect(service('can').can('index kibana-object')).toBe(true);
    expect(service('can').can('index scheduled_task')).toBe(true);
    expect(() => service('can').can('index unknown_thing')).toThrow(/No ability/);
  });

  it('derives the navigation abilities from flags, staff and other abilities', () => {
    const features = service('features');
    compile({ report_schema_template: { update: { can: [] } } });
    // The compiled permission on report templates is not enough while no feature flag is set. Once
    // `report` is switched on below, the template index opens, and the admin view with it.
    expect(service('can').can('view admin on navigation')).toBe(false);
    features.setup({ report: true });
    expect(service('can').can('index report schema template on navigation')).toBe(true);
    expect(service('can').can('view admin on navigation')).toBe(true);
    // Clears the flags again, so the admin view that is allowed next can be credited to the global
    // admin alone.
    features.setup({});
    signInAs({ id: '9', isGlobalAdmin: true });
    expect(service('can').can('view admin on navigation')).toBe(true);
    expect(service('can').can('migrate workers from role')).toBe(true);
  });

  it('lets a live check follow a new compile and a change of its record', () => {
    const record = pushWorker('1', [], null, { position: 'Field technician' });
    // One computed value is kept through the whole test. Vue caches it and evaluates it again only
    // after something reactive that it read has changed, so each new answer proves that both the
    // compile and the record's position are tracked.
    const answer = computed(() => service('can').can('update worker', record));
    expect(answer.value).toBe(false);
    compile({ worker: { update: { can: sets.position } } });
    expect(answer.value).toBe(true);
    // "Clerk" is not in the `position` set, so the check falls back to false without another
    // compile.
    (record as unknown as { position: string }).position = 'Clerk';
    expect(answer.value).toBe(false);
  });

  it('validates feature routes through their parents', () => {
    // `validateRoute` asks the router's `tree` whether a route name exists, so the app's real
    // route tree is registered; without a router no name would be found.
    getCurrentOwner().register('router', { tree: new RouteTree(routeTree) } as never);
    const features = service('features');
    const abilities = service('can');
    features.setup({});
    expect(abilities.validateRoute!('auth.project.reports.index')).toBe(false);
    expect(abilities.validateRoute!('auth.home')).toBe(true);
    features.setup({ report: true, kibana_object_custom: true });
    expect(abilities.validateRoute!('auth.project.reports.index')).toBe(true);
    expect(abilities.validateRoute!('auth.kibana_objects')).toBe(true);
    // The flags that open `auth.kibana_objects` do not open its index route: a child can be
    // refused although its parent is allowed.
    expect(abilities.validateRoute!('auth.kibana_objects.index')).toBe(false);
  });
});
