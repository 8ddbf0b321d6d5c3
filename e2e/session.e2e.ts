import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_PASSWORD, signInAs } from './support/session';

const WORKER = 'worker@demo.test';
const PASSWORD = 'DemoPass1';

async function chooseCompany(page: Page, company: string) {
  await page.getByRole('textbox').first().fill(company);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function signIn(page: Page, login = WORKER, password = PASSWORD) {
  await page.getByLabel('E-mail or user name').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('sign-in', () => {
  test('names the company, signs in, stays signed in across a reload and signs out clearing the device', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await chooseCompany(page, 'Demo');
    await expect(page.locator('[data-test-tenant-badge]')).toHaveText('Demo');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('demo');
    const signInRequest = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/sign_in.json'));
    await signIn(page, `  ${WORKER}  `);
    const sent = await signInRequest;
    expect(sent.postDataJSON()).toEqual({ worker: { login: WORKER, password: PASSWORD } });
    expect(sent.headers()['client-id']).toBe('demo');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');

    await page.reload();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');

    await inApp(page, async (app) => {
      await app.lookup('local-storages').for('ui').set('isSideNavDocked', false);
    });
    const reloaded = page.waitForEvent('load');
    await inApp(page, (app) => app.lookup('session').invalidate());
    await reloaded;
    await expect(page).toHaveURL(/\/login$/);
    const stores = await page.evaluate(async () => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('Norvale');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await open();
      const offlineKeys = db.objectStoreNames.contains('offline')
        ? await new Promise<number>((resolve) => {
            const request = db.transaction('offline').objectStore('offline').count();
            request.onsuccess = () => resolve(request.result);
          })
        : 0;
      return { local: Object.keys(localStorage), session: Object.keys(sessionStorage), offlineKeys };
    });
    expect(stores.local).toEqual(['clientId']);
    expect(stores.session).toEqual([]);
    expect(stores.offlineKeys).toBe(0);
    await expect(page.locator('[data-test-tenant-badge]')).toHaveText('Demo');
  });

  test('shows the server text of a refused sign-in and keeps the form', async ({ page }) => {
    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page, WORKER, 'WrongPass1');
    await expect(page.getByRole('status').filter({ hasText: 'Invalid login or password.' })).toBeVisible();
    await expect(page.getByLabel('E-mail or user name')).toHaveValue(WORKER);
    expect(await currentRouteName(page)).toBe('login');
  });

  test('shows the server text when repeated failures of one login are slowed down', async ({ page }) => {
    const login = 'nobody-slowed@demo.test';
    for (let attempt = 0; attempt < 10; attempt++) {
      const answer = await page.request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'WrongPass1' } } });
      expect(answer.status()).toBe(401);
    }
    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page, login, 'WrongPass1');
    await expect(page.getByRole('status').filter({ hasText: 'Too many failed sign-ins. Wait a minute, then try again.' })).toBeVisible();
  });

  test('refuses an unknown company, and the continue button waits for a name', async ({ page }) => {
    await page.goto('/login');
    const next = page.getByRole('button', { name: 'Continue' });
    await expect(next).toBeDisabled();
    await chooseCompany(page, 'No Such Company');
    // The screen's own warning; the request layer may add a notice of its own for the refused check.
    await expect(page.locator('[data-notice-color="warning"]').filter({ hasText: 'There is no company with that name' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBeNull();
    await expect(page.getByRole('textbox').first()).toHaveValue('no such company');
  });

  test('a signed-in visitor of the sign-in screen lands in the authenticated area', async ({ page }) => {
    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page);
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await page.goto('/login');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });
});

test.describe('password reset', () => {
  test('with the e-mailed token sets a new password and signs in', async ({ page, request }) => {
    const login = 'reset@demo.test';
    await page.goto('/forgot_password?qs=(client_id:demo)');
    await page.getByLabel('E-mail').fill(login);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'We sent you an e-mail' })).toBeVisible();
    const mailbox = await (await request.get(`/dev/mailbox?to=${encodeURIComponent(login)}`)).json();
    const link = (mailbox.messages[0].links as string[]).find((each) => each.includes('password_edit'))!;
    await page.goto(new URL(link).pathname + new URL(link).search);
    await page.getByLabel('New password', { exact: true }).fill('Newpass12');
    await page.getByLabel('Confirm the new password').fill('Newpass12');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });

  test('with the user pool\u2019s code sets a new password and signs in through the pool', async ({ page, request }) => {
    const login = 'pool@demo.test';
    await page.goto('/forgot_password?qs=(client_id:demo)');
    await page.getByLabel('E-mail').fill(login);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'We sent you an e-mail' })).toBeVisible();
    const mailbox = await (await request.get(`/dev/mailbox?to=${encodeURIComponent(login)}`)).json();
    const link = (mailbox.messages[0].links as string[]).find((each) => each.includes('verification_code'))!;
    await page.goto(new URL(link).pathname + new URL(link).search);
    await page.getByLabel('New password', { exact: true }).fill('Poolpass12');
    await page.getByLabel('Confirm the new password').fill('Poolpass12');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    expect(await inApp(page, (app) => app.lookup('session').data.authenticated.authenticator)).toBe('authenticator:cognito');
    // The server's own password follows the pool's.
    const signIn = await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'Poolpass12' } } });
    expect(signIn.status()).toBe(200);
  });

  test('without a token shows the invalid-link screen', async ({ page }) => {
    await page.goto('/password_edit?qs=(client_id:demo)');
    await expect(page.locator('[data-error-screen="invalid-params-error"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'The link is not valid or has expired' })).toBeVisible();
  });
});

test.describe('password change', () => {
  test('needs the current password, changes it and signs in again with the new one', async ({ page, request }) => {
    const login = 'change@demo.test';
    await signInAs(page, login);
    await page.goto('/account/change_password');
    const form = page.locator('[data-test-change-password]');
    const update = form.getByRole('button', { name: 'Update' });
    await form.getByLabel('Current password').fill('WrongPass1');
    await form.getByLabel('New password', { exact: true }).fill('Changed123');
    await form.getByLabel('Confirm the new password').fill('Changed123');
    await update.click();
    await expect(page.getByRole('status').filter({ hasText: 'The password could not be changed' })).toBeVisible();
    await expect(form.getByLabel('New password', { exact: true })).toHaveValue('Changed123');

    await form.getByLabel('Current password').fill(DEMO_PASSWORD);
    await update.click();
    await expect(page.getByRole('status').filter({ hasText: 'Your password was changed' })).toBeVisible();
    // The new sign-in takes the worker into the authenticated area, as any sign-in does.
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    const signIn = await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'Changed123' } } });
    expect(signIn.status()).toBe(200);
  });
});

test.describe('sign-in on a phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 800 },
    isMobile: true,
    hasTouch: true,
  });

  test('the focused field still shows its frame where phones turn focus outlines off', async ({ page }) => {
    await page.goto('/login');
    const company = page.getByRole('textbox').first();
    await expect(company).toBeFocused();
    await expect(page.locator('body')).toHaveClass(/outline-none-force/);
    const frame = await company.evaluate((field) => {
      const style = getComputedStyle(field);
      return { width: style.borderTopWidth, color: style.borderTopColor };
    });
    expect(frame.width).not.toBe('0px');
    expect(frame.color).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  });
});
