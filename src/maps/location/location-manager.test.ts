/*
 * Drives the location manager through a fake geolocation plug-in and, in one group, through a
 * stubbed browser watch. Helpers register the fakes and start the manager; a test then emits a fix
 * or a geofence event and reads the plug-in's call log or the manager's state. `phone` puts a new
 * plug-in into the shared `plugin` variable, so geofences and modes have to be set after it. Fixes
 * are handled asynchronously, so tests wait for the running task before they assert. The upload
 * templates, the geofence radius and the placement rule are also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeConnection, register } from '@/models/testing/fake-backend';
import type { Project } from '@/models/records/project';
import { storageFor } from '@/platform/local-storage';
import { AUTHORIZATION_STATUS_ALWAYS, AUTHORIZATION_STATUS_DENIED, AUTHORIZATION_STATUS_WHEN_IN_USE, NoBackgroundGeolocation, TRACKING_MODE_LOCATION, type GeoFix } from '@/platform/native/background-geolocation';
import { FakeBackgroundGeolocation, fillTemplate } from '@/platform/native/fake-background-geolocation';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { service } from '@/platform/services';
import { FakeUserPoolClient } from '@/platform/user-pool';
import { signInForTest } from '@/test-support/session';
import { BROWSER_WATCH_OPTIONS, LocationManager, NORMAL_MODE_CONFIG, POWER_SAVER_MODE_CONFIG } from './location-manager';
import { AREA_CASES, CASE_AREAS } from '@shared/project-areas';
import { geofenceRadius, projectsTouchedBy } from './project-areas';
import { geofenceTemplate, locationTemplate } from './upload-templates';

// About 1 m of latitude, in degrees.
const METRE = 1 / 111_195;
const CENTRE = { latitude: 19.4326, longitude: -99.1332 };

/** A square boundary whose corners lie `half` metres north/south and east/west of the centre. */
function square(half: number, [lng, lat] = [CENTRE.longitude, CENTRE.latitude]) {
  const dLat = half * METRE;
  // A degree of longitude shrinks with the cosine of the latitude, so the same distance takes more
  // degrees. At the centre the cosine is about 0.943: 100 m is about 0.000899° north but 0.000954°
  // east.
  const dLng = dLat / Math.cos((lat * Math.PI) / 180);
  return { type: 'Polygon', coordinates: [[[lng - dLng, lat - dLat], [lng + dLng, lat - dLat], [lng + dLng, lat + dLat], [lng - dLng, lat + dLat], [lng - dLng, lat - dLat]]] };
}

/**
 * Puts the project straight into the store in the shape of a server answer. Boundary and stored
 * centre are separate attributes, so a test can let them disagree or leave one out.
 */
function pushProject(id: string, attributes: Record<string, unknown>): Project {
  return service('store').push({ data: { type: 'project', id, attributes, relationships: {} }, included: [] }) as Project;
}

/**
 * The longitude is fixed at the centre's, so a fix moves only north or south and its distance in
 * metres converts with `METRE` alone.
 */
const fix = (latitude: number, accuracy: number, extra: Partial<GeoFix> = {}): GeoFix => ({ coords: { latitude, longitude: CENTRE.longitude, accuracy }, ...extra });

let plugin: FakeBackgroundGeolocation;

function phone(settings: ConstructorParameters<typeof FakeBackgroundGeolocation>[0] = {}, platform: 'android' | 'ios' = 'android') {
  register('native-shell', new FakeNativeShell({ platform }));
  plugin = new FakeBackgroundGeolocation(settings);
  register('background-geolocation', plugin);
  return new LocationManager();
}

/** Started on a phone, with the plug-in ready and the first position handled. */
async function started(manager: LocationManager) {
  await manager.initBgGeo();
  await vi.waitFor(() => expect(manager.isBgGeoReady).toBe(true));
  // Either a request for the position or a shown disclosure ends the wait. With access denied, the
  // disclosure alone gives 0 + 1, so the helper does not hang on a request that may not come.
  await vi.waitFor(() => expect(plugin.count('getCurrentPosition') + (manager.showLocationDisclosure ? 1 : 0)).toBeGreaterThan(0));
  // `last` is the newest run of the task, if there has been one. Its failure is swallowed so that
  // a test gets to its own assertions.
  await manager.startGeolocationService.last?.catch(() => undefined);
}

