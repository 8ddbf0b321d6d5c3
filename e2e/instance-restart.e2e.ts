/**
 * A sign-out without the connection restarts the application in the same
 * page. The next worker, of another tenant, gets the device set up afresh,
 * and nothing of the ended session goes on running: its position watch is
 * cleared, and none of its timers, listeners or watches runs once the next
 * instance is the page's.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { activityOf, installInstanceProbe, keepRunningInstance, staleRuns } from './support/instance-probe';
import { DEMO_PASSWORD, DEMO_WORKER } from './support/session';

const NORTH_TOWER = { latitude: 19.4326, longitude: -99.1332 };
const OTHER_TENANT = { company: 'norvale', login: 'staff@norvale.test' };

async function chooseCompany(page: Page, company: string): Promise<void> {
  await page.getByRole('textbox').first().fill(company);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function signIn(page: Page, login: string): Promise<void> {
  await page.getByLabel('E-mail or user name').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

/** Signs the first worker in through the screens and keeps the instance aside as `__first`. */
async function firstWorkerAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await chooseCompany(page, 'demo');
  await signIn(page, DEMO_WORKER);
  await keepRunningInstance(page, '__first');
}

/**
 * The sign-out just after the connection drops (before the connection
 * watcher's next look): on the web from the account screen, on a phone from
 * the More panel. The sign-in screen follows without a reload.
 */
async function signOutJustOffline(page: Page, { phone = false } = {}): Promise<void> {
  let signOut = page.locator('[data-test-secondary-list] [data-test-log-out]');
  if (phone) {
    await page.locator('[data-test-more-button]').click();
  } else {
    await page.locator('[data-test-account-button]').click();
    await page.locator('[data-test-account-menu] a').first().click();
    await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.account/);
    signOut = page.locator('[data-test-account-side-nav] [data-test-log-out]');
  }
  await expect(signOut).toBeVisible();
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.context().setOffline(true);
  await signOut.click();
  await expect(page.getByLabel('E-mail or user name')).toBeVisible();
  await expect(page.locator('[data-test-tenant-badge]')).toHaveText('Demo');
  expect(loads).toBe(0);
  expect(await page.evaluate(() => (window as any).__first.owner.isDestroyed)).toBe(true);
}

/** The worker of the other tenant signs in online, through the company form; the new instance is kept aside as `__second`. */
async function otherTenantSignsIn(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Not Demo? Change company' }).click();
  await chooseCompany(page, OTHER_TENANT.company);
  await signIn(page, OTHER_TENANT.login);
  expect(await inApp(page, (app) => app.lookup('client-manager').clientId)).toBe(OTHER_TENANT.company);
  await keepRunningInstance(page, '__second');
}

/** Nothing of the first instance runs while the second runs its own timers for a while (its connection watcher looks every second). */
async function expectNothingOfTheFirstRuns(page: Page): Promise<void> {
  const runs = (await activityOf(page, '__second')).timerRuns;
  await expect.poll(async () => (await activityOf(page, '__second')).timerRuns, { timeout: 15_000 }).toBeGreaterThan(runs + 3);
  expect((await activityOf(page, '__first')).pending).toEqual([]);
  expect(await staleRuns(page)).toEqual([]);
}

test.describe('an offline sign-out followed by a worker of another tenant', () => {
  test.use({ viewport: { width: 1280, height: 800 }, geolocation: NORTH_TOWER, permissions: ['geolocation'] });

  test('in the browser: the position watch and the push listener are the next worker’s, and nothing of the first session runs', async ({ page }) => {
    test.setTimeout(90_000);
    await installInstanceProbe(page);
    await page.addInitScript(() => ((window as any).__NORVALE_PUSH_FAKE__ = { permission: 'granted' }));
    await firstWorkerAtHome(page);
    await expect.poll(() => inApp(page, (app) => app.lookup('push-notifications-manager').has('notification'))).toBe(true);
    await expect.poll(async () => (await activityOf(page, '__first')).watches).toBe(1);
    await page.evaluate(() => void ((window as any).__firstPush = (window as any).NorvaleApp.lookup('push-notifications-manager')));

    await signOutJustOffline(page);
    await otherTenantSignsIn(page);

    await expect.poll(async () => (await activityOf(page, '__second')).watches).toBe(1);
    expect((await activityOf(page, '__second')).pending).toContain('position watch');
    await expect.poll(() => inApp(page, (app) => app.lookup('push-notifications-manager').has('notification'))).toBe(true);
    expect(await page.evaluate(() => (window as any).__firstPush.has('notification'))).toBe(false);
    await expectNothingOfTheFirstRuns(page);
  });

  test('in the phone shell: the next worker’s device subscribes to its own tenant’s topic, and nothing of the first session runs', async ({ page }) => {
    test.setTimeout(90_000);
    await installInstanceProbe(page);
    await page.addInitScript(() => {
      (window as any).__NORVALE_NATIVE_FAKE__ = { platform: 'android', backgroundGeolocation: {} };
      (window as any).__NORVALE_PUSH_FAKE__ = { permission: 'granted' };
    });
    await firstWorkerAtHome(page);
    await expect.poll(() => inApp(page, (app) => [...app.lookup('native-push').topics])).toEqual(['demo']);
    await page.evaluate(() => void ((window as any).__firstPush = (window as any).NorvaleApp.lookup('native-push')));

    await signOutJustOffline(page, { phone: true });
    // The sign-out left the first tenant's topic.
    expect(await page.evaluate(() => [...(window as any).__firstPush.topics])).toEqual([]);
    await otherTenantSignsIn(page);

    await expect.poll(() => inApp(page, (app) => [...app.lookup('native-push').topics])).toEqual([OTHER_TENANT.company]);
    await expect.poll(() => inApp(page, (app) => app.lookup('push-notifications-manager').has('notification'))).toBe(true);
    await expect.poll(() => inApp(page, (app) => app.lookup('location-manager').isBgGeoReady)).toBe(true);
    await expectNothingOfTheFirstRuns(page);
  });
});
