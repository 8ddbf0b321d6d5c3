/**
 * The location debugger in the phone shell (its fake): it waits for the
 * plug-in, tells how many projects the device is inside, lists the last ten
 * geofence transitions, shows no credential, and leaves no listener behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { seriousViolations } from './support/axe';
import { signInAs } from './support/session';

const NORTH_TOWER = { latitude: 19.4326, longitude: -99.1332, accuracy: 20 };

/** The phone shell's fake, with a plug-in that becomes ready only when the test lets it. */
async function onPhone(page: Page) {
  // The init script runs before the page's own scripts on each navigation, so the fake is there
  // when the app starts. Its function is serialised into the browser and cannot see this module's
  // constants, which is why the position goes in as an argument.
  await page.addInitScript((position) => {
    (window as unknown as { __NORVALE_NATIVE_FAKE__: unknown }).__NORVALE_NATIVE_FAKE__ = { platform: 'android', backgroundGeolocation: { currentPosition: { coords: position }, holdReady: true } };
  }, NORTH_TOWER);
  await signInAs(page);
}

const listenerCount = (page: Page) => inApp(page, (app) => app.lookup('background-geolocation').listenerCount());

test('the debugger waits for the plug-in, then lists the last ten geofence transitions without any credential', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await onPhone(page);
  await page.goto('/dev_tools');
  await expect.poll(() => currentRouteName(page)).toBe('auth.dev_tools.index');
  await page.getByRole('link', { name: /Location Debugger/ }).click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.dev_tools.location_debugger');
  await expect(page.getByText('Initializing background geolocation plugin...')).toBeVisible();

  // The plug-in was held back by holdReady, so the waiting text above stays up until this call
  // releases it.
  await inApp(page, (app) => app.lookup('background-geolocation').finishReady());
  await expect(page.getByText('Currently INSIDE of 1 project', { exact: true })).toBeVisible();
  await expect(page.getByText('Latest Geofences Transitions')).toBeVisible();
  const rows = page.locator('[data-test-debugger-geofence]');
  // With no transition yet there are neither rows nor a reset button, which gives the later counts
  // a known start.
  await expect(rows).toHaveCount(0);
  await expect(page.locator('[data-test-debugger-reset]')).toHaveCount(0);

  await inApp(page, async (app) => {
    const plugin = app.lookup('background-geolocation');
    const [geofence] = plugin.geofences;
    // Odd turns are exits and even ones entries, so turn 1 is EXIT, turn 2 ENTER and turn 11 EXIT.
    // Each is awaited before the next, which keeps the log in this order.
    for (let index = 1; index <= 11; index += 1) await plugin.emitGeofence({ identifier: geofence.identifier, action: index % 2 ? 'EXIT' : 'ENTER', location: { coords: { latitude: 19.4326, longitude: -99.1332, accuracy: 10 } } });
  });
  await expect(rows).toHaveCount(10);
  // The first of the eleven, an exit, left the log: it starts with the second, an entry.
  await expect(rows.first()).toContainText('ENTER');
  await expect(rows.first()).toContainText('project');

  // The configuration is shown, but no credential of the session.
  await expect(page.locator('[data-test-debugger-configuration]')).toContainText('Stop timeout: 1');
  // If no session is stored, the fallback object has no authenticated part and the destructuring
  // throws, so the test cannot pass without a token to look for.
  const { token } = JSON.parse((await page.evaluate(() => localStorage.getItem('session'))) ?? '{}').authenticated;
  expect(token).toBeTruthy();
  const text = await page.locator('body').innerText();
  expect(text).not.toContain(token);
  expect(text).not.toMatch(/authorization|Token token=/i);
  expect(await seriousViolations(page, '[data-test-location-debugger]')).toEqual([]);

  // The key is matched by its ending only, so a prefix in front of it does not matter. Null means
  // nothing is stored.
  const kept = () => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('location-debugger'))?.[1] ?? null);
  expect(JSON.parse((await kept())!)).toHaveProperty('activationTimestamp');
  await page.locator('[data-test-debugger-reset]').click();
  await expect(rows).toHaveCount(0);
  // The comparison is exact: after the reset the activationTimestamp seen above must be gone too,
  // not only the log.
  expect(JSON.parse((await kept())!)).toEqual({ geofencesLog: [] });
});

test('three visits to the debugger leave no listener of the screen with the plug-in', async ({ page }) => {
  await onPhone(page);
  await page.goto('/dev_tools');
  await expect.poll(() => currentRouteName(page)).toBe('auth.dev_tools.index');
  await inApp(page, (app) => app.lookup('background-geolocation').finishReady());
  // The baseline is read after the location manager is ready, so that listeners added during
  // start-up are not mistaken for the debugger's.
  await expect.poll(() => inApp(page, (app) => app.lookup('location-manager').isBgGeoReady)).toBe(true);
  const before = await listenerCount(page);
  for (let visit = 0; visit < 3; visit += 1) {
    await page.getByRole('link', { name: /Location Debugger/ }).click();
    await expect(page.getByText(/Currently (INSIDE|OUTSIDE)/)).toBeVisible();
    // The count must first rise above the baseline. Without this step a screen that never listened
    // would pass the check after going back.
    await expect.poll(() => listenerCount(page)).toBeGreaterThan(before);
    await page.goBack();
    await expect.poll(() => currentRouteName(page)).toBe('auth.dev_tools.index');
    // Each visit is held to the same baseline, so a single listener left behind fails on the visit
    // that left it.
    await expect.poll(() => listenerCount(page)).toBe(before);
  }
});
