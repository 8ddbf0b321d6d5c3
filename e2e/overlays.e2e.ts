/** The header's overlays: the help menu draws only groups with entries, and overlays stack in the order they were opened. */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentRouteName } from './support/app';
import { signInAs } from './support/session';

async function openHome(page: Page) {
  await signInAs(page);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

/** Whether the element is what the pointer reaches at its centre (nothing lies above it there). */
async function isOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === node || node.contains(hit));
  });
}

test('the help menu lists the guided tours on view, then help and resources', async ({ page }) => {
  await openHome(page);
  await page.locator('[data-test-help-button]').click();
  const menu = page.locator('[data-test-help-menu]');
  await expect(menu.getByText('Help resources')).toBeVisible();
  await expect(menu.locator('h4')).toHaveText(['Guided tours', 'Help', 'Resources']);
  await expect(menu.getByRole('button', { name: 'Navigation' })).toHaveCount(1);
  await expect(menu.getByRole('button', { name: 'Home' })).toHaveCount(1);
});

test('overlays stack in the order they were opened', async ({ page }) => {
  await openHome(page);
  // Device Info, opened from the help menu, lies above the menu with its mask.
  await page.locator('[data-test-help-button]').click();
  const line = page.locator('[data-test-app-version]');
  for (let click = 0; click < 8; click += 1) await line.click();
  const dialog = page.locator('[data-test-env-info-dialog]');
  await expect(dialog).toBeVisible();
  await expect.poll(() => isOnTop(page.locator('[data-test-help-menu]'))).toBe(false);
  await expect.poll(() => isOnTop(dialog)).toBe(true);
  await page.screenshot({ path: '/tmp/a11y-shots/desktop-device-info-over-help-menu.png' });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The project chooser, opened from the launcher, lies above the launcher.
  await page.keyboard.press('Escape');
  await page.locator('[data-test-top-header] [data-test-create-button]').click();
  await page.locator('[data-test-launcher-project]').click();
  const option = page.locator('[data-test-project-option]').first();
  await expect(option).toBeVisible();
  await expect.poll(() => isOnTop(option)).toBe(true);
});
