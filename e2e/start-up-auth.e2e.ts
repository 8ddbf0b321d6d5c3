/*
 * Starts the application with a signed-in worker, online and offline, and checks the requests it
 * sends and the data it can start from. Online tests attach their listeners before navigating,
 * because start-up requests leave early. The offline ones, apart from the case with nothing
 * stored, first start online, wait until the worker is in the device's store, then call
 * startOffline and reload. That order matters: the reload can use nothing but what was written by
 * then.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

/** From now on the page believes it has no network, as a device in airplane mode. */
async function startOffline(page: Page) {
  // An init script runs in documents loaded after this call, so the caller has to navigate or
  // reload for it to take effect. The connection itself stays up, which lets the page's own files
  // load.
  await page.addInitScript(() => {
    // onLine is a getter without a setter on the prototype, so assigning to it would change
    // nothing; redefining the property does.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** The keys of the device's "offline" store. */
function offlineKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Norvale');
        open.onsuccess = () => {
          const db = open.result;
          // A database without the store gives an empty list, so a caller that polls simply tries
          // again.
          if (!db.objectStoreNames.contains('offline')) return resolve([]);
          const keys = db.transaction('offline').objectStore('offline').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

test.describe('authenticated start-up', () => {
  test('loads the worker and the bootstrap side by side with the session headers, and logs the page view', async ({ page }) => {
    await signInAs(page);
    // The three waits are created before the navigation and awaited later; each promise keeps its
    // request even if it was sent long before the await.
    const bootstrap = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/bootstrap');
    const me = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/workers/me');
    const pageView = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/event_logs');
    await page.goto('/home');
    const [bootstrapRequest, meRequest] = await Promise.all([bootstrap, me]);
    const query = new URL(bootstrapRequest.url()).searchParams;
    expect(query.get('except[0]')).toBe('creation_scores');
    expect(query.has('known_version')).toBe(false);
    for (const request of [bootstrapRequest, meRequest]) {
      expect(request.headers()['authorization']).toMatch(/^Bearer .+, login=worker@demo\.test$/);
      expect(request.headers()['client-id']).toBe('demo');
    }
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    const logged = (await pageView).postDataJSON();
    expect(logged.event_log.log_trigger).toBe('page_view');
  });

  test('a signed-in tab keeps its tenant when the opening address names another, says so and drops it from the address', async ({ page }) => {
    await signInAs(page);
    // Collects from before the navigation, so the earliest API requests are checked as well.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
    });
    await page.goto('/home?qs=(session_client_id:acme)');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await expect(page.getByRole('status').filter({ hasText: 'The address names the company acme' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(sent.length).toBeGreaterThan(0);
    for (const request of sent) {
      expect(request.headers()['client-id']).toBe('demo');
      expect(request.headers()['multisharding']).toBeUndefined();
    }
    // The tenant from the address must not be left in session storage either, where a later start
    // could find it.
    expect(await page.evaluate(() => sessionStorage.getItem('sessionClientId'))).toBeNull();
  });

  test('offline with nothing stored shows the not-bootable screen', async ({ page }) => {
    await signInAs(page);
    // Set before the first navigation, so no earlier online start has filled the device's store.
    await startOffline(page);
    await page.goto('/home');
    await expect(page.locator('[data-error-screen="app-not-bootable-error"]')).toBeVisible();
  });

  test('offline with the stored worker and bootstrap starts at home and says it is offline', async ({ page }) => {
    await signInAs(page);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    // Home can be on screen before the worker is stored. Reloading too soon would lead to the case
    // of the test above. arrayContaining accepts further keys next to this one.
    await expect.poll(() => offlineKeys(page)).toEqual(expect.arrayContaining(['__demo__currentWorker']));
    await startOffline(page);
    await page.reload();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await expect(page.getByRole('status').filter({ hasText: /offline/i })).toBeVisible();
  });

  test('offline at start, the stored templates are in the store at once and a report is made once the schema model has loaded', async ({ page }) => {
    await signInAs(page);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await expect.poll(() => offlineKeys(page)).toEqual(expect.arrayContaining(['__demo__currentWorker']));
    await startOffline(page);
    await page.reload();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    // Must run before anything calls ready(), since that call loads the schema model whose absence
    // is checked here. Template and version are looked up without waiting, which shows they came
    // from the device.
    const before = await inApp(page, (app) => {
      const registry = app.lookup('schemas-manager');
      const template = registry.schemaTemplatesFor('Report').find((entry: { name: string }) => entry.name === 'Safety observation');
      const version = registry.lastVersionForTemplate(template);
      // Stays empty if createRecord does not throw, and the match on "still loading" then fails.
      // The error is caught in the page because an uncaught one would end the whole call and lose
      // the other values.
      let refused = '';
      try {
        registry.createRecord('Report', template.id);
      } catch (error) {
        refused = (error as Error).message;
      }
      // Home shows the widgets' cached rows: only new reports count here.
      return { ready: registry.isReady, answers: Object.keys(version?.schema?.raw?.properties ?? {}), reports: app.lookup('store').peekAll('report').filter((report: { isNew: boolean }) => report.isNew).length, refused };
    });
    // Offline nothing is loaded ahead: the model loads when it is first needed.
    expect(before.ready).toBe(false);
    // The answers of the template can be read although the model is not ready.
    expect(before.answers).toContain('category');
    // The refused attempt left no half-made report in the store; with this 0, the 1 at the end is
    // the second attempt alone.
    expect(before.reports).toBe(0);
    expect(before.refused).toMatch(/still loading/);
    const made = await inApp(page, async (app) => {
      const registry = app.lookup('schemas-manager');
      // Starts the loading that was held off and waits for it; the same createRecord call then
      // succeeds.
      await registry.ready();
      const template = registry.schemaTemplatesFor('Report').find((entry: { name: string }) => entry.name === 'Safety observation');
      const report = registry.createRecord('Report', template.id);
      // The result has to cross from the page to the test, so plain values are picked out instead
      // of returning the record itself.
      return { id: report.id, keys: Object.keys(report.document.raw), reports: app.lookup('store').peekAll('report').filter((each: { isNew: boolean }) => each.isNew).length };
    });
    expect(made.id).toMatch(/^local-/);
    expect(made.keys).toEqual(expect.arrayContaining(['category', 'meta']));
    expect(made.reports).toBe(1);
  });
});
