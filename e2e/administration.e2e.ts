/** The administration area: who enters it, where it opens, and its menu, as an administrator walks it by keyboard. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName } from './support/app';
import { unnamedLinks } from './support/axe';
import { signedInProject } from './support/project';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/**
 * Also the base of the phone's user agent near the end: replacing 'iPad; CPU OS' there gives
 * 'iPhone; CPU iPhone OS 17_0', with the rest of the string unchanged.
 */
const TABLET_UA = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Leaves out minor findings and those without an impact, so moderate ones are reported too. Each
  // finding becomes one string with its rule and the markup of its elements, which a failed
  // comparison with an empty list then prints.
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

test('an administrator opens the area from the header by keyboard and walks its menu', async ({ page }) => {
  // Set before the first page is opened, so that the app starts in its desktop layout instead of
  // changing over to it.
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // Focus followed by Enter, here and below, works the control as a keyboard does; a mouse click
  // would also pass on an element that ignores keys.
  await page.locator('[data-test-account-button]').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-test-account-menu] a[href="/admin"]').focus();
  await page.keyboard.press('Enter');
  // Anchored at the start only, so a child route of the workers passes; the address check below
  // likewise allows a query after the path.
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.workers/);
  await expect(page).toHaveURL(/\/admin\/workers(\?|$)/);
  // "/admin" itself was replaced, so going back leads home; forward again to the workers.
  await page.goBack();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await page.goForward();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.workers/);

  // Support by origin and a global administrator: no projects and tenants outside the product's tenant.
  const groups = page.locator('[data-test-admin-group]');
  // Polled because the menu may still be filling. The comparison fixes the groups and their order,
  // so adding or moving a group means changing this list.
  await expect
    .poll(() => groups.evaluateAll((all) => all.map((group) => group.getAttribute('data-test-admin-group'))))
    .toEqual(['user_management', 'forms', 'site_walks', 'recognitions', 'intents', 'company_settings', 'developers']);
  const docs = page.locator('[data-test-admin-entry="documentation"]');
  await expect(docs).toHaveAttribute('target', '_blank');
  await expect(docs).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(docs).toHaveAttribute('href', /^https?:\/\//);
  // The workers list's cells load their presenters on first use: checked once every link shows what it names.
  const workerLinks = page.locator('table');
  // Some links must exist first: an empty table has no unnamed links either and would pass the
  // next check before any row had arrived.
  await expect.poll(() => workerLinks.locator('a').count()).toBeGreaterThan(0);
  await expect.poll(() => unnamedLinks(workerLinks)).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);

  // The workers entry is current; the roles entry opens by keyboard and stays highlighted.
  await expect(page.locator('[data-test-admin-entry="workers"]')).toHaveAttribute('aria-current', 'page');
  await page.locator('[data-test-admin-entry="roles"]').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.roles/);
  await expect(page.locator('[data-test-admin-entry="roles"]')).toHaveAttribute('aria-current', 'page');

  // A group collapses and opens again from the keyboard.
  const title = page.locator('[data-test-admin-group="company_settings"] button.nav-group__title');
  // The focus stays on the title after the first Enter, so the second press reaches the same
  // button and opens the group again.
  await title.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test-admin-entry="companies"]')).toBeHidden();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test-admin-entry="companies"]')).toBeVisible();
});

