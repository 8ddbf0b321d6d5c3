import { expect, test, type Page } from '@playwright/test';
import { currentRouteName } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

const NEWCOMER = 'tours@demo.test';

const popup = (page: Page) => page.locator('.shepherd-element:visible');

async function openHome(page: Page, login: string): Promise<void> {
  await signInAs(page, login);
  await page.goto('/');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

function profileSaves(page: Page): { names: string[][] } {
  const saves = { names: [] as string[][] };
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && /\/workers\/\d+\/profile$/.test(new URL(request.url()).pathname)) {
      saves.names.push((request.postDataJSON() as { data: { attributes: { 'tours-taken': string[] } } }).data.attributes['tours-taken']);
    }
  });
  return saves;
}

test('a newcomer meets the navigation tour once; the help menu replays the tours on view, and finishing one records it', async ({ page }) => {
  const saves = profileSaves(page);
  await openHome(page, NEWCOMER);
  await expect(popup(page)).toBeVisible();
  await expect(popup(page)).toContainText('A short tour of the app');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(popup(page)).toContainText('Back home, from anywhere.');
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
  await expect.poll(() => saves.names).toEqual([['navigation_tour']]);

  // Taken, it does not come back by itself; the home tour registered with it waits for another visit.
  await page.reload();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect(page.locator('[data-test-top-header]')).toBeVisible();
  await page.locator('[data-test-help-button]').click();
  const menu = page.locator('[data-test-help-menu]');
  await expect(menu.getByRole('button', { name: 'Navigation' })).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  await menu.getByRole('button', { name: 'Home' }).click();
  await expect(popup(page)).toContainText('This is where your day starts');
  for (let step = 0; step < 6; step += 1) await popup(page).getByRole('button', { name: 'Next' }).click();
  await popup(page).getByRole('button', { name: 'Finish' }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect.poll(() => saves.names.at(-1)).toEqual(['navigation_tour', 'home_tour']);
  expect(saves.names).toHaveLength(2);
});

test('a seeded worker sees home without a tour, and the help menu starts the navigation tour', async ({ page }) => {
  await openHome(page, DEMO_WORKER);
  await page.locator('[data-test-help-button]').click();
  await expect(popup(page)).toHaveCount(0);
  await page.locator('[data-test-help-menu]').getByRole('button', { name: 'Navigation' }).click();
  await expect(popup(page)).toContainText('A short tour of the app');
  await popup(page).getByRole('button', { name: 'Exit' }).click();
  await expect(popup(page)).toHaveCount(0);
});

test('the help menu opens the resources flyout with the seeded articles, and another collection on change', async ({ page }) => {
  await openHome(page, DEMO_WORKER);
  await page.locator('[data-test-help-button]').click();
  await page.locator('[data-test-help-menu]').getByRole('button', { name: 'Help resources' }).click();
  const flyout = page.locator('[data-test-resources-flyout]');
  const cards = page.locator('[data-test-resource-card]');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('Safety resource 1');
  await flyout.getByRole('combobox').selectOption('webinars');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Webinar 1');
  await expect(cards.first().getByRole('link')).toHaveAttribute('href', 'https://www.norvale.example/en/webinars/webinars-1');
  await page.locator('[data-test-resources-close]').click();
  await expect(cards).toHaveCount(0);
});
