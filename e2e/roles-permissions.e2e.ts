/** An administrator sets a role's permissions in the matrix, and the server refuses at once what the matrix refuses. */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { headersFor } from './support/records';
import { DEMO_ADMIN, signInAs } from './support/session';

const CONTRACTOR = 'contractor@demo.test';

/** The status of a report create by the contractor: 403 while refused, anything else once it is allowed. */
async function contractorCreatesReport(request: APIRequestContext): Promise<number> {
  const headers = await headersFor(request, CONTRACTOR);
  const projects = await request.get('/api/v1/projects', { headers });
  const [project] = ((await projects.json()) as { data: { id: string }[] }).data;
  const response = await request.post('/api/v1/reports', { headers, data: { data: { type: 'reports', attributes: {}, relationships: { project: { data: { type: 'projects', id: project!.id } } } } } });
  return response.status();
}

async function openCell(page: Page, roleName: string, action: string) {
  await page.locator(`[data-test-permission-row="${roleName}"] [data-permission-group$="-report-${action}"]`).click();
  await expect(page.locator('[data-test-permission-editor]')).toBeVisible();
}

async function saveEditor(page: Page) {
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && /\/api\/v1\/roles\/\d+$/.test(new URL(response.url()).pathname));
  await page.locator('[data-test-editor-save]').click();
  expect((await saved).status()).toBe(200);
  await expect(page.locator('[data-test-permission-editor]')).toHaveCount(0);
}

test('the matrix shows the ordinary roles, and a changed cell holds on the server at once', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/permissions');
  const matrix = page.locator('[data-test-permission-matrix]');
  await expect(matrix.locator('tbody tr th')).toHaveText(['Contractor', 'Field worker', 'Supervisor', 'Worker']);
  await expect(matrix.locator('[data-test-permission-tab="post"]')).toContainText('Community');
  expect(await seriousViolations(page, '[data-test-permission-matrix]')).toEqual([]);

  // The report tab replaces the history entry; its cells show the groups.
  await matrix.locator('[data-test-permission-tab="report"]').click();
  await expect.poll(() => page.url()).toContain('selected_tab:report');
  const contractorUpdate = matrix.locator('[data-test-permission-row="Contractor"] [data-permission-group$="-report-update"]');
  await expect(contractorUpdate.locator('[data-test-permission-rules-count]')).toHaveText('3');
  await contractorUpdate.hover();
  await expect(page.locator('[data-test-group-summary]')).toContainText('Exceptions');

  // Never: the contractor's next create is refused.
  expect(await contractorCreatesReport(page.request)).not.toBe(403);
  await openCell(page, 'Contractor', 'create');
  await expect(page).toHaveURL(/\/admin\/permissions\/\d+\/report\/create\/edit/);
  await page.locator('[data-test-choice="never"]').check();
  await saveEditor(page);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.permissions(\.index)?$/);
  await expect(page).toHaveURL(/selected_tab:report/);
  await expect(matrix.locator('[data-test-permission-row="Contractor"] [data-permission-group$="-report-create"] [data-test-permission-icon="disabled"]')).toBeVisible();
  expect(await contractorCreatesReport(page.request)).toBe(403);

  // Custom without a rule set is refused; with the own projects it allows again.
  await openCell(page, 'Contractor', 'create');
  await page.locator('[data-test-choice="custom"]').check();
  await page.locator('[data-test-editor-save]').click();
  await expect(page.getByText('Add at least one rule set')).toBeVisible();
  await page.locator('[data-test-configure-rules]').click();
  await page.locator('[data-test-custom-rule="can"] [data-test-add-rule]').click();
  const rules = page.locator('[data-test-rules-modal]');
  await rules.locator('[data-test-rule-key="projects.id"]').check();
  await rules.locator('[data-test-rules-add]').click();
  await expect(page.getByText('Choose a value for the rule')).toBeVisible();
  await rules.locator('[data-test-rule-own-checkbox]').check();
  expect(await seriousViolations(page, '[data-test-rules-modal]')).toEqual([]);
  await rules.locator('[data-test-rules-add]').click();
  await expect(rules).toHaveCount(0);
  await expect(page.locator('[data-test-custom-rule="can"] [data-test-rule-own]')).toBeVisible();
  expect(await seriousViolations(page, '[data-test-permission-editor]')).toEqual([]);
  await saveEditor(page);
  await expect(matrix.locator('[data-test-permission-row="Contractor"] [data-permission-group$="-report-create"] [data-test-permission-rules-count]')).toHaveText('1');
  expect(await contractorCreatesReport(page.request)).not.toBe(403);
});

test('the matrix works by keyboard alone', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/permissions');
  const tab = page.locator('[data-test-permission-tab="report"]');
  await tab.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.url()).toContain('selected_tab:report');
  await page.locator('[data-test-permission-row="Supervisor"] [data-permission-group$="-report-resolve"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test-permission-editor]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test-permission-editor]')).toHaveCount(0);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.permissions(\.index)?$/);
});

test('password expiry is switched on and set per role, one role at a time', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/passwords');
  const row = page.locator('[data-test-password-row="Supervisor"]');
  const period = row.locator('[data-test-password-period]');
  await expect(period).toBeDisabled();
  await expect(period.locator('option:checked')).toHaveText('Disabled');
  expect(await seriousViolations(page, '[data-test-password-expiry]')).toEqual([]);
  const switched = page.waitForResponse((response) => response.request().method() === 'PATCH' && /\/api\/v1\/roles\/\d+$/.test(new URL(response.url()).pathname));
  await row.locator('[data-test-password-expirable]').check();
  expect((await switched).status()).toBe(200);
  await expect(period).toBeEnabled();
  await expect(period.locator('option:not([disabled])')).toHaveText(['a month', '3 months', '6 months', '9 months', 'a year']);
  const patches: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH') patches.push(request.postData() ?? '');
  });
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && response.status() === 200);
  await period.selectOption('7776000');
  await saved;
  expect(patches).toHaveLength(1);
  expect(JSON.parse(patches[0]!).data.attributes['expire-password-after']).toBe(7776000);
  await page.reload();
  await expect(page.locator('[data-test-password-row="Supervisor"] [data-test-password-period]')).toHaveValue('7776000');
});