test.describe('refused', () => {
  test('a worker without the right goes home', async ({ page }) => {
    await signInAs(page, DEMO_WORKER);
    await page.goto('/admin/workers');
    // The refusal shows as a redirect to home, so it is the final route that is checked and not an
    // error screen.
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });

  test.describe('on a tablet', () => {
    test.use({ userAgent: TABLET_UA, viewport: { width: 820, height: 1180 }, isMobile: true, hasTouch: true });
    // The same administrator account is let in on the desktop above, so here it is the tablet that
    // decides and not the worker's rights.
    test('an administrator goes home from a screen of the area', async ({ page }) => {
      await signInAs(page, DEMO_ADMIN);
      await page.goto('/admin/roles');
      await expect.poll(() => currentRouteName(page)).toBe('auth.home');
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});

/**
 * Compares the end of the path without its query. The export posts to "/workers/search.xlsx",
 * which does not end in "/workers/search", so the two kinds of request are not mixed up.
 */
const isWorkerSearch = (request: { method(): string; url(): string }) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/workers/search');

test('an administrator lists the workers from the menu, filters by a project, sorts by last name, exports and resends a welcome', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await page.goto('/admin/roles');
  // The roles screen counts workers itself: the search to wait for is the one the menu entry starts.
  await expect(page.locator('[data-test-roles-list]')).toBeVisible();
  // The wait starts before the click, or a quick request could pass unseen. The variable is armed
  // anew before each of the later searches, since one promise answers for a single request.
  let searched = page.waitForRequest(isWorkerSearch);
  await page.locator('[data-test-admin-entry="workers"]').click();
  expect((await searched).postDataJSON()).toMatchObject({ page: 1 });
  const list = page.locator('[data-test-admin-workers]');
  await expect(list.locator('tbody tr').first()).toBeVisible();
  await expect(page).toHaveTitle(/^Workers/);
  await expect(list.locator('[data-test-worker-create]')).toBeVisible();
  // No free-text search on the administration's list.
  await expect(list.locator('.global-filter')).toHaveCount(0);

  // A project from the featured filter.
  await list.locator('[data-test-featured-trigger]').first().click();
  searched = page.waitForRequest(isWorkerSearch);
  await page.locator('[data-test-featured-option]', { hasText: 'North Tower' }).click();
  const filtered = (await searched).postDataJSON();
  // The list comparison demands exactly one filter with exactly one value, while the project's id
  // is left open.
  expect(filtered.filters).toEqual([expect.objectContaining({ field: 'projects.id', values: [expect.anything()] })]);
  // Closes the filter's options, so that they do not cover the column header clicked next.
  await page.keyboard.press('Escape');

  searched = page.waitForRequest(isWorkerSearch);
  await list.locator('th', { hasText: 'Last name' }).click();
  expect((await searched).postDataJSON()).toMatchObject({ sort: 'last_name.raw' });
  await expect(list.locator('tbody tr').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await list.locator('[data-tour="table-options"] button').click();
  await page.getByRole('menuitem', { name: 'Export to Excel' }).click();
  // Both waits are set up before the button is pressed: the request shows what was asked for, and
  // the download shows that a file came of it.
  const exported = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/workers/search.xlsx'));
  const download = page.waitForEvent('download');
  await page.locator('[data-test-export-download]').click();
  // The export must carry the sorting and the project filter chosen earlier, so that the file
  // holds the same selection as the list on screen.
  expect((await exported).postDataJSON()).toMatchObject({ sort: 'last_name.raw', filters: [expect.objectContaining({ field: 'projects.id' })] });
  await download;

  const resent = page.waitForResponse((response) => response.request().method() === 'POST' && /\/workers\/\d+\/send_welcome_email$/.test(new URL(response.url()).pathname));
  await list.locator('tbody tr', { hasText: 'worker@demo.test' }).getByRole('button', { name: 'Resend' }).click();
  const answer = await resent;
  // Status and body are compared as one pair, so a failure shows both. `postData()` is null for a
  // request without a body, which the empty string stands in for.
  expect([answer.status(), answer.request().postData() ?? '']).toEqual([204, '']);
  await expect(page.getByText('The welcome e-mail was sent')).toBeVisible();
});

for (const [name, use] of [
  ['desktop', { viewport: { width: 1366, height: 800 } }],
  ['phone', { userAgent: TABLET_UA.replace('iPad; CPU OS', 'iPhone; CPU iPhone OS'), viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
] as const) {
  test.describe(`a project's workers on a ${name}`, () => {
    test.use(use);
    test('list only that project’s workers, and link creation into the administration', async ({ page }) => {
      const projectId = await signedInProject(page, DEMO_ADMIN);
      // Armed before the navigation, because the list sends its search as the screen loads.
      const searched = page.waitForRequest(isWorkerSearch);
      await page.goto(`/projects/${projectId}/workers`);
      // Compared exactly: one filter on this project and nothing beside it, which is what keeps
      // other projects' workers out of the list.
      expect((await searched).postDataJSON().filters).toEqual([{ field: 'projects.id', values: [projectId] }]);
      const list = page.locator('[data-test-project-workers]');
      // Accepts either form of row, since the same test runs on the desktop and on the phone.
      await expect(list.locator('[data-test-worker-row], tbody tr').first()).toBeVisible();
      await expect(list.locator('[data-test-worker-create]')).toHaveAttribute('href', '/admin/workers/new');
      // The cells' presenters load on first use; the screen is checked once every link shows what it names.
      await expect.poll(() => unnamedLinks(list)).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
