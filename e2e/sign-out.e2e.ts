/*
 * Ends sessions in the running application and checks what remains on the device, on the server
 * and on screen. The tests sign in through signedInAtHome, and those that follow the token keep
 * the session it returns, since the device copy is gone after sign-out. Offline, the sign-out
 * stays in the same page and leaves a stored request that revokes the token once the connection is
 * back. Online with a refused revoke, the page reloads and nothing stays queued. The last test
 * covers failures that must not reach the console as application errors.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_PASSWORD, DEMO_WORKER, signInAs } from './support/session';

/** What the device still holds: local and session storage keys, and the keys of the "offline" key-value store. */
async function deviceStores(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands, or creates an empty one if
      // there is none. The check for the store below is therefore needed: a transaction on a
      // missing store throws.
      const request = indexedDB.open('Norvale');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const offline = db.objectStoreNames.contains('offline')
      ? await new Promise<string[]>((resolve) => {
          const request = db.transaction('offline').objectStore('offline').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
        })
      : [];
    // An open connection would hold up a later version change or deletion of the database by the
    // application.
    db.close();
    return { local: Object.keys(localStorage), session: Object.keys(sessionStorage), offline };
  });
}

async function signedInAtHome(page: Page) {
  await signInAs(page);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // Must run while signed in: sign-out removes the "session" key, as the storage checks below
  // expect.
  return page.evaluate(() => JSON.parse(localStorage.getItem('session')!).authenticated as { token: string; login: string });
}

function tokenAnswers(page: Page, session: { token: string; login: string }) {
  // Returns a function instead of a promise so that expect.poll can ask again on each try; a
  // single check calls it at once, hence the double parentheses. The request is sent by Playwright
  // and not by the page, so it still gets an answer while the context is offline.
  return async () =>
    (
      await page.request.get('/api/v1/workers/me', {
        headers: { authorization: `Token token="${session.token}", login="${session.login}"`, 'client-id': 'demo' },
      })
    ).status();
}

/** Errors the application itself logged (the browser's own lines about failed loads are not the application's). */
function applicationErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Chooses North Tower in the header's project selector, which opens its map, and waits until the map has loaded. */
async function openNorthTowerMap(page: Page) {
  await page.getByRole('button', { name: 'Projects' }).click();
  await page.getByRole('option', { name: 'North Tower' }).click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.index');
  // The route name can change before the map is ready. Optional chaining makes the condition
  // false, not an error, while mainMap does not exist yet.
  await page.waitForFunction(() => !!(window as any).mainMap?.loaded?.());
}

