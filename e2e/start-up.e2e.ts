/*
 * Opens the application at different addresses and checks what happens until the first screen
 * stands: the configuration in the start page, the splash, the opening checks, the tenant in the
 * address and the navigation lock. Several tests change the start from outside by delaying or
 * rewriting a response through page.route. Such routes, listeners and init scripts are in place
 * before page.goto, since afterwards the moment they watch would be over.
 */
import { expect, test } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

test.describe('start-up', () => {
  test('the start page carries the configuration and the splash, and a signed-in worker starts at home', async ({ page }) => {
    await signInAs(page);
    await page.goto('/');
    const content = await page.locator('meta[name="@apps/main/config/environment"]').getAttribute('content');
    // The configuration is percent-encoded JSON inside an attribute, so it is decoded before it is
    // parsed.
    const config = JSON.parse(decodeURIComponent(content!));
    expect(config.APP).toEqual({ name: '@apps/main', version: '6.0.2', STORAGE_VERSION: '3.0.0' });
    await expect(page).toHaveURL(/\/home$/);
    expect(await currentRouteName(page)).toBe('auth.home');
    await expect(page.locator('#app-shell')).toHaveCount(0);
  });

  test('the splash picture stays on screen without a gap while the compatibility check is slow', async ({ page }) => {
    // Counts the frames painted with neither the splash, nor the loading picture, nor a screen with text.
    await page.addInitScript(() => {
      const w = window as unknown as { blankFrames: number };
      w.blankFrames = 0;
      // Runs once per animation frame. A frame with the root element but no picture and no text
      // adds 1 and asks for the next frame; a frame with text in the root asks for none, so
      // counting ends with the first real screen. Frames before the root exists are not counted.
      const check = () => {
        const root = document.getElementById('norvale-app');
        const drawn = document.querySelector('#app-shell img, img.application-loading') || root?.textContent?.trim();
        if (root && !drawn) w.blankFrames += 1;
        if (!root?.textContent?.trim()) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.route('**/api/v1/backend_compatible', async (route) => {
      // Holds the check for 2.5 seconds, long enough for the loading picture to be seen and for a
      // gap to show up in the count.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await page.goto('/login');
    await expect(page.locator('img.application-loading')).toBeVisible();
    await expect.poll(() => currentRouteName(page)).toBe('login');
    await expect(page.locator('img.application-loading')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames)).toBe(0);
  });

  test('an unreadable configuration stops start-up with its message and the splash stays', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/home', async (route) => {
      const response = await route.fetch();
      // Replaces the configuration alone and leaves the rest of the real page, splash included.
      // The new content decodes to "{not json", which JSON.parse rejects.
      const body = (await response.text()).replace(/name="@apps\/main\/config\/environment" content="[^"]*"/, 'name="@apps/main/config/environment" content="%7Bnot json"');
      await route.fulfill({ response, body });
    });
    await page.goto('/home');
    await expect.poll(() => errors).toContain('Could not read config from meta tag with name "@apps/main/config/environment".');
    await expect(page.locator('#app-shell img')).toBeVisible();
    // The application global was never set, so start-up ended before the application was made
    // available.
    expect(await page.evaluate(() => 'NorvaleApp' in window)).toBe(false);
  });

  test('the tenant named in the opening address is taken and then removed from the address', async ({ page }) => {
    await page.goto('/?qs=(client_id:acme)');
    // The pattern ends at "/login", so it also fails while the qs parameter is still in the
    // address.
    await expect(page).toHaveURL(/\/login$/);
    expect(await inApp(page, (app) => app.lookup('client-manager').clientId)).toBe('acme');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('acme');
  });

  test('the opening checks of a company link go out once each, before the application script has arrived', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/backend_compatible|user_pool\//.test(path)) asked.push(path);
    });
    // The application script is held back until both checks have gone out: the start page sends them itself.
    let heldBack = false;
    await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
      heldBack = true;
      // If the checks were sent by the application script, this would wait for requests that
      // cannot come, and the test would fail.
      await expect.poll(() => asked.length).toBe(2);
      await route.continue();
    });
    await page.goto('/login?qs=(client_id:acme)');
    await expect.poll(() => currentRouteName(page)).toBe('login');
    expect(await inApp(page, (app) => app.lookup('client-manager').clientId)).toBe('acme');
    // Proves that the route pattern matched a script; without a match nothing would have been held
    // back and the order would be untested.
    expect(heldBack).toBe(true);
    // Sorting removes the order of arrival from the comparison. The exact list also fails on a
    // repeated check, as a third entry would appear.
    expect(asked.sort()).toEqual(['/api/v1/backend_compatible', '/user_pool/acme']);
  });

  test('an opening address with a qs that is not Rison starts normally without parameters', async ({ page }) => {
    await signInAs(page);
    // The bracket is never closed, so the value cannot be parsed as Rison.
    await page.goto('/home?qs=(broken');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });

  test('the navigation lock stays through a click outside and Escape, and goes when the lock is lifted', async ({ page }) => {
    await page.goto('/login');
    await expect.poll(() => currentRouteName(page)).toBe('login');
    await inApp(page, (app) => {
      // The lock is set directly on the service, so the test needs no real situation that locks
      // loading.
      app.lookup('app-polling').isLoadingLocked = true;
    });
    const lock = page.locator('.navigation-lock');
    await expect(lock).toBeVisible();
    await expect(lock.getByRole('button', { name: 'Close' })).toBeHidden();
    // A point near the top left corner, meant to fall outside the dialog.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(lock).toBeVisible();
    await inApp(page, (app) => {
      app.lookup('app-polling').isLoadingLocked = false;
    });
    // Asks for the element to be gone from the document, not just hidden.
    await expect(lock).toHaveCount(0);
  });
});
