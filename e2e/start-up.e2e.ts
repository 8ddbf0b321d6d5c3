import { expect, test } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

test.describe('start-up', () => {
  test('the start page carries the configuration and the splash, and a signed-in worker starts at home', async ({ page }) => {
    await signInAs(page);
    await page.goto('/');
    const content = await page.locator('meta[name="@apps/main/config/environment"]').getAttribute('content');
    const config = JSON.parse(decodeURIComponent(content!));
    expect(config.APP).toEqual({ name: '@apps/main', version: '6.0.2', STORAGE_VERSION: '3.0.0' });
    await expect(page).toHaveURL(/\/home$/);
    expect(await currentRouteName(page)).toBe('auth.home');
    await expect(page.locator('#app-shell')).toHaveCount(0);
  });

  test('an unreadable configuration stops start-up with its message and the splash stays', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/home', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/name="@apps\/main\/config\/environment" content="[^"]*"/, 'name="@apps/main/config/environment" content="%7Bnot json"');
      await route.fulfill({ response, body });
    });
    await page.goto('/home');
    await expect.poll(() => errors).toContain('Could not read config from meta tag with name "@apps/main/config/environment".');
    await expect(page.locator('#app-shell img')).toBeVisible();
    expect(await page.evaluate(() => 'NorvaleApp' in window)).toBe(false);
  });

  test('the tenant named in the opening address is taken and then removed from the address', async ({ page }) => {
    await page.goto('/?qs=(client_id:acme)');
    await expect(page).toHaveURL(/\/login$/);
    expect(await inApp(page, (app) => app.lookup('client-manager').clientId)).toBe('acme');
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('acme');
  });

  test('an opening address with a qs that is not Rison starts normally without parameters', async ({ page }) => {
    await signInAs(page);
    await page.goto('/home?qs=(broken');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });
});