test.describe('sign-out', () => {
  test('offline ends on the sign-in screen without a reload, and the revoke goes out when the connection returns', async ({ page, context }) => {
    test.setTimeout(90_000);
    const session = await signedInAtHome(page);
    // Shows that the token works before sign-out, so that the 401 at the end can be put down to
    // the revoke.
    expect(await tokenAnswers(page, session)()).toBe(200);
    await context.setOffline(true);
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);
    let loads = 0;
    // Attached after the home page has loaded, so the count starts at 0 and a reload during
    // sign-out or the next sign-in would make it 1.
    page.on('load', () => (loads += 1));

    await inApp(page, (app) => app.lookup('session').invalidate());
    await expect.poll(() => currentRouteName(page)).toBe('login');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('E-mail or user name')).toBeVisible();
    expect(loads).toBe(0);
    expect(await inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(false);
    const stores = await deviceStores(page);
    // The tenant choice outlives the session; the other local keys must be gone.
    expect(stores.local).toEqual(['clientId']);
    expect(stores.session).toEqual([]);
    // The one row left is the queue of pending requests, which has to survive sign-out for the
    // revoke to be sent later.
    expect(stores.offline).toEqual(['__demo__pendingRequests']);
    // Still 200, because the server has not heard of the sign-out yet.
    expect(await tokenAnswers(page, session)()).toBe(200);

    await context.setOffline(false);
    // Repeats the request until the answer turns from 200 to 401. The 60 seconds allowed here are
    // why the whole test gets 90.
    await expect.poll(tokenAnswers(page, session), { timeout: 60_000 }).toBe(401);
    await expect.poll(() => inApp(page, (app) => app.lookup('fetch-request').pendingRequests.length)).toBe(0);

    // The page goes on as a fresh one would: the next worker signs in without a reload.
    await page.getByLabel('E-mail or user name').fill(DEMO_WORKER);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    expect(loads).toBe(0);
  });

  test('offline, the ended session’s map goes with it, and the next sign-in in the same page draws a map of its own', async ({ page, context }) => {
    // Two sign-ins and two maps drawn with software WebGL.
    test.setTimeout(60_000);
    await signedInAtHome(page);
    await openNorthTowerMap(page);
    // A second reference to the map under another name, because sign-out takes mainMap off the
    // window. It lasts as long as the page is not reloaded, so the comparison at the end also
    // depends on that.
    await page.evaluate(() => ((window as any).endedSessionMap = (window as any).mainMap));
    await context.setOffline(true);
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);

    await inApp(page, (app) => app.lookup('session').invalidate());
    await expect.poll(() => currentRouteName(page)).toBe('login');
    // The "in" test asks whether the property exists at all: a mainMap merely set to undefined
    // would still give true and fail.
    expect(await page.evaluate(() => ({ removed: (window as any).endedSessionMap._removed, handle: 'mainMap' in window }))).toEqual({ removed: true, handle: false });

    await context.setOffline(false);
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(true);
    await page.getByLabel('E-mail or user name').fill(DEMO_WORKER);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await openNorthTowerMap(page);
    // Both halves are needed: a different object shows that the old map was not reused, and
    // _removed shows that the new one is still alive.
    expect(await page.evaluate(() => (window as any).mainMap !== (window as any).endedSessionMap && !(window as any).mainMap._removed)).toBe(true);
  });

  test('a revoke the server refuses still ends on the sign-in screen with the device cleared', async ({ page }) => {
    await signedInAtHome(page);
    // Answered inside the browser, so the real server never receives this revoke.
    await page.route('**/auth/sign_out.json', (route) => route.fulfill({ status: 500, body: '{"error":"down"}', contentType: 'application/json' }));
    // Registered before the sign-out starts, so that the reload cannot slip by unnoticed.
    const reloaded = page.waitForEvent('load');
    await inApp(page, (app) => app.lookup('session').invalidate());
    await reloaded;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('E-mail or user name')).toBeVisible();
    const stores = await deviceStores(page);
    expect(stores.local).toEqual(['clientId']);
    expect(stores.session).toEqual([]);
    // Unlike the offline case, no pending request remains: a revoke that was answered with an
    // error is not kept for later.
    expect(stores.offline).toEqual([]);
  });
});

test.describe('expected failures', () => {
  test('a project that does not exist, a wrong current password and the end of a session are handled without logged errors', async ({ page }) => {
    // Listening starts before sign-in, so the final check covers all the steps of this test.
    const errors = applicationErrors(page);
    const session = await signedInAtHome(page);

    await page.goto('/projects/99999/map');
    await expect.poll(() => currentRouteName(page)).toBe('auth.error');

    await page.goto('/account/change_password');
    const form = page.locator('[data-test-change-password]');
    await form.getByLabel('Current password').fill('WrongPass1');
    // The new password and its confirmation match, which leaves the current password as the
    // deliberate mistake.
    await form.getByLabel('New password', { exact: true }).fill('Changed123');
    await form.getByLabel('Confirm the new password').fill('Changed123');
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The password could not be changed' })).toBeVisible();

    // Ends the session on the server behind the page's back. The page still holds its stored
    // session and finds out on the next navigation.
    await page.request.delete('/api/v1/auth/sign_out.json', {
      headers: { authorization: `Token token="${session.token}", login="${session.login}"`, 'client-id': 'demo' },
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('E-mail or user name')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
