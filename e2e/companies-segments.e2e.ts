/** A tenant's administrator keeps its companies and business segments in the attribute form, and deletes a segment after confirming. */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { DEMO_ADMIN, signInAs } from './support/session';

/**
 * Builds a predicate for waitForRequest. The pathname leaves out the query, so
 * searchOf('companies') matches a GET of /api/v1/companies with whatever filters follow, but not
 * /api/v1/companies/5.
 */
const searchOf = (path: string) => (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/${path}`;

/**
 * Works on both reference screens because they share the create button and the form markup. It
 * returns only when the form has left the page, so the caller can go straight on to the list
 * beneath it.
 */
async function createInForm(page: Page, name: string): Promise<void> {
  await page.locator('[data-test-reference-create]').click();
  const form = page.locator('[data-test-auto-form]');
  await expect(form).toBeVisible();
  await form.locator('[data-test-auto-form-field="name"]').fill(name);
  await form.locator('[data-test-auto-form-submit]').click();
  await expect(form).toHaveCount(0);
}

// Each entry registers its own test, and the size becomes part of the record names. "Energy
// desktop" and "Energy phone" therefore never match each other's row locator when both tests have
// written to the same backend.
for (const [size, viewport] of [
  ['desktop', { width: 1366, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test(`an administrator creates a company and a business segment and deletes the segment (${size})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInAs(page, DEMO_ADMIN);
    // The wait has to start before the navigation: waitForRequest sees only requests sent after it
    // is called, and the list may be asked for before goto returns.
    const listed = page.waitForRequest(searchOf('companies'));
    await page.goto('/admin/companies');
    await listed;
    await expect(page.locator('[data-test-companies-list] tbody tr').first()).toBeVisible();
    await expect(page).toHaveTitle(/^Companies/);
    expect(await seriousViolations(page, '[data-test-companies-list]')).toEqual([]);

    // The form of a new company, with its picture input, titled by the singular.
    await page.locator('[data-test-reference-create]').click();
    const form = page.locator('[data-test-auto-form]');
    await expect(form.getByRole('heading', { name: 'Company' })).toBeVisible();
    await expect(form.locator('[data-test-auto-form-field="specialty"]')).toBeVisible();
    expect(await seriousViolations(page, '[data-test-auto-form]')).toEqual([]);
    await form.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled form must be gone before createInForm runs, since that helper finds the new
    // form by the same locator.
    await expect(form).toHaveCount(0);
    const company = `Harbour Cranes ${size}`;
    // Registered after the first listing request was already awaited, so what fulfils it is a
    // fresh search of the companies caused by saving.
    const reloaded = page.waitForRequest(searchOf('companies'));
    await createInForm(page, company);
    await reloaded;
    await expect(page.locator('[data-test-companies-list] tbody tr', { hasText: company })).toBeVisible();

    await page.goto('/admin/business_segments');
    await expect.poll(() => currentRouteName(page)).toBe('auth.admin.business_segments');
    await expect(page.locator('[data-test-business-segments-list] tbody tr', { hasText: 'Construction' })).toBeVisible();
    const segment = `Energy ${size}`;
    await createInForm(page, segment);
    const row = page.locator('[data-test-business-segments-list] tbody tr', { hasText: segment });
    await expect(row).toBeVisible();
    expect(await seriousViolations(page, '[data-test-business-segments-list]')).toEqual([]);

    // The projects and delete columns start hidden; the column settings show the delete column.
    const headers = page.locator('[data-test-business-segments-list] thead th');
    await expect(headers.filter({ hasText: 'Name' })).toHaveCount(1);
    // The pattern is anchored at both ends and allows only surrounding white space, so a longer
    // heading that merely contains one of the words is not counted.
    await expect(headers.filter({ hasText: /^\s*(Delete|Projects)\s*$/ })).toHaveCount(0);
    await expect(row.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await page.getByRole('button', { name: 'List options' }).click();
    await page.getByRole('menuitem', { name: 'Columns' }).click();
    const columns = page.locator('[data-test-column-configurator]');
    await expect(columns.getByLabel('Projects', { exact: true })).not.toBeChecked();
    await columns.getByLabel('Delete', { exact: true }).check();
    await page.keyboard.press('Escape');
    // The settings have to be closed before the row is used again, so the test waits for them to
    // disappear instead of relying on the key press alone.
    await expect(columns).toHaveCount(0);
    await expect(headers.filter({ hasText: /^\s*Delete\s*$/ })).toHaveCount(1);

    // The trash asks first; declining keeps the row.
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();
    // Started after the declined attempt, so the request it waits for belongs to the accepted one.
    // The path must end in a numeric id, which means one segment is deleted by its own address.
    const deleted = page.waitForRequest((request) => request.method() === 'DELETE' && /\/api\/v1\/business_segments\/\d+$/.test(new URL(request.url()).pathname));
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    await deleted;
    await expect(row).toHaveCount(0);
  });
}
