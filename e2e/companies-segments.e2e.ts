/** A tenant's administrator keeps its companies and business segments in the attribute form, and deletes a segment after confirming. */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { DEMO_ADMIN, signInAs } from './support/session';

const searchOf = (path: string) => (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/${path}`;

async function createInForm(page: Page, name: string): Promise<void> {
  await page.locator('[data-test-reference-create]').click();
  const form = page.locator('[data-test-auto-form]');
  await expect(form).toBeVisible();
  await form.locator('[data-test-auto-form-field="name"]').fill(name);
  await form.locator('[data-test-auto-form-submit]').click();
  await expect(form).toHaveCount(0);
}

for (const [size, viewport] of [
  ['desktop', { width: 1366, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test(`an administrator creates a company and a business segment and deletes the segment (${size})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInAs(page, DEMO_ADMIN);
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
    await expect(form).toHaveCount(0);
    const company = `Harbour Cranes ${size}`;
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

    // The trash asks first; declining keeps the row.
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();
    const deleted = page.waitForRequest((request) => request.method() === 'DELETE' && /\/api\/v1\/business_segments\/\d+$/.test(new URL(request.url()).pathname));
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    await deleted;
    await expect(row).toHaveCount(0);
  });
}
