/**
 * Location tracking in the phone shell (its fake): the plug-in is configured
 * once, fixes scripted inside North Tower reach the server in batches of the
 * current sync threshold with the session's headers, and become the worker's
 * last position. An unauthorised provider shows the disclosure.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

const NORTH_TOWER = { latitude: 19.4326, longitude: -99.1332, accuracy: 20 };

/** The phone shell's fake with its plug-in; a later call replaces the plug-in of the next start. */
async function phoneShell(page: Page, backgroundGeolocation: Record<string, unknown>) {
  await page.addInitScript((settings) => {
    (window as unknown as { __NORVALE_NATIVE_FAKE__: unknown }).__NORVALE_NATIVE_FAKE__ = { platform: 'android', backgroundGeolocation: settings };
  }, backgroundGeolocation);
}

async function onPhone(page: Page, backgroundGeolocation: Record<string, unknown>, login?: string, tenant?: string) {
  await phoneShell(page, backgroundGeolocation);
  await signInAs(page, login, tenant);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

test('fixes inside North Tower reach the server in batches of the sync threshold and become the last position', async ({ page }) => {
  await onPhone(page, { currentPosition: { coords: NORTH_TOWER } });
  await expect.poll(() => inApp(page, (app) => app.lookup('location-manager').isBgGeoReady)).toBe(true);
  // Entering the area again configures nothing more.
  await page.goto('/account');
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.account/);
  await page.goto('/home');
  // The location manager loads with the signed-in area.
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect.poll(() => inApp(page, (app) => app.lookup('location-manager').isBgGeoReady)).toBe(true);
  const ready = await inApp(page, (app) => app.lookup('background-geolocation').calls.filter((call: any) => call.name === 'ready').map((call: any) => call.args[0]));
  expect(ready).toHaveLength(1);
  expect(ready[0]).toMatchObject({ httpRootProperty: 'smartphone_device_logs', maxBatchSize: 50, autoSyncThreshold: 10, headers: { 'Client-Id': 'demo' } });
  expect(ready[0].url).toMatch(/\/smartphone_device_logs\.json$/);
  expect(ready[0].headers.Authorization).toMatch(/^Token token=[^"]+, login=worker@demo\.test$/);

  const uploads = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/smartphone_device_logs.json'));
  const last = await inApp(page, async (app) => {
    const plugin = app.lookup('background-geolocation');
    let latitude = 19.4326;
    for (let index = 0; index < 12; index += 1) {
      latitude += 0.00001;
      await plugin.emitLocation({ coords: { latitude, longitude: -99.1332, accuracy: 10 }, battery: { level: 0.9 } });
      await app.lookup('location-manager').onLocation.last;
    }
    return latitude;
  });
  const request = await uploads;
  expect(request.headers()['client-id']).toBe('demo');
  expect(request.headers()['authorization']).toMatch(/^Token token=[^"]+, login=worker@demo\.test$/);
  const sent = await inApp(page, (app) => {
    const plugin = app.lookup('background-geolocation');
    const latitudes = plugin.sent.map((record: any) => record.payload.location.lat);
    return { uploads: plugin.uploads.map((upload: any) => [upload.count, upload.status]), threshold: plugin.config.autoSyncThreshold, newest: Math.max(...latitudes) };
  });
  // The first fix inside switched to full tracking with the power-saver settings.
  expect(sent.threshold).toBe(5);
  expect(sent.uploads.length).toBeGreaterThan(0);
  for (const [count, status] of sent.uploads) {
    expect(count).toBe(5);
    expect(status).toBe(201);
  }

  const answer = await inApp(page, async (app) => {
    const project = [...app.lookup('store').peekAll('project')].find((each: any) => each.name === 'North Tower');
    const logs = await app.lookup('store').query('smartphone-device-log', { filters: [{ field: 'project.id', values: [project.id] }] });
    // The seeded demo positions of the other workers are listed too.
    const me = app.lookup('current-worker').worker.id;
    return [...logs].filter((log: any) => log.belongsTo('worker').id() === me).map((log: any) => log.latitude);
  });
  expect(answer).toEqual([sent.newest]);
  expect(sent.newest).toBeLessThanOrEqual(last);
});

test('an unauthorised provider shows the disclosure once, with its deny button on Android', async ({ page }) => {
  await onPhone(page, { provider: { status: 2 } });
  const disclosure = page.locator('[data-test-location-disclosure]');
  await expect(disclosure).toBeVisible();
  await expect(disclosure.locator('[data-test-disclosure-deny]')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
  await disclosure.locator('[data-test-disclosure-deny]').click();
  await expect(disclosure).toHaveCount(0);
  expect(await inApp(page, (app) => app.lookup('location-manager').hasPermission)).toBe(false);
});

test('a project kept without a centre gets one geofence at its boundary’s centre, the same at the next start', async ({ page }) => {
  // The maker's tenant of the test data holds Norvale Annex, whose boundary has no stored centre.
  await onPhone(page, { currentPosition: { coords: NORTH_TOWER } }, 'staff@norvale.test', 'norvale');
  const annexId = () => inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'Norvale Annex')?.modelId);
  // The worker's projects arrive after the start.
  await expect.poll(annexId).toMatch(/^pr-\d+$/);
  const annex = await annexId();
  const geofencesOf = () => inApp(page, (app) => app.lookup('background-geolocation').geofences);
  await expect.poll(async () => (await geofencesOf()).map((geofence: { identifier: string }) => geofence.identifier)).toContain(annex);
  const kept = await geofencesOf();
  const placed = kept.filter((geofence: { identifier: string }) => geofence.identifier === annex);
  expect(placed).toHaveLength(1);
  expect(placed[0].latitude).toBeCloseTo(19.4213, 9);
  expect(placed[0].longitude).toBeCloseTo(-99.1601, 9);
  expect(placed[0].radius).toBeGreaterThanOrEqual(200);

  // The next start: the plug-in still holds the geofences, and none is removed or added again.
  await phoneShell(page, { currentPosition: { coords: NORTH_TOWER }, geofences: kept });
  await page.reload();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect.poll(() => inApp(page, (app) => app.lookup('location-manager').isBgGeoReady)).toBe(true);
  // The start asks for a position once the geofences are reconciled.
  await expect.poll(() => inApp(page, (app) => app.lookup('background-geolocation').calls.some((call: any) => call.name === 'getCurrentPosition'))).toBe(true);
  const changes = await inApp(page, (app) => app.lookup('background-geolocation').calls.filter((call: any) => ['removeGeofence', 'removeGeofences', 'addGeofences'].includes(call.name)).map((call: any) => call.name));
  expect(changes).toEqual([]);
  expect(await geofencesOf()).toEqual(kept);
});
