/** Staff switch the app's polling off on the developer tools screen; in a browser the location debugger only explains where it runs. */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { DEMO_ADMIN, signInAs } from './support/session';

/**
 * Compares the whole pathname, so requests below /api/v1/alerts/ do not count as a poll, while a
 * query string makes no difference.
 */
const isAlertsPoll = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/alerts';

/**
 * Advances the page's installed clock in steps of one second, awaiting each, so timers fire along
 * the way and the test need not wait in real time. It depends on page.clock.install() having run
 * first.
 */
async function secondsPass(page: Page, seconds: number): Promise<void> {
  for (let second = 0; second < seconds; second += 1) await page.clock.runFor(1000);
}

test('polling switched off on the developer tools stays off, also after a reload', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  // Installed before the page is opened, so the timers the app sets while starting already run on
  // the controlled clock.
  await page.clock.install();
  await page.goto('/dev_tools');
  await expect.poll(() => currentRouteName(page)).toBe('auth.dev_tools.index');
  const toggle = page.getByRole('switch', { name: 'App Polling' });
  await expect(toggle).toBeChecked();
  // A browser offers no location debugger.
  await expect(page.getByText('Location Debugger')).toHaveCount(0);
  expect(await seriousViolations(page, '[data-test-dev-tools]')).toEqual([]);

  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).not.toBeChecked();
  // Collecting starts only after the switch is off, so earlier polls are not held against it. The
  // listener belongs to the page object and survives the reload, which lets the same array cover
  // both periods of 30 seconds.
  const alertPolls: Request[] = [];
  page.on('request', (request) => {
    if (isAlertsPoll(request)) alertPolls.push(request);
  });
  await secondsPass(page, 30);
  expect(alertPolls).toEqual([]);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'App Polling' })).not.toBeChecked();
  await secondsPass(page, 30);
  expect(alertPolls).toEqual([]);

  // Switched on again, the alerts poll comes back.
  await page.getByRole('switch', { name: 'App Polling' }).click();
  const polled = page.waitForRequest(isAlertsPoll);
  // One poll has to go out within these 15 seconds of page time; otherwise the wait above runs
  // into its timeout.
  await secondsPass(page, 15);
  await polled;
});

test('the location debugger address in a browser reads that it runs in the mobile app only', async ({ page }) => {
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/dev_tools/location');
  await expect(page.getByText('Location debugger only available on mobile app')).toBeVisible();
  expect(await seriousViolations(page, '[data-test-location-debugger]')).toEqual([]);
});
