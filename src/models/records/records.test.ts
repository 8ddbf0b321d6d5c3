/*
 * Checks what worker, project, company, role and tenant records derive from their attributes and
 * relationships. Cases push a resource as if the server had sent it, or create a record locally,
 * then read the getters; the picture and centre point cases also serialize the record to see what
 * would be written. The notification type is declared here because the project's unread count
 * needs loaded notifications to work on.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { attr, belongsTo, registerModel, Model } from '@/platform/store';
import { fakeCurrentProject, pushResource, register, signedInStore } from '../testing/fake-backend';
import type { Company, Project, Role, Worker } from '.';

/**
 * Declares the two fields the unread count depends on. The inverse name links a pushed
 * notification back to its project, so the project can find it without a list of its own being
 * pushed.
 */
class Notification extends Model {
  static override fields = { readAt: attr('date'), project: belongsTo('project', { inverse: 'notifications' }) };
}
// Runs while the module loads, so the type name is known before a case pushes a notification.
registerModel('notification', Notification);

/**
 * An alias, not a call: signedInStore runs when a case calls store(), not while the module loads.
 */
const store = signedInStore;
const push = pushResource;

describe('worker', () => {
  // A missing part must leave no stray space, and with neither part the name is an empty string,
  // not undefined.
  it.each([
    [{ firstName: 'Ana', lastName: 'Ruiz' }, 'Ana Ruiz'],
    [{ lastName: 'Ruiz' }, 'Ruiz'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{}, ''],
  ])('fullName of %j is %j', (attributes, fullName) => {
    expect(push<Worker>('worker', '1', attributes).fullName).toBe(fullName);
  });

  // Two inputs are kept apart here: the type of the linked role and the worker's own origin type.
  // The first row shows that origin support is enough for isSupport, while the second shows that
  // origin global_admin does not make a global admin; that takes the role, as in the third row.
  it.each([
    ['an ordinary role and origin support', null, 'support', { isSupport: true, isNorvale: false, isGlobalAdmin: false }],
    ['origin global_admin only', null, 'global_admin', { isSupport: false, isNorvale: false, isGlobalAdmin: false }],
    ['a global_admin role', 'global_admin', null, { isSupport: false, isNorvale: false, isGlobalAdmin: true }],
    ['a norvale role', 'norvale', null, { isSupport: false, isNorvale: true, isGlobalAdmin: false }],
  ])('special roles with %s', (_name, roleType, originType, expected) => {
    // The role is pushed first so that the worker's link to id 2 leads to a loaded record when the
    // getters read it.
    push<Role>('role', '2', { specialRoleType: roleType });
    const worker = push<Worker>('worker', '1', { multishardingOriginRoleType: originType }, { role: { data: { type: 'role', id: '2' } } });
    expect({ isSupport: worker.isSupport, isNorvale: worker.isNorvale, isGlobalAdmin: worker.isGlobalAdmin }).toEqual(expected);
  });

  it('a worker whose role is not loaded holds no special role through it', () => {
    // Role 99 is not pushed, so the link has an id but no record behind it. The getter must answer
    // false here, not throw or return undefined.
    const worker = push<Worker>('worker', '1', {}, { role: { data: { type: 'role', id: '99' } } });
    expect(worker.isGlobalAdmin).toBe(false);
  });

  it('a new worker starts with its defaults, never shared', () => {
    const a = store().createRecord<Worker>('worker');
    const b = store().createRecord<Worker>('worker');
    expect([a.skipWelcomeEmail, a.toursTaken, a.otherClients]).toEqual([false, [], []]);
    // toBe compares identity. Two workers sharing one default array would still pass the equality
    // check above, but a tour added to one would then show up on the other.
    expect(a.toursTaken).not.toBe(b.toursTaken);
    expect(a.dateTimePickerFormat).toBe('j-n-Y h:i K');
    expect(push<Worker>('worker', '3', { globalRole: 'assignable' }).isAssignable).toBe(true);
  });

  it('isInCurrentProject follows the current project', () => {
    const worker = push<Worker>('worker', '1', {}, { projects: { data: [{ type: 'project', id: '5' }] } });
    // Read before this case sets a current project, so belonging to project 5 is not enough yet.
    expect(worker.isInCurrentProject).toBe(false);
    const current = fakeCurrentProject(push('project', '5'));
    expect(worker.isInCurrentProject).toBe(true);
    // Swaps the project on the same fake service. The worker still lists project 5, so the answer
    // has to be worked out again: 5 matched, 6 does not.
    current.project = push('project', '6');
    expect(worker.isInCurrentProject).toBe(false);
  });

  it('keeps projects and their workers in step', () => {
    const project = push<Project>('project', '5');
    const worker = store().createRecord<Worker>('worker');
    // Changes the worker's side alone; the project's list must follow through the inverse, even
    // for a worker that exists only locally.
    worker.hasMany('projects').push([project]);
    expect(project.hasMany('workers').ids()).toEqual([worker.id]);
  });
});

