/*
 * Follows a worker who loses the connection on the home screen and still makes records through the
 * Create button. Each test starts its recorders for failed code and console warnings, goes offline
 * by way of offlineOnHome, fills in a draft with a picture, and returns online. The recorders give
 * back arrays that go on filling while the test runs, so they have to be started before the steps
 * they watch. What was posted and what the server holds are then compared, to show that the record
 * arrived once and with its picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, keptDraft } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

/**
 * The same small image is given to the file inputs of all three tests.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

/**
 * Signs in, lands on home, opens North Tower's map from the header (so that
 * North Tower is the project held on the device), comes back home and, once
 * the app has fetched the offline screens' code by itself, loses the
 * connection. Nothing is loaded by hand.
 */
async function offlineOnHome(page: Page): Promise<void> {
  await signInAs(page, DEMO_WORKER);
  await page.goto('/home');
  await expect(page.locator('[data-test-home-screen]')).toBeVisible();
  await page.locator('[data-test-top-header] .top-header__projects button').click();
  await page.locator('[data-test-project-option]', { hasText: 'North Tower' }).click();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
  await page.locator('[data-test-top-header]').getByRole('link', { name: 'Home', exact: true }).click();
  await expect(page.locator('[data-test-home-screen] [data-test-home-drafts]')).toBeVisible();
  // A lookup that throws counts as "not yet", so the poll goes on. The connection may be cut only
  // after this holds, because the code of the draft screens could not be fetched any more.
  await expect.poll(() => inApp(page, (app) => app.lookup('offline-screens').isLoaded).catch(() => false)).toBe(true);
  await page.context().setOffline(true);
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
}

/** Create → the item → Create, in the current project. */
async function createFromLauncher(page: Page, itemName: string): Promise<void> {
  await page.locator('[data-test-top-header] [data-test-create-button]').click();
  await page.locator('[data-test-launcher-item]', { hasText: itemName }).click();
  await page.locator('[data-test-launcher-create]').click();
}

/** The browser's warnings of inputs bound to not-a-number: none may appear on a draft screen. */
function notANumberWarnings(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so it has to be read at the end
  // of the steps, as the callers do.
  const warnings: string[] = [];
  page.on('console', (message) => /"NaN"/.test(message.text()) && warnings.push(message.text()));
  return warnings;
}

/** The code the page could not fetch for want of the connection: none may be missing on the offline road. */
function failedCode(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    // Looks at scripts and styles alone, and at failures caused by the missing connection. Data
    // requests that fail offline are expected and left out, as are requests cancelled for another
    // reason.
    if (/\.(js|css|mjs)$/.test(url.pathname) && /INTERNET_DISCONNECTED/.test(request.failure()?.errorText ?? '')) failed.push(url.pathname);
  });
  return failed;
}

/**
 * Collects the bodies posted to one resource. The path must be equal as a whole: /api/v1/reports
 * counts, with or without a query, but an address below it such as /api/v1/reports/7 does not.
 */
