/** Saved searches above the report list, walked by the demo worker: pick, pin, save as new with rules and a digest, edit and delete. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { addFilter, applyFilter } from './support/lists';
import { signedInProject } from './support/project';
import { chooseInTabMenu, fillWidgetLabels, openCreatorFromSave } from './support/saved-searches';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

const qsOf = (page: Page) => decodeURIComponent(new URL(page.url()).searchParams.get('qs') ?? '');
const isReportSearch = (url: string, method: string) => method === 'POST' && new URL(url).pathname.endsWith('/reports/search') && !new URL(url).searchParams.get('widgetId');

test('the worker picks "Open reports", pins it, saves a priority search as new with a push rule and the Monday digest, edits and deletes it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}/reports`);
  const list = page.locator('.report-list');
  await expect(list.locator('tbody tr').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: /reports by me$/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Picked from the add list: the temporary tab, in the address, searching only open reports.
  const searched = page.waitForRequest((request) => isReportSearch(request.url(), request.method()));
  await list.locator('[data-test-add-widget]').click();
  await page.locator('[data-test-add-widget-option]', { hasText: 'Open reports' }).first().click();
  const filters = (await searched).postDataJSON().filters;
  expect(filters).toContainEqual({ field: 'general_state', values: [['created', 'ongoing']] });
  const open = page.getByRole('tab', { name: 'Open reports' });
  await expect(open).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => qsOf(page)).toMatch(/widgetId:'?\d+/);

  // Pinned, it stays pinned after a reload.
  const pinned = page.waitForResponse((response) => response.request().method() === 'PATCH' && new URL(response.url()).pathname.includes('/worker_widgets/'));
  await chooseInTabMenu(page, list, 'pin');
  expect((await pinned).status()).toBe(200);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Open reports' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Open reports' }).locator('[data-icon="pinFilled"]')).toHaveCount(1);

  // A priority filter saved as a new search, with both names, a push rule and the Monday digest: one request.
  await addFilter(page, 'Priority');
  await page.locator('.filter-editor').getByLabel('High', { exact: true }).check();
  await applyFilter(page);
  await openCreatorFromSave(page);
  const form = page.locator('[data-test-widget-form]');
  await fillWidgetLabels(page, 'My high priority', 'Mi prioridad alta');
  await form.locator('[data-test-worker-widget-rules] [data-test-rule-add]').click();
  const rule = form.locator('[data-test-worker-widget-rules] [data-test-notification-rule]').first();
  await rule.locator('[data-test-rule-events]').getByLabel('Created').check();
  await rule.locator('[data-test-rule-methods]').getByLabel('Push notification').check();
  await form.locator('[data-test-widget-digest] select').selectOption({ label: 'Every Monday' });
  expect(await seriousViolations(page)).toEqual([]);
  const writes: string[] = [];
  page.on('request', (request) => {
    if (['POST', 'PATCH', 'DELETE'].includes(request.method()) && /\/(widgets|worker_widgets)(\/|$)/.test(new URL(request.url()).pathname)) writes.push(`${request.method()} ${new URL(request.url()).pathname.replace(/^.*\/api\/v1\//, '')}`);
  });
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/widgets'));
  await form.locator('[data-test-widget-form-save]').click();
  const answer = await created;
  expect(answer.status()).toBe(201);
  const sent = answer.request().postDataJSON();
  expect(sent.data.attributes['search-state']).toContainEqual(expect.objectContaining({ field: 'priority' }));
  const workerWidget = sent.data.included.find((entry: { type: string }) => entry.type === 'worker-widgets');
  expect(workerWidget.attributes['ical-schedule']).toBe('RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO');
  expect(workerWidget.attributes['notification-rules']).toEqual([{ mute: false, methods: ['push'], events: ['create'] }]);
  const mine = page.getByRole('tab', { name: 'My high priority' });
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  expect(writes).toEqual(['POST widgets']);

  // Edited by the worker: only their worker-widget is written.
  writes.length = 0;
  await chooseInTabMenu(page, list, 'edit');
  await expect(form).toBeVisible();
  await form.locator('[data-test-widget-digest] select').selectOption({ label: 'Every Friday' });
  await form.locator('[data-test-widget-form-save]').click();
  await expect(form).toHaveCount(0);
  await expect.poll(() => writes).toEqual([expect.stringMatching(/^PATCH (worker_widgets|widgets)\/\d+$/)]);

  // Deleted after asking: the default tab again.
  page.on('dialog', (dialog) => void dialog.accept());
  await chooseInTabMenu(page, list, 'delete');
  await expect(mine).toHaveCount(0);
  await expect(list.locator('.widget-shortcut__default')).toHaveAttribute('aria-selected', 'true');
});