beforeEach(() => {
  // This id is the `Client-Id` header that the configuration tests expect.
  service('client-manager').localClientId = 'demo';
  fakeConnection();
});

// Spies and stubbed globals such as `fetch` and `navigator` would otherwise carry over into the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the plug-in configuration', () => {
  it('is handed over once per run, with the upload settings and the token sign-in header without quotes', async () => {
    // The token contains a double quote. Header values are written bare, so the quote stays in the
    // header as a plain character.
    await signInForTest('worker@demo.test', 'tok"1');
    const manager = phone();
    await manager.initBgGeo();
    await manager.initBgGeo();
    expect(plugin.count('ready')).toBe(1);
    // The match is partial, so the configuration may hold more than these keys. Spreading the
    // normal-mode constant makes the test follow that constant when its values change.
    expect(plugin.calls.find((call) => call.name === 'ready')!.args[0]).toMatchObject({
      url: `${service('client-manager').apiHost}/smartphone_device_logs.json`,
      httpRootProperty: 'smartphone_device_logs',
      maxBatchSize: 50,
      maxDaysToPersist: 8,
      locationsOrderDirection: 'DESC',
      httpTimeout: 7000,
      heartbeatInterval: 60,
      reset: true,
      ...NORMAL_MODE_CONFIG,
      headers: { 'Client-Id': 'demo', Authorization: 'Token token=tok"1, login=worker@demo.test' },
    });
  });

  it('carries the pool’s id token as a JWT authorisation for a pool sign-in', async () => {
    const pool = new FakeUserPoolClient();
    pool.users.set('worker@demo.test', 'Pass12345');
    service('cognito').useClient(pool);
    await service('session').authenticate('authenticator:cognito', { username: 'worker@demo.test', password: 'Pass12345' });
    const config = await phone().getDefaultConfig();
    // The headers are compared exactly, so an `Authorization` header sent beside the JWT settings
    // would fail here, while the authorisation itself is matched only in part.
    expect(config.headers).toEqual({ 'Client-Id': 'demo' });
    expect(config.authorization).toMatchObject({ strategy: 'JWT', accessToken: 'id-token-worker@demo.test', refreshToken: 'refresh-worker@demo.test', refreshPayload: { AuthFlow: 'REFRESH_TOKEN_AUTH' } });
  });

  it('does nothing without the plug-in', async () => {
    // The shell still reports a phone, so it is the absent plug-in, not the platform, that leaves
    // `bgGeo` null and turns `setMode` into a call without result.
    register('native-shell', new FakeNativeShell({ platform: 'android' }));
    register('background-geolocation', new NoBackgroundGeolocation());
    const manager = new LocationManager();
    await manager.initBgGeo();
    expect(manager.bgGeo).toBeNull();
    expect(manager.isBgGeoReady).toBe(false);
    expect(manager.setMode('NORMAL_MODE')).toBeUndefined();
  });
});

describe('the upload templates', () => {
  const stamp = { timestamp: '2026-01-01T00:00:00Z', battery: { level: 0.5 }, activity: { type: 'walking' }, is_moving: true, event: 'motionchange' };
  it('fill a location record with numbers and booleans as JSON values and the device type', () => {
    // The fix has no altitude or speed, and those fields come out as null instead of being left
    // out. The battery level has to arrive as the number 0.5, not as text.
    expect(fillTemplate(locationTemplate('smartphone-ios'), { ...fix(19.5, 12), ...stamp })).toEqual({
      located_at: '2026-01-01T00:00:00Z',
      payload: { accuracy: 12, activity_type: 'walking', altitude: null, altitude_accuracy: null, battery_level: 0.5, device_type: 'smartphone-ios', event: 'motionchange', is_moving: true, location: { lat: 19.5, lon: CENTRE.longitude }, speed: null },
    });
  });
  it('add the geofence fields to a geofence record', () => {
    // The event nests action and identifier under `geofence`; the record carries them as flat
    // fields of the payload, with `is_geofence` to tell it from a plain location.
    const record = fillTemplate(geofenceTemplate('smartphone-android'), { ...fix(19.5, 12), ...stamp, geofence: { action: 'ENTER', identifier: 'pr-4' } }) as { payload: Record<string, unknown> };
    expect(record.payload).toMatchObject({ device_type: 'smartphone-android', geofence_action: 'ENTER', geofence_identifier: 'pr-4', is_geofence: true });
  });
});

