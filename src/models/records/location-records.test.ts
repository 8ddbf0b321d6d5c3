/*
 * Checks the map and device records against a fake backend. Records are pushed into the signed-in
 * test store as if the server had sent them, and the getters, scopes and relationships are then
 * read from them. Where a request matters, `fakeFetch` answers it and keeps it as `fetch.last`, so
 * the address and query can be inspected afterwards. The record types are imported as types only,
 * while `IotDeviceObject` is imported as a value because its static `from` is called directly,
 * without the store.
 */
import { describe, expect, it } from 'vitest';
import { fakeCurrentProject, fakeFetch, pushResource, signedInStore } from '../testing/fake-backend';
import type { Alert, IotDeviceCategory, SmartphoneDeviceLog, Zone } from './location-records';
import { IotDeviceObject } from './iot-device-object';
import type { WorkerPosition } from './organisation-records';

const store = signedInStore;
const push = pushResource;

describe('device log icon', () => {
  it.each([
    ['a global administrator of the support staff', 'global_admin', null, 'global_admin'],
    ['a plain worker without activity', null, null, 'worker-still'],
    ['a plain worker in a vehicle', null, 'in_vehicle', 'worker-in_vehicle'],
    ['the support staff', 'support', 'still', 'support'],
  ])('%s', (_label, roleType, activityType, icon) => {
    push('role', '2', { specialRoleType: roleType });
    // Only the first row gives the worker a support origin as well, so that row also shows that
    // the global administrator check comes before the support check.
    push('worker', '1', { multishardingOriginRoleType: roleType === 'global_admin' ? 'support' : null }, { role: { data: { type: 'role', id: '2' } } });
    const log = push<SmartphoneDeviceLog>('smartphone-device-log', '9', { activityType }, { worker: { data: { type: 'worker', id: '1' } } });
    expect(log.iconName).toBe(icon);
  });
});

describe('IoT device objects', () => {
  const category = { baseIcon: 'thermo' };
  it('camel-cases the attributes and copies the document apart', () => {
    const document = { reading: 4 };
    const attributes = { external_id: 'X1', project_id: 5, zone_id: 6, document };
    const object = IotDeviceObject.from({ id: '12', attributes }, category);
    expect(object).toMatchObject({ id: '12', externalId: 'X1', projectId: 5, zoneId: 6, document: { reading: 4 } });
    // `toBe` compares identity: `from` spreads the document, so changing the object's copy leaves
    // the answer untouched.
    expect(object.document).not.toBe(document);
    // `from` deletes `document` from its own copy of the attributes, so the caller's object must
    // still have it.
    expect(attributes).toHaveProperty('document');
    expect(object.iconName).toBe('thermo_pin');
    expect(IotDeviceObject.from({ id: 1, attributes: { custom_icon: 'valve' } }, category).iconName).toBe('valve_pin');
  });

  it('loads the active objects of its schema key; an answer without a data list keeps them', async () => {
    const fetch = fakeFetch(() => ({ body: { data: [{ id: '12', attributes: { name: 'Probe' } }] } }));
    const iot = push<IotDeviceCategory>('iot-device-category', '3', { baseName: 'Thermo', baseIcon: 'thermo' });
    await iot.loadObjects.perform();
    // The request sends `baseName` as it stands, "Thermo", while the `schemaKey` getter checked
    // below lower-cases it to "thermo".
    expect(new URL(fetch.last!.url).searchParams.get('schema_key')).toBe('Thermo');
    expect(new URL(fetch.last!.url).searchParams.get('active')).toBe('true');
    expect(iot.findObjectById('12')?.name).toBe('Probe');
    // The lookup uses strict equality and the server sent the id as text, so the number 12 finds
    // nothing.
    expect(iot.findObjectById(12)).toBeUndefined();
    // With `data` undefined the array check in `loadObjects` fails, so the one object of the first
    // load stays.
    fetch.respond(() => ({ body: { meta: {} } }));
    await iot.loadObjects.perform();
    expect(iot.objects).toHaveLength(1);
    expect(iot.schemaKey).toBe('thermo');
  });
});

describe('zones and alerts', () => {
  it('a zone without an outline has no bounds; its scope filters on project_id', () => {
    const zone = push<Zone>('zone', '1', { location: null }, { project: { data: { type: 'project', id: '5' } } });
    expect(zone.locationBounds).toBeNull();
    const scope = (zone.constructor as typeof Zone).withCurrentProject(null as never, 5) as { remote(): unknown; local(record: unknown): boolean };
    // The scope is given the number 5 but filters with the text "5", the form that record ids
    // have.
    expect(scope.remote()).toEqual({ filters: [{ field: 'project_id', values: ['5'] }] });
    expect(scope.local(zone)).toBe(true);
  });

  it('a new alert keeps an empty project, and device logs are read from current_locations', async () => {
    const project = push('project', '5', { name: 'North Tower' });
    fakeCurrentProject(project);
    const alert = store().createRecord<Alert>('alert', { alertType: 'sos' });
    // A current project is set just above, so the empty id proves that creating an alert does not
    // fill it in.
    expect(alert.belongsTo('project').id()).toBeNull();
    const fetch = fakeFetch(() => ({ body: { data: [] } }));
    await store().query('smartphone-device-log', { filters: [{ field: 'project.id', values: ['5'] }] });
    expect(new URL(fetch.last!.url).pathname).toMatch(/\/current_locations$/);
  });

  it('a zone and its workers, a worker position and its visits, keep each other in step; positions scope on project_id', () => {
    const zone = push<Zone>('zone', '1', { name: 'Deck' }, { workers: { data: [{ type: 'worker', id: '9' }] } });
    const worker = push<Zone>('worker', '9', { firstName: 'Ana' });
    // The worker's payload names no zones; the id can only come from the inverse of the zone's
    // `workers`.
    expect(worker.hasMany('zones').ids()).toEqual(['1']);
    expect(zone.hasMany('workers').ids()).toEqual(['9']);
    const position = push<WorkerPosition>('worker-position', '3', { name: 'Crane operator' }, { project: { data: { type: 'project', id: '5' } } });
    const visit = push<Zone>('visit', '4', {});
    (visit as unknown as { workerPosition: unknown }).workerPosition = position;
    expect(position.hasMany('visits').ids()).toEqual(['4']);
    const scope = (position.constructor as typeof WorkerPosition).withCurrentProject(null as never, 5) as { remote(): unknown; local(record: unknown): boolean };
    expect(scope.remote()).toEqual({ filters: [{ field: 'project_id', values: ['5'] }] });
    expect(scope.local(position)).toBe(true);
  });
});