function posted(page: Page, resource: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/${resource}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** How many pictures each stored record found by the text holds, as the server gives them. */
async function storedPictures(page: Page, type: 'report' | 'recognition', text: string): Promise<number[]> {
  // Reports keep their pictures in the document's photos field, recognitions in picturesUrls. The
  // answer has one number for each record found: [] means not yet stored, [1] is one record with
  // one picture, and [1, 1] would be a record stored twice.
  return inApp(
    page,
    `async (app) => {
      const found = [...(await app.lookup('store').query(${JSON.stringify(type)}, { search: ${JSON.stringify(text)} }))];
      return found.map((record) => (record.document ? record.document.raw.photos : record.picturesUrls).length);
    }` as never,
  ) as never;
}

// Applies to each test in turn: the way to home, the offline steps and the sending afterwards
// share these 60 seconds.
test.describe.configure({ timeout: 60_000 });

test('offline from home, a safety observation with a picture is made through Create and reaches the server once with its picture', async ({ page }) => {
  const description = `Offline handrail ${Date.now()}`;
  const failed = failedCode(page);
  const nanWarnings = notANumberWarnings(page);
  await offlineOnHome(page);
  // Started once the page is offline, so requests from the way there are not counted.
  const posts = posted(page, 'reports');
  await createFromLauncher(page, 'Safety observation');

  const draft = page.locator('[data-test-report-draft]');
  await expect(draft).toBeVisible();
  await draft.getByLabel('Description').fill(description);
  await draft.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  await draft.locator('[data-test-field="photos"] input[type=file]').setInputFiles({ name: 'handrail.png', mimeType: 'image/png', buffer: PNG });
  // The card shows that the draft has taken in the picture; submitting before that could leave it
  // behind.
  await expect(draft.locator('[data-test-field="photos"] [data-test-file-card]')).toHaveCount(1);
  await draft.locator('[data-test-submit-draft]').click();
  await expect(page.getByText(/kept on this device and will be sent/)).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
  // Submitting offline must send nothing. The draft is kept, and the screen goes back to the map.
  expect(posts).toHaveLength(0);
  expect(failed).toEqual([]);
  expect(nanWarnings).toEqual([]);

  await page.context().setOffline(false);
  await expect.poll(() => posts.length, { timeout: 15_000 }).toBe(1);
  // Polled apart from the create, because the picture may become visible on the server later than
  // the request that was counted.
  await expect.poll(() => storedPictures(page, 'report', description), { timeout: 15_000 }).toEqual([1]);
  // Asked again after the picture has arrived, to catch a second create sent in the meantime.
  expect(posts).toHaveLength(1);
});

test('offline from home, a site safety inspection with a picture is kept in the drafts panel through a reload and reaches the server once with its picture', async ({ page }) => {
  const failed = failedCode(page);
  const nanWarnings = notANumberWarnings(page);
  await offlineOnHome(page);
  const posts = posted(page, 'inspections');
  await createFromLauncher(page, 'Site safety inspection');

  const draft = page.locator('[data-test-inspection-draft]');
  await expect(draft).toBeVisible();
  await draft.getByLabel('Gate secured').selectOption({ label: 'Pass' });
  await draft.locator('[data-test-field="site_pictures"] input[type=file]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
  await expect(draft.locator('[data-test-field="site_pictures"] [data-test-file-card]')).toHaveCount(1);
  // Offline, the draft's address ends in its local id, which is also how its stored copy is found
  // below.
  const localId = new URL(page.url()).pathname.split('/').pop()!;
  expect(localId).toMatch(/^local-[0-9a-v]+$/);
  // The answer is kept on the device once the draft's save has run.
  await expect.poll(() => keptDraft(page, localId)).toContain('"gate_secured":"pass"');
  // Kept on the device as it is: home lists it among the drafts.
  await page.locator('[data-test-top-header]').getByRole('link', { name: 'Home', exact: true }).click();
  await expect(page.locator('[data-test-drafts-count]')).toHaveText('1');
  expect(failed).toEqual([]);
  expect(nanWarnings).toEqual([]);

  // Back online, a reload still lists it; opened from the panel, it is sent once with its picture.
  await page.context().setOffline(false);
  // This draft was never submitted, so the return of the connection alone does not send it; it
  // must still be listed after the reload.
  await page.reload();
  await expect(page.locator('[data-test-drafts-count]')).toHaveText('1');
  await page.locator('[data-test-home-drafts] [data-test-drafts-cards] a').first().click();
  await expect(page.locator('[data-test-inspection-draft]')).toBeVisible();
  // The value chosen before the reload has to come back from the device, not just the draft's
  // entry in the list.
  await expect(page.locator('[data-test-inspection-draft]').getByLabel('Gate secured')).toHaveValue('pass');
  await page.locator('[data-test-inspection-draft] [data-test-submit-draft]').click();
  await expect(page.locator('[data-test-inspection-show]')).toBeVisible();
  const serverId = await page.locator('[data-test-inspection-show]').getAttribute('data-inspection-id');
  // Digits alone mean that the shown record carries the server's id and no longer a local one.
  expect(serverId).toMatch(/^\d+$/);
  expect(posts).toHaveLength(1);
  // The reload option asks the server again. Without it, the store could answer with the copy it
  // already holds, which would say nothing about the stored picture.
  const pictures = await inApp(page, `async (app) => {
    const inspection = await app.lookup('store').findRecord('inspection', ${JSON.stringify(serverId)}, { reload: true });
    return inspection.document.raw.site_pictures;
  }` as never);
  expect(pictures).toHaveLength(1);
});

test('offline from home, a recognition with a picture is made through Create and reaches the server once with its picture', async ({ page }) => {
  const description = `Offline teamwork ${Date.now()}`;
  const failed = failedCode(page);
  const nanWarnings = notANumberWarnings(page);
  await offlineOnHome(page);
  const posts = posted(page, 'recognitions');
  await createFromLauncher(page, 'Teamwork');

  const draft = page.locator('[data-test-recognition-draft]');
  await expect(draft).toBeVisible();
  // The launcher item already decides the tag, so the draft opens with teamwork checked.
  await expect(draft.locator('[data-test-tag="teamwork"]')).toHaveAttribute('aria-checked', 'true');
  await draft.locator('[data-test-field="workers"] input').click();
  await page.locator('[role="option"]').first().click();
  await draft.locator('[data-test-field="description"] textarea').fill(description);
  await draft.locator('[data-test-pictures-input] input[type=file]').setInputFiles({ name: 'crew.png', mimeType: 'image/png', buffer: PNG });
  await expect(draft.locator('[data-test-pictures-input] [data-test-file-card]')).toHaveCount(1);
  // Fits a button inside the marked element as well as a button that carries the mark itself.
  await draft.locator('[data-test-submit-draft] button, button[data-test-submit-draft]').first().click();
  // The text may appear in more than one place, and a visibility check on several matches would
  // fail, hence the first.
  await expect(page.getByText(/will be sent/i).first()).toBeVisible();
  expect(posts).toHaveLength(0);
  expect(failed).toEqual([]);
  expect(nanWarnings).toEqual([]);

  await page.context().setOffline(false);
  await expect.poll(() => posts.length, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => storedPictures(page, 'recognition', description), { timeout: 15_000 }).toEqual([1]);
  // Still one create after the picture is on the server, so the sending was not repeated.
  expect(posts).toHaveLength(1);
});
