/*
 * Exercises the profile form in three situations: leaving after a save, picking a picture offline,
 * and picking a file the server refuses. Each test opens the page afresh through openProfile as
 * the same worker, so the refusal test compares the header with what it found on arrival, not with
 * a fixed picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { inApp } from './support/app';
import { signInAs } from './support/session';

/** A worker of the test seed whose profile no other test changes. */
const PROFILE_WORKER = 'profile@demo.test';

/**
 * This has to be real picture content: the server answers 422 to a file that is only named as one.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function openProfile(page: Page): Promise<void> {
  await signInAs(page, PROFILE_WORKER);
  await page.goto('/account/profile');
  await expect(page.locator('[data-test-profile]')).toBeVisible();
}

/**
 * Reads the app's own view of the connection, which may trail the browser's, so callers poll it
 * after each switch.
 */
const isOnline = (page: Page) => inApp(page, (app) => app.lookup('connection-manager').isOnline);

test('after a save, leaving the profile asks nothing', async ({ page }) => {
  await openProfile(page);
  const saved = page.waitForResponse((response) => /\/workers\/\d+\/profile$/.test(response.url()) && response.request().method() === 'PATCH');
  await page.locator('[data-test-profile-submit]').click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByText('Changes saved')).toBeVisible();
  const asked: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page would hang
  // without an answer. Dismissing a leave prompt means staying, so the address check below would
  // fail too.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('link', { name: 'Home', exact: true }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  expect(asked).toEqual([]);
});

test('a picture picked offline waits, the worker is told, and it goes up with the next update', async ({ page, context }) => {
  await openProfile(page);
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);
  await page.locator('[data-test-profile-picture] input[type=file]').setInputFiles({ name: 'offline.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('the picture will be sent with your next update')).toBeVisible();
  // The waiting picture is the one shown.
  await expect(page.locator('.profile__header img')).toHaveAttribute('src', /^data:image\/png/);
  await expect(page.locator('[data-test-profile-submit]')).toBeDisabled();

  await context.setOffline(false);
  await expect.poll(() => isOnline(page)).toBe(true);
  // Both waits are set before the single click that causes the upload and then the profile's
  // PATCH.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/pictures') && response.request().method() === 'POST');
  const profileSaved = page.waitForRequest((request) => /\/workers\/\d+\/profile$/.test(request.url()) && request.method() === 'PATCH');
  await page.locator('[data-test-profile-submit]').click();
  expect((await uploaded).status()).toBe(201);
  const sentPicture = (await profileSaved).postDataJSON().data.attributes['picture-url'];
  // The PATCH must carry the uploaded file's address, not the data: address shown while the
  // picture was waiting.
  expect(sentPicture).toMatch(/\/uploads\/[0-9a-f]{32}\/offline\.png$/);
  await expect(page.locator('.profile__header img')).toHaveAttribute('src', sentPicture);
});

test('a text file named as a picture is refused with the server\'s reason, and the profile keeps its picture', async ({ page }) => {
  await openProfile(page);
  const before = await page.locator('.profile__header').innerHTML();
  // Online, picking the file is enough to send it, so the wait is set before the pick and submit
  // is never pressed.
  const refused = page.waitForResponse((response) => response.url().endsWith('/api/v1/pictures') && response.request().method() === 'POST');
  await page.locator('[data-test-profile-picture] input[type=file]').setInputFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  expect((await refused).status()).toBe(422);
  await expect(page.getByText(/fake\.png" is not a PNG picture/)).toBeVisible();
  // This check retries until no data: preview is left; the comparison after it reads the header
  // just once, so the order matters.
  await expect(page.locator('.profile__header img[src^="data:"]')).toHaveCount(0);
  expect(await page.locator('.profile__header').innerHTML()).toBe(before);
});