describe('project', () => {
  it('two new projects never share a list, and start at 0 for the view', () => {
    const a = store().createRecord<Project>('project');
    const b = store().createRecord<Project>('project');
    expect(a.publishedTilesets).toEqual([]);
    expect(a.publishedTilesets).not.toBe(b.publishedTilesets);
    expect([a.viewLatitude, a.viewLongitude, a.bearing, a.pitch, a.zoom]).toEqual([0, 0, 0, 0, 0]);
    expect(a.viewLocation).toEqual([0, 0]);
  });

  it('bounds its boundary by the smallest and largest longitude and latitude', () => {
    const ring = [
      [-99.2, 19.4],
      [-99.1, 19.4],
      [-99.1, 19.5],
      [-99.2, 19.5],
      [-99.2, 19.4],
    ];
    // The bounds are two corners, smallest longitude and latitude first. The longitudes are
    // negative, so -99.2 is the smaller one and the first corner is the south-west.
    expect(push<Project>('project', '1', { location: { type: 'Polygon', coordinates: [ring] } }).locationBounds).toEqual([
      [-99.2, 19.4],
      [-99.1, 19.5],
    ]);
    expect(push<Project>('project', '2').locationBounds).toBeUndefined();
    // A location without a ring must give undefined like a missing location, not bounds computed
    // over no points.
    expect(push<Project>('project', '3', { location: { coordinates: [] } }).locationBounds).toBeUndefined();
  });

  it('counts unread notifications from the notification service when it counts the project, else from those loaded', () => {
    const project = push<Project>('project', '7', { name: 'North', alias: 'N1' });
    push('notification', '1', { readAt: null }, { project: { data: { type: 'project', id: '7' } } });
    push('notification', '2', { readAt: null }, { project: { data: { type: 'project', id: '7' } } });
    push('notification', '3', { readAt: new Date() }, { project: { data: { type: 'project', id: '7' } } });
    expect(project.unreadNotificationsCount).toBe(2);
    // The service now reports 0 for project 7 while two unread notifications are still loaded. A
    // reported zero must win over the local count; falling back on any falsy value would give 2
    // here.
    register('notifications-manager', { meta: { total_count: 0, project_counts: { '7': 0 } } });
    expect(project.unreadNotificationsCount).toBe(0);
    expect(project.nameAndAlias).toBe('North N1');
    expect(project.showRoute).toBe('auth.project.map.index');
  });
});

describe('the centre point of a project and the pictures of projects and companies', () => {
  // Returns just the attributes of the serialized record, under the dashed names they are written
  // with.
  function written(record: unknown): Record<string, unknown> {
    return ((record as { serialize(options: unknown): { data: { attributes: Record<string, unknown> } } }).serialize({ includeId: true })).data.attributes;
  }

  it('a project reads and writes its centre point', () => {
    // pushPayload takes a raw server document with a plural type and dashed names, so this also
    // covers how center-latitude reaches centerLatitude.
    const project = store().pushPayload('project', {
      data: { type: 'projects', id: '4', attributes: { 'center-latitude': 19.43, 'center-longitude': -99.13 } },
    }) as unknown as Project;
    expect([project.centerLatitude, project.centerLongitude]).toEqual([19.43, -99.13]);
    project.centerLatitude = 20.5;
    // Changing the latitude must leave the longitude in what is written.
    expect(written(project)).toMatchObject({ 'center-latitude': 20.5, 'center-longitude': -99.13 });
  });

  it.each(['project', 'company'])('a %s has one picture, read from and written to its picture address', (type) => {
    const record = push<Project | Company>(type, '9', { pictureUrl: 'https://files.example/9.png' });
    expect(record.hasSinglePicture).toBe(true);
    expect((record.picture as { publicURL?: string } | null)?.publicURL).toBe('https://files.example/9.png');
    // The deletion travels with the record: the picture address is then written as the word delete
    // in place of a URL.
    record.deletePicture();
    expect(written(record)).toMatchObject({ 'picture-url': 'delete' });
  });
});

describe('company, role and tenant', () => {
  it('knows the owner company and the special roles', () => {
    expect(push<Company>('company', '1', { v2Type: 'OwnerCompany' }).isOwner).toBe(true);
    expect(push<Company>('company', '2', { v2Type: 'Contractor' }).isOwner).toBe(false);
    const role = push<Role>('role', '1', { specialRoleType: 'global_override' });
    // With nothing but its special type given, the role reads as authenticatable with no workers.
    // global_override does not imply global admin.
    expect([role.isGlobalOverride, role.isGlobalAdmin, role.authenticatable, role.workersCount]).toEqual([true, false, true, 0]);
  });

  it('a tenant defaults to inactive, no flags and one campaign a day', () => {
    // The tenant's type name in the store is client.
    const tenant = store().createRecord('client') as any;
    expect([tenant.isActive, tenant.featureFlags, tenant.maxDailyCampaingsPerWorker]).toEqual([false, {}, 1]);
  });

  it('names its type through the translation of activerecord.models', () => {
    // The names are plural messages; a record's type takes the singular form, so Worker and not
    // Workers.
    service('intl').addTranslations('en', { activerecord: { models: { safety_element: '{count, plural, one {Safety element} other {Safety elements}}', worker: '{count, plural, one {Worker} other {Workers}}' } } });
    expect(push<Worker>('worker', '1').typeI18n).toBe('Worker');
  });
});