describe('project geofences', () => {
  // A distance of 120 m is raised to a radius of 200 m, while 350 m is used as it is.
  it.each([
    [120, 200],
    [350, 350],
  ])('a ring point %d m from the box centre gives a radius of %d m', async (distance, radius) => {
    // The third point widens the box by 0.0001° and so moves its centre about 5 m east. At 350 m
    // this lengthens the distance to about 350.04 m, which the rounding below absorbs.
    const ring = { type: 'Polygon', coordinates: [[[CENTRE.longitude, CENTRE.latitude - distance * METRE], [CENTRE.longitude, CENTRE.latitude + distance * METRE], [CENTRE.longitude + 0.0001, CENTRE.latitude], [CENTRE.longitude, CENTRE.latitude - distance * METRE]]] };
    expect(Math.round(await geofenceRadius(ring))).toBe(radius);
  });

  it('removes stale and moved geofences before one add, at the stored centres, and none without a boundary', async () => {
    await signInForTest();
    pushProject('1', { location: square(100), centerLatitude: CENTRE.latitude, centerLongitude: CENTRE.longitude });
    pushProject('2', { location: square(100), centerLatitude: 10, centerLongitude: 20 });
    pushProject('3', { location: null, centerLatitude: 1, centerLongitude: 2 });
    const manager = phone();
    // Each entry stands for one case: pr-9 has no project in the store, pr-2 sits at latitude 11
    // while its project's centre is at 10, pr-1 is where it belongs, and "other" is not of type
    // project and has to be left alone.
    plugin.geofences = [
      { identifier: 'pr-9', radius: 200, latitude: 0, longitude: 0, extras: { type: 'project', resource_id: '9' } },
      { identifier: 'pr-2', radius: 200, latitude: 11, longitude: 20, extras: { type: 'project', resource_id: '2' } },
      { identifier: 'pr-1', radius: 200, latitude: CENTRE.latitude, longitude: CENTRE.longitude, extras: { type: 'project', resource_id: '1' } },
      { identifier: 'other', radius: 50, latitude: 0, longitude: 0, extras: { type: 'zone' } },
    ];
    // Setting the plug-in directly skips the whole start, so the call log holds nothing but the
    // calls of the sync.
    (manager as unknown as { bgGeo: unknown }).bgGeo = plugin;
    await manager.syncProjectGeofences();
    const names = plugin.calls.map((call) => call.name).filter((name) => name !== 'getGeofences');
    expect(names).toEqual(['removeGeofence', 'removeGeofence', 'addGeofences']);
    // The identifiers are sorted because the order of the two removals does not matter, only that
    // both come before the add.
    expect(plugin.calls.filter((call) => call.name === 'removeGeofence').map((call) => call.args[0]).sort()).toEqual(['pr-2', 'pr-9']);
    const added = plugin.calls.find((call) => call.name === 'addGeofences')!.args[0] as Record<string, unknown>[];
    // The radius depends on the boundary, not on the distant stored centre: the corners of a
    // square of half-width 100 m lie about 141 m from its middle, which is raised to 200. Project
    // 3 has a centre but no boundary and gets no geofence.
    expect(added).toEqual([{ identifier: 'pr-2', radius: 200, latitude: 10, longitude: 20, notifyOnEntry: true, notifyOnExit: true, notifyOnDwell: true, extras: { type: 'project', resource_id: '2' } }]);
  });

  it('places the geofence of a project without a stored centre at its boundary’s centre, and keeps it across starts', async () => {
    await signInForTest();
    // Off the centre: the boundary's centre is what counts, never a point of nothing.
    const boundary = square(150, [CENTRE.longitude + 0.01, CENTRE.latitude + 0.01]);
    pushProject('4', { location: boundary, centerLatitude: null, centerLongitude: null });
    const manager = phone();
    (manager as unknown as { bgGeo: unknown }).bgGeo = plugin;
    await manager.syncProjectGeofences();
    const added = plugin.calls.find((call) => call.name === 'addGeofences')!.args[0] as { latitude: number; longitude: number }[];
    expect(added).toHaveLength(1);
    // The centre is calculated from the corners, so it is compared with a tolerance of 5e-10
    // degrees, less than a tenth of a millimetre.
    expect(added[0]!.latitude).toBeCloseTo(CENTRE.latitude + 0.01, 9);
    expect(added[0]!.longitude).toBeCloseTo(CENTRE.longitude + 0.01, 9);
    // The next start finds it where it belongs: nothing removed, nothing added.
    plugin.calls.length = 0;
    await manager.syncProjectGeofences();
    // The calculated centre has to count in the comparison as well as in the add. Held against the
    // null stored centre, the geofence would be removed and added again at every start.
    expect(plugin.calls.map((call) => call.name)).toEqual(['getGeofences']);
  });
});

