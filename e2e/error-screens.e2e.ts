/*
 * Drives the application into each kind of failure and checks which screen appears, which route
 * name and address remain, and how the user gets out again. Failures are produced from outside by
 * blocking or faking the backend check and by taking the browser context offline, or from inside
 * by replacing a route's load function in the running app. The offline tests need a fixed order:
 * the app is loaded first, then disconnected, and a transition starts only once the app itself
 * reports being offline. Recovery is tried both through Retry and by entering the screen again.
 */
import { expect, test } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

test.describe('error screens', () => {
  // The same address is opened with and without a session. The third entry is where Back has to
  // end: /home for the worker, /login for the visitor.
  for (const [visitor, signedIn, home] of [['a signed-in worker', true, /\/home$/], ['a visitor', false, /\/login$/]] as const) {
    test(`an unknown address shows ${visitor} the not-found page without the signed-in chrome; its button leads home`, async ({ page }) => {
      if (signedIn) await signInAs(page);
      await page.goto('/no/such/screen');
      await expect(page.getByRole('heading', { name: 'Looks like you got lost' })).toBeVisible();
      expect(await currentRouteName(page)).toBe('not-found');
      await expect(page.locator('.auth-area')).toHaveCount(0);
      // A button that leads to a screen is drawn as a link.
      await page.getByRole('link', { name: 'Back' }).or(page.getByRole('button', { name: 'Back' })).click();
      await expect(page).toHaveURL(home);
    });
  }

  test('a malformed address shows the not-found page', async ({ page }) => {
    // The last escape has one hex digit instead of two, so this path cannot be percent-decoded.
    // The server still has to answer with an HTML page, or the app would never get to show its own
    // screen.
    const answer = await page.goto('/%E0%A4%A');
    expect(answer?.headers()['content-type']).toMatch(/^text\/html/);
    await expect(page.getByRole('heading', { name: 'Looks like you got lost' })).toBeVisible();
    expect(await currentRouteName(page)).toBe('not-found');
  });

  test('a network failure at start keeps the address and its retry performs the same transition once online', async ({ page, context }) => {
    await signInAs(page);
    // Only the compatibility request is cut off. The page and its scripts still load, so the app
    // starts far enough to draw the error screen.
    await page.route('**/api/v1/backend_compatible', (route) => route.abort('internetdisconnected'));
    await page.goto('/projects/1/map');
    await expect(page.locator('[data-error-screen="network-error"]')).toBeVisible();
    await expect(page).toHaveURL(/\/projects\/1\/map$/);
    // The aborted route alone does not take the browser offline, so the disabled state of Retry is
    // tested by disconnecting the context separately.
    await context.setOffline(true);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeDisabled();
    // The block is lifted before the connection returns, so that the retried start finds a backend
    // that answers.
    await page.unroute('**/api/v1/backend_compatible');
    await context.setOffline(false);
    await expect(retry).toBeEnabled();
    await retry.click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.index');
    await expect(page).toHaveURL(/\/projects\/1\/map$/);
  });

  // The same failure is started from two different screens, to show that recovery does not depend
  // on where the user was.
  for (const [from, routeName] of [['/home', 'auth.home'], ['/account/profile', 'auth.account.profile']] as const) {
    test(`a screen whose code could not load offline loads once online with Retry, from ${from}`, async ({ page, context }) => {
      await signInAs(page);
      await page.goto(from);
      await expect.poll(() => currentRouteName(page)).toBe(routeName);
      await context.setOffline(true);
      // The transition waits until the app has noticed the lost connection; the browser being
      // offline does not mean the app's own state has caught up.
      await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);
      // The void drops the transition object, so the call returns at once and does not wait for a
      // transition that cannot complete offline.
      await inApp(page, (app) => void app.lookup('router').transitionTo('auth.account.change_password'));
      await expect(page.locator('[data-error-screen="network-error"]')).toBeVisible();
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeDisabled();
      await context.setOffline(false);
      await expect(retry).toBeEnabled();
      await retry.click();
      await expect.poll(() => currentRouteName(page)).toBe('auth.account.change_password');
      await expect(page.locator('[data-error-screen]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: /change password|update/i }).first()).toBeVisible();
    });
  }

  test('a screen whose code could not load offline loads when it is entered again online', async ({ page, context }) => {
    await signInAs(page);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await context.setOffline(true);
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);
    await inApp(page, (app) => void app.lookup('router').transitionTo('auth.account.change_password'));
    await expect(page.locator('[data-error-screen="network-error"]')).toBeVisible();
    await context.setOffline(false);
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(true);
    // Here the promise is returned and awaited, so the app has really left the failed screen
    // before it is entered again. Retry is not used at any point in this test.
    await inApp(page, (app) => app.lookup('router').transitionTo('auth.home').promise);
    await inApp(page, (app) => void app.lookup('router').transitionTo('auth.account.change_password'));
    await expect.poll(() => currentRouteName(page)).toBe('auth.account.change_password');
    await expect(page.locator('[data-error-screen]')).toHaveCount(0);
  });

  test('a backend that refuses this version shows the blocking update dialog', async ({ page }) => {
    // The faked answer demands version 7.0.0 or later and carries one text for web and one for
    // cordova. The dialog must pick the web text, since the test runs in a browser.
    await page.route('**/api/v1/backend_compatible', (route) =>
      route.fulfill({
        json: { min_backend_version: { version: '>=7.0.0', messages: { en: { web: 'Please reload for the new version', cordova: 'Update the app' } } } },
      }),
    );
    await page.goto('/home');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Please reload for the new version');
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
    // Escape would close an ordinary dialog; this one has to stay open.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
  });

  test('a failure inside the authenticated area shows the area error screen with the asked-for address', async ({ page }) => {
    await signInAs(page);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await page.route('**/assets/**', (route) => route.continue());
    await inApp(page, async (app) => {
      // A value is planted first, so that finding null at the end proves the failure cleared it
      // and not that it was never set.
      app.lookup('current-project').lastProjectURL = '/projects/1/zones';
      const router = app.lookup('router');
      // The load function is replaced in the running app, so the screen must be reached by a
      // transition. A page load would build a new router and lose the replacement.
      router.tree.node('auth.notifications').load = async () => {
        throw new Error('Boom');
      };
      await router.transitionTo('auth.notifications').promise;
    });
    await expect(page.locator('[data-error-screen="unhandled-error/unhandled"]')).toBeVisible();
    // Address and route name differ on purpose: the address stays at the notifications that were
    // asked for, while the active route is the error route inside the area.
    await expect(page).toHaveURL(/\/notifications$/);
    expect(await currentRouteName(page)).toBe('auth.error');
    await expect(page.locator('.auth-area')).toBeVisible();
    // Choosing the current project again now opens its map.
    expect(await inApp(page, (app) => app.lookup('current-project').lastProjectURL)).toBeNull();
  });
});
