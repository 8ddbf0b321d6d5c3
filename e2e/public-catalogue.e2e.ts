/** The public template catalogue, as an administrator walks it: search, category, a card's overview and preview, import; a link naming a template; the blank card of inspections. */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { seriousViolations } from './support/axe';
import { DEMO_ADMIN, signInAs } from './support/session';

const isSearch = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/public_schema_templates/search');
const termOf = (request: Request) => (JSON.parse(request.postData() ?? '{}') as { base_query: { query: { bool: { must?: { multi_match: { query: string } }[] } } } }).base_query.query.bool.must?.[0]?.multi_match.query ?? '';

function recordSearches(page: Page): Request[] {
  const searches: Request[] = [];
  page.on('request', (request) => isSearch(request) && searches.push(request));
  return searches;
}

const cards = (page: Page) => page.locator('[data-test-public-template-card]');

test('an administrator finds a public report template, previews it in Spanish and imports it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/forms/report_schema_templates');
  const searches = recordSearches(page);
  const categoriesLoaded = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/public_schema_categories'));
  await page.locator('[data-test-template-create]').click();
  await categoriesLoaded;
  expect(searches.map((request) => request.postData())).toEqual([
    '{"per":20,"page":1,"sort_direction":"DESC","sort":"usages_count","base_query":{"query":{"bool":{"filter":[{"term":{"model_type":"ReportSchemaTemplate"}}]}}}}',
  ]);
  await expect(cards(page).first()).toContainText('Hazard identification');
  await expect(cards(page)).toHaveCount(14);
  expect(await seriousViolations(page)).toEqual([]);

  // A word of a name, then its category.
  await page.locator('[data-test-catalogue-search]').fill('incidnt');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: 'Vehicle incident' })).toHaveCount(1);
  expect(searches.map(termOf)).toEqual(['', 'incidnt']);
  await page.locator('[data-test-catalogue-category] input').click();
  await page.locator('[data-test-category-option="transport-and-logistics"]').click();
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(() => searches.length).toBe(3);

  // Its overview beside the catalogue: the details first.
  await cards(page).first().click();
  const overview = page.locator('[data-test-create-overview]');
  await expect(overview.locator('[data-test-overview-title]')).toHaveText('Vehicle incident');
  await expect(overview.locator('[data-test-overview-publisher]')).toHaveText('Acme');
  await expect(overview.locator('[data-test-overview-languages]')).toHaveText('ES/EN');
  await expect(overview.locator('[data-test-overview-created-from]')).toContainText('Vehicle incident');
  await expect(cards(page).first()).toHaveAttribute('data-test-selected', 'true');
  expect(await seriousViolations(page)).toEqual([]);

  // The preview fetches the template when its tab opens, and draws the form read-only.
  const fetched = page.waitForRequest((request) => request.method() === 'GET' && /\/public_schema_templates\/\d+$/.test(new URL(request.url()).pathname));
  await overview.locator('[data-test-overview-tab="preview"]').click();
  await fetched;
  const preview = overview.locator('[data-test-public-preview]');
  await expect(preview).toContainText('Location');
  await expect(preview.locator('input').first()).toBeDisabled();
  await overview.locator('[data-test-preview-language]').selectOption('es');
  await expect(preview).toContainText('Ubicación');
  expect(await seriousViolations(page)).toEqual([]);

  // Import: the editor of the new template opens with its name.
  const imported = page.waitForRequest((request) => request.method() === 'POST' && /\/public_schema_templates\/\d+\/import$/.test(new URL(request.url()).pathname));
  await overview.locator('[data-test-overview-create]').click();
  expect((await imported).postData() ?? '').toBe('');
  await expect(page.locator('[role="status"]', { hasText: 'The template was imported' })).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.report_schema_templates.show');
  await expect(page.locator('[data-test-template-name="en"]')).toHaveValue('Vehicle incident');

  // The list links the new template's library origin.
  await page.goto('/admin/forms/report_schema_templates');
  const row = page.locator('[data-test-template-list="report"] tbody tr', { hasText: 'Vehicle incident' });
  await expect(row.locator('a[href*="vehicle-incident"]')).toBeVisible();

  // From the inspection list, the blank card opens a new inspection template.
  await page.goto('/admin/forms/inspection_schema_templates');
  await page.locator('[data-test-template-create]').click();
  await expect(cards(page).first()).toContainText('Scaffold inspection');
  await page.locator('[data-test-create-from-blank]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.inspection_schema_templates.new');
});

test('a link naming a public template opens its overview at once; the close buttons close the overview, then leave', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/forms/report_schema_templates');
  await page.locator('[data-test-template-create]').click();
  const overview = page.locator('[data-test-create-overview]');
  const closeModal = page.locator('.overlay-close-button').first();

  // A card's overview: the modal's close button closes only it.
  await cards(page).filter({ hasText: 'Spill response' }).click();
  await expect(overview.locator('[data-test-overview-create]')).toHaveText('Create');
  // The overview lies over the modal's corner: its close button is reached by the keyboard.
  await closeModal.focus();
  await page.keyboard.press('Enter');
  await expect(overview).toHaveCount(0);
  await expect(page.locator('[data-test-public-catalogue]')).toBeVisible();

  // A link naming the template opens its overview at once, to import it.
  const id = await inApp(page, (app) => [...app.lookup('store').peekAll('public-schema-template')].find((entry: any) => entry.slug === 'spill-response').id);
  const searches = recordSearches(page);
  await page.goto(`/admin/forms/public_schema_templates?qs=(modelName:report,publicId:'${id}')`);
  await expect(overview.locator('[data-test-overview-title]')).toHaveText('Spill response');
  await expect(overview.locator('[data-test-overview-create]')).toHaveText('Import');
  await expect.poll(() => searches.length).toBe(1);
  // Closing it clears the address's template, and a search follows.
  await overview.locator('[data-test-overview-close]').click();
  await expect(overview).toHaveCount(0);
  await expect(page).not.toHaveURL(/publicId/);
  await expect.poll(() => searches.length).toBe(2);

  // Without a card's overview, the modal's close button leaves: the link opened the page, so home is where it goes back to.
  await closeModal.click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
});

test('entered offline on a phone-sized window, the catalogue sends no search and shows the empty library', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, DEMO_ADMIN);
  // Opened once online, the catalogue's code is at hand.
  await page.goto('/admin/forms/report_schema_templates');
  await page.locator('[data-test-template-create]').click();
  await expect(cards(page).first()).toBeVisible();
  expect(await seriousViolations(page, '[data-test-public-catalogue]')).toEqual([]);
  await cards(page).first().click();
  await expect(page.locator('[data-test-create-overview]')).toBeVisible();
  expect(await seriousViolations(page, '[data-test-create-overview]')).toEqual([]);
  await page.locator('[data-test-overview-close]').click();
  await page.goBack();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.report_schema_templates.index');
  const searches = recordSearches(page);
  await page.context().setOffline(true);
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  await page.locator('[data-test-template-create]').click();
  await expect(page.locator('[data-test-catalogue-empty]')).toHaveText('There are no templates of this kind in the library');
  await expect(page.locator('[data-test-catalogue-spinner]')).toHaveCount(0);
  expect(searches).toEqual([]);
  await page.context().setOffline(false);
});