describe('project geofences while the worker’s projects load', () => {
  // Both cases expect the same single call, for different reasons. After a successful load project
  // 5 is in the store and matches pr-5. After a failed one it is missing, and since that does not
  // show that the worker has left it, its geofence has to stay.
  it.each([
    ['once they have loaded, keeps the geofences of all of them', true, ['getGeofences']],
    ['when they fail to load, removes none', false, ['getGeofences']],
  ])('%s', async (_case, loads, calls) => {
    await signInForTest();
    pushProject('1', { location: square(100), centerLatitude: CENTRE.latitude, centerLongitude: CENTRE.longitude });
    const manager = phone();
    plugin.geofences = [
      { identifier: 'pr-1', radius: 200, latitude: CENTRE.latitude, longitude: CENTRE.longitude, extras: { type: 'project', resource_id: '1' } },
      { identifier: 'pr-5', radius: 200, latitude: CENTRE.latitude, longitude: CENTRE.longitude, extras: { type: 'project', resource_id: '5' } },
    ];
    // Project 5 reaches the store with the worker's projects, after the start asked for them.
    const projects = new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (!loads) return reject(new Error('offline'));
        pushProject('5', { location: square(100), centerLatitude: CENTRE.latitude, centerLongitude: CENTRE.longitude });
        resolve();
      }, 0),
    );
    // The sync has to wait for this promise: read any earlier, the store would lack project 5 and
    // pr-5 would look stale.
    register('current-worker', { worker: { projects } });
    (manager as unknown as { bgGeo: unknown }).bgGeo = plugin;
    await manager.syncProjectGeofences();
    expect(plugin.calls.map((call) => call.name)).toEqual(calls);
  });
});

describe('the placement rule, as the server keeps it', () => {
  it.each(AREA_CASES.map((entry) => [entry.name, entry] as const))('%s', (_name, { fix: position, touched }) => {
    // The areas are compared as an ordered list of ids, so a case also fixes the order in which
    // touched areas are returned.
    expect(projectsTouchedBy(CASE_AREAS, position).map((area) => area.id)).toEqual(touched);
  });
});

