/*
 * Works the search dialog, opened with the slash key, as the demo administrator. The first test
 * follows one report from the typed word through the type filter to its page, and then finds it
 * among the recents. It reads the search requests by index, so its steps depend on their order.
 * The second test looks at how a recognition is drawn among the results.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

async function openHome(page: Page) {
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
}

test.describe('global search', () => {
  test('finds reports by a shared word, narrows by type, opens a choice and lists it first among the recents', async ({ page }) => {
    await openHome(page);
    await page.locator('body').press('/');
    const dialog = page.locator('[data-test-global-search]');
    const field = dialog.locator('#search');
    await expect(field).toBeFocused();
    await expect(dialog).toContainText('Your recent searches show here');

    // Collects from here on: index 0 is the typed word, index 1 the same search with the type
    // filter.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/search.json')) requests.push(request.url());
    });
    // Eight letters 20 ms apart take about 160 ms and may cause a single request with the whole
    // word, so the search has to wait for the typing to pause.
    await field.pressSequentially('handrail', { delay: 20 });
    const results = dialog.locator('[data-test-search-result]');
    await expect(results.first()).toBeVisible();
    expect(requests).toHaveLength(1);
    const query = new URL(requests[0]!).searchParams;
    expect([query.get('q'), query.get('page'), query.get('per')]).toEqual(['handrail', '1', '15']);
    await expect(results.first()).toContainText(/handrail/i);

    await dialog.locator('[data-test-search-filters]').click();
    await dialog.locator('[data-test-filter-option="Report"]').check();
    await expect.poll(() => requests.length).toBe(2);
    const filtered = new URL(requests[1]!).searchParams;
    expect(filtered.get('filters[0][field]')).toBe('type');
    expect(filtered.get('filters[0][values][0][0]')).toBe('Report');
    await expect(results.first()).toContainText(/RE-\d+/);

    // include limits axe to the dialog, so findings on the page behind it do not count.
    const { violations } = await new AxeBuilder({ page }).include('[data-test-global-search]').analyze();
    expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);

    // Read before the click, as the dialog closes with it. From RE-12 the part after the dash, 12,
    // must stand in the report's address.
    const reference = (await results.first().locator('.global-search__reference').textContent())!.trim();
    await results.first().click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.show');
    expect(page.url()).toContain(`/reports/${reference.split('-')[1]}`);

    await page.locator('body').press('/');
    await expect(dialog.locator('[data-test-search-result]').first()).toContainText(reference);
    // Removing one entry brings the empty text back, which shows that the opened report was the
    // only recent one.
    await dialog.locator('[data-test-remove-recent]').first().click();
    await expect(dialog).toContainText('Your recent searches show here');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});

test('a recognition found by the global search shows its tag\'s picture', async ({ page }) => {
  await openHome(page);
  await page.locator('body').press('/');
  const dialog = page.locator('[data-test-global-search]');
  await dialog.locator('#search').pressSequentially('formwork', { delay: 20 });
  // The word may match other records too, so the result is picked by the recognition's own text.
  const result = dialog.locator('[data-test-search-result]', { hasText: 'Helped move the formwork' });
  await expect(result).toBeVisible();
  // Compares the attribute as written, a relative path, and not the full address the browser makes
  // of it.
  await expect(result.locator('[data-test-search-tag-picture] img')).toHaveAttribute('src', 'assets/images/recognitions/teamwork.png');
  await expect(result.locator('[data-test-search-tag-picture]')).toHaveAttribute('title', 'Teamwork');
});