describe('fixes on a phone', () => {
  // Despite its name, the helper starts the manager one degree of latitude, about 111 km, north of
  // the project. The fix that a test emits afterwards is what brings the phone inside.
  async function insideNorthTower(mode = 0) {
    await signInForTest();
    // A stored activation time keeps this start from counting as a first activation, which would
    // clear the plug-in's fixes and geofences.
    storageFor('location-debugger').set('activationTimestamp', 1);
    pushProject('1', { location: square(100), centerLatitude: CENTRE.latitude, centerLongitude: CENTRE.longitude });
    const manager = phone({ currentPosition: fix(CENTRE.latitude + 1, 20) });
    await started(manager);
    plugin.trackingMode = mode;
    // Emptied after the start, so the assertions count only the calls that the test's own fix
    // causes.
    plugin.calls.length = 0;
    return manager;
  }

  it.each([
    ['exactly 150 m accurate is kept', 150, true],
    ['150.1 m is deleted by its uuid', 150.1, false],
  ])('a fix %s', async (_label, accuracy, kept) => {
    const manager = await insideNorthTower();
    const before = manager.currentLocation;
    await plugin.emitLocation(fix(CENTRE.latitude, accuracy, { uuid: 'u-1' }));
    await manager.onLocation.last;
    expect(plugin.calls.some((call) => call.name === 'destroyLocation' && call.args[0] === 'u-1')).toBe(!kept);
    // Identity is compared, not content: a refused fix has to leave the very same object in place,
    // and a kept one has to replace it.
    expect(manager.currentLocation === before).toBe(!kept);
  });

  it('a fix 100 m outside the boundary with 120 m accuracy counts as inside', async () => {
    const manager = await insideNorthTower();
    // The fix lies 200 m north of the centre and the boundary ends at 100 m, so the fix is 100 m
    // outside. Its accuracy circle of 120 m reaches 20 m across the edge, which is enough to count
    // as inside.
    await plugin.emitLocation(fix(CENTRE.latitude + 200 * METRE, 120));
    await manager.onLocation.last;
    expect(manager.insideProjects.map((project) => project.id)).toEqual(['1']);
  });

  it('inside with battery 0.35 in geofences-only watching applies the power-saver settings and starts full tracking, without a path point', async () => {
    // The visit is playing and its path is empty, so a point added by this fix, or a save of the
    // visit, would show at once.
    const visit = reactive({ isPlaying: true, visit: { trackedPath: { geometry: { coordinates: [] as number[][] } }, save: vi.fn(async () => undefined) } });
    register('current-visit', visit);
    const manager = await insideNorthTower();
    await plugin.emitLocation(fix(CENTRE.latitude, 10, { battery: { level: 0.35 } }));
    await manager.onLocation.last;
    // Comparing the filtered calls as one list also checks their order: the settings have to be
    // applied before full tracking starts.
    expect(plugin.calls.filter((call) => ['setConfig', 'start'].includes(call.name))).toEqual([
      { name: 'setConfig', args: [POWER_SAVER_MODE_CONFIG] },
      { name: 'start', args: [] },
    ]);
    expect(visit.visit.trackedPath.geometry.coordinates).toEqual([]);
    expect(visit.visit.save).not.toHaveBeenCalled();
  });

  it('inside with battery 0.34 in full tracking returns to geofences-only watching', async () => {
    const manager = await insideNorthTower(TRACKING_MODE_LOCATION);
    // One hundredth below the level that still starts full tracking in the test above, so the two
    // tests together pin the battery limit at 0.35, with 0.35 itself still enough.
    await plugin.emitLocation(fix(CENTRE.latitude, 10, { battery: { level: 0.34 } }));
    await manager.onLocation.last;
    expect(plugin.count('startGeofences')).toBe(1);
  });

  it.each([
    ['no visit', null, [POWER_SAVER_MODE_CONFIG]],
    ['a paused visit', { isPlaying: false, visit: { trackedPath: null, save: async () => undefined } }, []],
  ])('in full tracking with the normal distance filter and %s, the power-saver settings come only without a visit', async (_label, visit, configs) => {
    // A paused visit still counts as a visit and keeps the normal settings; only null stands for
    // no visit.
    register('current-visit', visit);
    const manager = await insideNorthTower(TRACKING_MODE_LOCATION);
    plugin.config.distanceFilter = NORMAL_MODE_CONFIG.distanceFilter;
    // A level of 0.9 is far above the battery limit, so a low battery cannot be what brings the
    // power-saver settings here.
    await plugin.emitLocation(fix(CENTRE.latitude, 10, { battery: { level: 0.9 } }));
    await manager.onLocation.last;
    expect(plugin.calls.filter((call) => call.name === 'setConfig').map((call) => call.args[0])).toEqual(configs);
  });

  it('a refreshed pool token replaces only the token and its expiry', async () => {
    const manager = await insideNorthTower();
    plugin.config.authorization = { strategy: 'JWT', accessToken: 'old', refreshToken: 'r', expires: 1, refreshUrl: 'https://pool.example/' };
    // The answer brings a new id token and a lifetime in seconds, but no refresh token. Replacing
    // the whole authorisation with it would lose the refresh token and the refresh address.
    plugin.emitAuthorization({ success: true, response: { AuthenticationResult: { IdToken: 'new', ExpiresIn: 3600 } } });
    await vi.waitFor(() => expect(plugin.config.authorization?.accessToken).toBe('new'));
    expect(plugin.config).toMatchObject({ url: expect.stringContaining('/smartphone_device_logs.json'), authorization: { refreshToken: 'r', refreshUrl: 'https://pool.example/' } });
    // The expiry is kept in seconds since 1970, hence the division by 1000. A lifetime of 3600 s
    // has to give about now + 3600; the bound of 3500 leaves 100 s for a slow run.
    expect(plugin.config.authorization!.expires).toBeGreaterThan(Date.now() / 1000 + 3500);
    expect(plugin.count('reset')).toBe(0);
    manager.showLocationDisclosure = false;
  });
});

describe('the disclosure', () => {
  // Permission for use of the app alone is enough to hold the disclosure back; of these three
  // states only a denial brings it up.
  it.each([
    ['denied', AUTHORIZATION_STATUS_DENIED, true],
    ['always', AUTHORIZATION_STATUS_ALWAYS, false],
    ['when in use', AUTHORIZATION_STATUS_WHEN_IN_USE, false],
  ])('is offered once per run when the provider says %s only if unauthorised', async (_label, status, shown) => {
    await signInForTest();
    const manager = phone({ provider: { status } });
    await started(manager);
    expect(manager.showLocationDisclosure).toBe(shown);
    expect(manager.hasPermission).toBe(!shown);
    // Lowering the flag by hand stands for closing the disclosure. The provider still says denied,
    // so a second ready run would raise it again if the offer were not limited to one per run.
    manager.showLocationDisclosure = false;
    await manager.onGeolocationReady();
    expect(manager.showLocationDisclosure).toBe(false);
  });

  it('clears the stored fixes and geofences at a first activation only', async () => {
    await signInForTest();
    // Without the stored activation time, the start below counts as the first activation.
    storageFor('location-debugger').clear();
    const manager = phone();
    await started(manager);
    expect([plugin.count('destroyLocations'), plugin.count('removeGeofences')]).toEqual([1, 1]);
    await manager.onGeolocationReady();
    // The counts are running totals, so an unchanged 1 and 1 means that the second ready run
    // cleared nothing.
    expect([plugin.count('destroyLocations'), plugin.count('removeGeofences')]).toEqual([1, 1]);
  });
});

describe('the browser watch', () => {
  // The stubbed watch never calls back by itself. The callbacks it was given are returned, so that
  // a test can play the browser and report fixes or errors when it chooses.
  function browserWatch() {
    const watchPosition = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition } });
    const manager = new LocationManager();
    manager.startBrowserGeolocationService();
    const [success, failure, options] = watchPosition.mock.calls[0]!;
    return { manager, success, failure, options };
  }

  it('watches with high accuracy and one-minute limits, and ignores rough fixes', async () => {
    // The project has no stored centre here: placing a fix inside needs the boundary alone.
    pushProject('1', { location: square(100) });
    const { manager, success, options } = browserWatch();
    expect(options).toEqual(BROWSER_WATCH_OPTIONS);
    expect(options).toMatchObject({ enableHighAccuracy: true, timeout: 60000, maximumAge: 60000 });
    success({ coords: { ...CENTRE, accuracy: 150.1 }, timestamp: Date.now() });
    // One turn of the event loop gives the handling of the rough fix time to finish; without it,
    // the check for null could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.currentLocation).toBeNull();
    success({ coords: { ...CENTRE, accuracy: 20 }, timestamp: Date.now() });
    await vi.waitFor(() => expect(manager.currentLocation?.coords.accuracy).toBe(20));
    expect(manager.insideProjects.map((project) => project.id)).toEqual(['1']);
  });

  // In the Geolocation API, code 1 means that permission was refused and code 3 that the request
  // timed out. Both drop the position, but only the refusal takes the permission away.
  it.each([
    [1, false],
    [3, true],
  ])('an error of code %d clears the position; permission stays %s', async (code, permission) => {
    const { manager, success, failure } = browserWatch();
    success({ coords: { ...CENTRE, accuracy: 20 }, timestamp: Date.now() });
    // A position has to be there before the error; otherwise finding null afterwards would prove
    // nothing.
    await vi.waitFor(() => expect(manager.currentLocation).not.toBeNull());
    failure({ code });
    expect(manager.currentLocation).toBeNull();
    expect(manager.hasPermission).toBe(permission);
  });
});

describe('the fake plug-in’s upload', () => {
  // This exercises the fake itself, with no manager involved.
  it('sends the waiting fixes, newest first, in batches of at most the batch size once the threshold is reached', async () => {
    const bodies: { url: string; headers: Record<string, string>; records: { located_at: string }[] }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        bodies.push({ url, headers: init.headers as Record<string, string>, records: JSON.parse(String(init.body)).logs });
        // After this success answer the fake drops the fixes it has sent, which is why `stored` is
        // empty at the end.
        return new Response(null, { status: 201 });
      }),
    );
    const fake = new FakeBackgroundGeolocation();
    await fake.ready({ url: 'https://api.example/logs', httpRootProperty: 'logs', maxBatchSize: 2, autoSyncThreshold: 3, headers: { 'Client-Id': 'demo' }, locationTemplate: '{"located_at":"<%= timestamp %>"}' });
    // Two fixes stay below the threshold of 3, so nothing is sent yet.
    for (const second of [1, 2]) await fake.emitLocation({ ...fix(1, 5), timestamp: `t${second}` });
    expect(bodies).toEqual([]);
    await fake.emitLocation({ ...fix(1, 5), timestamp: 't3' });
    // The third fix releases all three, not just itself: sorted newest first and cut into batches
    // of 2, they go out as t3 and t2, then t1.
    expect(bodies.map((body) => body.records.map((record) => record.located_at))).toEqual([['t3', 't2'], ['t1']]);
    expect(bodies[0]!.headers).toMatchObject({ 'Client-Id': 'demo' });
    expect(fake.stored).toEqual([]);
  });
});

describe('geofence events', () => {
  async function trackingInside() {
    await signInForTest();
    storageFor('location-debugger').set('activationTimestamp', 1);
    pushProject('1', { location: square(100), centerLatitude: CENTRE.latitude, centerLongitude: CENTRE.longitude });
    // The two squares reach 100 m from their centres, which lie 300 m apart. That leaves a gap of
    // 100 m, so a precise fix at one centre is inside that project only.
    pushProject('2', { location: square(100, [CENTRE.longitude, CENTRE.latitude + 300 * METRE]), centerLatitude: CENTRE.latitude + 300 * METRE, centerLongitude: CENTRE.longitude });
    const manager = phone({ currentPosition: fix(CENTRE.latitude, 20) });
    await started(manager);
    plugin.trackingMode = TRACKING_MODE_LOCATION;
    plugin.calls.length = 0;
    return manager;
  }
  /** Waits for the event's placement, if it asked for one, and for what follows it in the same turn. */
  async function handled(placing: { mock: { results: { value: unknown }[] } }) {
    for (const result of placing.mock.results) await result.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // 300 m north is the centre of project 2, and 2000 m north is outside both. The dwell uses the
  // same place as the first exit.
  it.each([
    ['a dwell changes nothing', 'DWELL', CENTRE.latitude + 300 * METRE, 0],
    ['an exit while still inside another project keeps full tracking', 'EXIT', CENTRE.latitude + 300 * METRE, 0],
    ['an exit that leaves every project returns to geofences-only watching', 'EXIT', CENTRE.latitude + 2000 * METRE, 1],
  ])('%s', async (_label, action, latitude, geofencesOnly) => {
    const manager = await trackingInside();
    // The spy still runs the real method. Set after the start, it records only the placements that
    // this event asks for.
    const placing = vi.spyOn(manager, 'setInsideProjects');
    await plugin.emitGeofence({ identifier: 'pr-1', action: action as 'EXIT', location: fix(latitude, 10) });
    await handled(placing);
    expect(plugin.count('startGeofences')).toBe(geofencesOnly);
    // The event's own fix serves to decide the placement but does not become the current location,
    // which is still the one from the start.
    expect(manager.currentLocation?.coords.latitude).toBe(CENTRE.latitude);
  });
});
