/**
 * The intent screens of the administration, as an administrator walks them:
 * from the menu to the list, a new report intent saved and read back from its
 * QR code, its project cleared on the edit screen, a question before unsaved
 * choices are left, and a saved search's QR entry turned into an intent. A
 * worker without the rights never reaches them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { currentRouteName, inApp } from './support/app';
import { seriousViolations } from './support/axe';
import { signedInProject } from './support/project';
import { chooseInTabMenu } from './support/saved-searches';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/**
 * Unpacks the image into four bytes per pixel, the layout jsQR reads, and returns the text of the
 * code. It gives null when no code is found, so a caller can poll until the canvas has been drawn.
 */
function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/**
 * Takes a path and returns a test for requests, usable both for waiting and for counting. The path
 * is compared exactly and the query is ignored: "report_schema_templates" matches a GET of
 * /api/v1/report_schema_templates?per=99999, but not one with a further segment.
 */
const isHeadTemplates = (path: string) => (request: Request) => {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname === `/api/v1/${path}`;
};

/**
 * Asks the server again through the application's own request service, so the result shows what
 * was stored and not what the form still displays. The id is passed as an argument because the
 * callback runs in the page and cannot see the test's variables.
 */
async function storedIntent(page: Page, id: string): Promise<{ title: string; action: string; payload: Record<string, unknown> }> {
  return page.evaluate(async (intentId) => {
    const answer = await (window as any).NorvaleApp.lookup('fetch-request').request(`intents/${intentId}`);
    return answer.data.attributes;
  }, id);
}

/** Chooses an option of a form's combo box by its visible name. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  // The click opens the options, which are then sought on the whole page and not inside the field.
  // The exact match keeps a longer name with the same words from being taken.
  await page.locator(`[data-test-field="${field}"] input`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** From the account menu to the administration, then its intents entry (the current project stays). */
async function openIntentsFromMenu(page: Page): Promise<void> {
  await page.locator('[data-test-account-button]').click();
  await page.locator('[data-test-account-menu] a[href="/admin"]').click();
  await page.locator('[data-test-admin-entry="intents"]').click();
}

// One intent runs through the whole test: it is created, viewed, edited and left with an unsaved
// change, so a later step cannot work without the earlier ones.
test('an administrator lists the intents, creates a report intent, reads its QR code, clears its project and is asked before leaving unsaved choices', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const north = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${north}/reports`);
  await expect(page.locator('.report-list tbody tr').first()).toBeVisible();
  // The creation form further down is expected to start with the current project, so the test
  // waits here until that project is North Tower.
  await expect.poll(() => inApp(page, (app) => app.lookup('current-project').project?.name ?? null)).toBe('North Tower');

  // From the administration menu to the list, the two head-template queries sent side by side.
  const reports = page.waitForRequest(isHeadTemplates('report_schema_templates'));
  // Both waits begin before the menu is opened, since a request sent earlier than its wait would
  // be missed.
  const inspections = page.waitForRequest(isHeadTemplates('inspection_schema_templates'));
  await openIntentsFromMenu(page);
  // Awaiting the two in turn does not demand that they are sent in that order, as both waits are
  // already running.
  for (const request of [await reports, await inspections]) {
    const query = new URL(request.url()).searchParams;
    // Search parameters are strings, so the null filter value appears as the text "null".
    expect([query.get('per'), query.get('filters[0][field]'), query.get('filters[0][values][0]')]).toEqual(['99999', 'schema_template_id', 'null']);
  }
  const list = page.locator('[data-test-intents-list]');
  await expect(list.locator('h1')).toHaveText('Intents');
  for (const title of ['New handrail report', 'Report from any project', 'Start a site walk', 'Open reports widget', 'Safety recognition']) await expect(list.getByRole('cell', { name: title })).toBeVisible();
  await expect(list.getByRole('row', { name: /Open reports widget/ }).getByRole('cell', { name: 'open_widget' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Moving between the screens repeats neither query.
  let repeated = 0;
  // Starts counting after the first two queries have gone out, so these are not included. The
  // count is compared with zero at the very end, after the creation, view and edit screens have
  // been visited.
  page.on('request', (request) => {
    if (isHeadTemplates('report_schema_templates')(request) || isHeadTemplates('inspection_schema_templates')(request)) repeated += 1;
  });

  await list.locator('[data-test-intent-create]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.new');
  await expect(page.locator('[data-test-intent-step="2"]')).toHaveAttribute('data-status', 'disabled');
  // With no action chosen there is no submit button at all. Once an action is chosen the button
  // appears, but it stays disabled while the template is missing.
  await expect(page.locator('[data-test-intent-submit]')).toHaveCount(0);
  await page.locator('[data-test-intent-action="reports_new"]').click();
  // Nobody typed this: choosing the action brings up the project field already filled with the
  // current project.
  await expect(page.locator('[data-test-field="project_id"] input')).toHaveValue('North Tower');
  await expect(page.locator('[data-test-intent-submit]')).toBeDisabled();
  await choose(page, 'schema_template_id', 'Safety observation');
  await page.locator('[data-test-field="title"] input').fill('Handrail check');
  expect(await seriousViolations(page)).toEqual([]);
  // The wait is set up before the click that causes the response. The method is checked too,
  // because a GET of the list uses the same path.
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/v1/intents');
  await page.getByRole('button', { name: 'Save' }).click();
  const answer = await (await created).json();
  // Kept as a string because it is compared with parts of addresses and used to build patterns.
  const id = String(answer.data.id);
  // Compares just the named keys, so the payload may hold more. The model type was not entered in
  // the form, yet has to be stored as "report" for this action.
  expect(answer.data.attributes).toMatchObject({ title: 'Handrail check', action: 'reports_new', payload: { model_type: 'report', project_id: north } });
  await expect(page.getByText('Intent created')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/admin/intents/${id}`);

  // The view: read-only title, template and project, and a QR code that reads as the stored link.
  const view = page.locator('[data-test-intent-show]');
  await expect(view.locator('[data-test-intent-page-title]')).toHaveText('Handrail check');
  await expect(view.locator('[data-test-field="title"] input')).toBeDisabled();
  await expect(view.locator('[data-test-field="schema_template_id"] input')).toHaveValue('Safety observation');
  await expect(view.locator('[data-test-field="project_id"] input')).toHaveValue('North Tower');
  await expect(view.locator('[data-test-intent-submit]')).toHaveCount(0);
  // Reads the link from the model of the deepest active route, which gives the QR check an
  // expected value that does not come from the image.
  const link = await inApp(page, (app) => app.lookup('router').levels.at(-1).model.url as string);
  // The stored address wraps another one in its "link" parameter. For id 12, the decoded inner
  // address ends with /intents/12?qs=(client_id:demo).
  expect(new URL(link).searchParams.get('link')).toMatch(new RegExp(`/intents/${id}\\?qs=\\(client_id:demo\\)$`));
  // A fresh screenshot is decoded at each try, because the canvas can be visible before its code
  // is drawn. Until then the result is null and the poll goes on.
  await expect.poll(async () => decodeQr(await view.locator('canvas').first().screenshot())).toBe(link);
  expect(await seriousViolations(page)).toEqual([]);

  // The edit screen: clearing the project stores null and stays.
  await view.locator('[data-test-intent-edit]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.edit');
  const edit = page.locator('[data-test-intent-edit-screen]');
  await edit.locator('[data-test-field="project_id"] .combo-box__clear').click();
  await expect(edit.locator('[data-test-field="project_id"] input')).toHaveValue('');
  const patched = page.waitForResponse((response) => response.request().method() === 'PATCH' && new URL(response.url()).pathname === `/api/v1/intents/${id}`);
  await edit.getByRole('button', { name: 'Update' }).click();
  expect((await patched).status()).toBe(200);
  await expect(page.getByText('Intent updated')).toBeVisible();
  // Creating moved on to the view, whereas updating stays on the edit screen.
  expect(await currentRouteName(page)).toBe('auth.admin.intents.edit');
  // The cleared project must be stored as an explicit null, with the model type still in the
  // payload.
  expect((await storedIntent(page, id)).payload).toMatchObject({ project_id: null, model_type: 'report' });
  await expect(edit.locator('[data-test-field="project_id"] input')).toHaveValue('');

  // Another template chosen and not saved: leaving asks, and declining keeps the address.
  await choose(page, 'schema_template_id', 'Quick incident');
  const address = page.url();
  let asked = '';
  // Registered before the click, because the page is blocked while its dialog is open. Dismissing
  // it means staying, and the message is kept so that the poll below can compare it.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await edit.locator('[data-test-crumb-intents]').click();
  await expect.poll(() => asked).toBe('You have unsaved changes. Are you sure you want to leave this page?');
  expect(page.url()).toBe(address);
  await expect(edit).toBeVisible();
  // Covers everything since the list was first shown, including the attempt to leave that was
  // declined.
  expect(repeated).toBe(0);
});

// The widget is added to the reports list first, because the QR entry is chosen from the menu of
// that saved search's tab.
test("a saved search's QR entry opens the creation screen with the widget chosen, and saving opens its view", async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const north = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${north}/reports`);
  const list = page.locator('.report-list');
  await expect(list.locator('tbody tr').first()).toBeVisible();
  await list.locator('[data-test-add-widget]').click();
  await page.locator('[data-test-add-widget-option]', { hasText: 'Open reports' }).first().click();
  // Waits until the new tab is the selected one before its menu is used.
  await expect(page.getByRole('tab', { name: 'Open reports' })).toHaveAttribute('aria-selected', 'true');
  await chooseInTabMenu(page, list, 'qr');
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.new');
  // Both choices come from the saved search: nothing is picked on this screen before it is saved.
  await expect(page.locator('[data-test-intent-action="open_widget"] input')).toBeChecked();
  await expect(page.locator('[data-test-field="widget_id"] input')).toHaveValue('Open reports');
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/v1/intents');
  await page.getByRole('button', { name: 'Save' }).click();
  const id = String((await (await created).json()).data.id);
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/admin/intents/${id}`);
  await expect(page.locator('[data-test-intent-show] [data-test-field="widget_id"] input')).toHaveValue('Open reports');
});

// Uses an intent that has no project while North Tower is the current one, which shows whether an
// empty value is kept or filled in.
test('an intent stored without a project shows none on its view and edit screens; the key-pad works by keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  const north = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${north}/reports`);
  await expect(page.locator('.report-list tbody tr').first()).toBeVisible();
  await openIntentsFromMenu(page);
  const row = page.getByRole('row', { name: /Report from any project/ });
  await row.getByRole('link').click();
  const view = page.locator('[data-test-intent-show]');
  await expect(view.locator('[data-test-field="schema_template_id"] input')).toHaveValue('Safety observation');
  // Empty although North Tower is the current project: the prefill of the creation screen must not
  // be applied to an intent that already exists.
  await expect(view.locator('[data-test-field="project_id"] input')).toHaveValue('');
  await view.locator('[data-test-intent-edit]').click();
  const edit = page.locator('[data-test-intent-edit-screen]');
  await expect(edit.locator('[data-test-field="schema_template_id"] input')).toHaveValue('Safety observation');
  await expect(edit.locator('[data-test-field="project_id"] input')).toHaveValue('');

  // Nothing was changed on the edit screen, so no question is expected and no dialog handler is
  // set. Had one appeared, Playwright would dismiss it and the next step would not find the list.
  await edit.locator('[data-test-crumb-intents]').click();
  await page.locator('[data-test-intent-create]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.new');
  const first = page.locator('[data-test-intent-action="reports_new"] input');
  await first.focus();
  // Space checks the focused choice, and the right arrow then moves to the next one and checks it
  // as well, so the action goes from reports_new to inspections_new without the mouse.
  await page.keyboard.press('Space');
  await expect(first).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('[data-test-intent-action="inspections_new"] input')).toBeChecked();
  await expect(page.locator('[data-test-field="schema_template_id"] input')).toBeVisible();
  // The project is filled in for the inspection action too, after the change of action by
  // keyboard.
  await expect(page.locator('[data-test-field="project_id"] input')).toHaveValue('North Tower');
  expect(await seriousViolations(page)).toEqual([]);
});

test("a report template's QR entry opens the creation screen with the action, the template and the current project, ready to save", async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const north = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${north}/reports`);
  await expect(page.locator('.report-list tbody tr').first()).toBeVisible();
  await page.locator('[data-test-account-button]').click();
  await page.locator('[data-test-account-menu] a[href="/admin"]').click();
  await page.locator('[data-test-admin-entry="report_schema_templates"]').click();
  // Limits the search to the report templates' table and takes the first row with this name, whose
  // own menu holds the QR entry.
  const row = page.locator('[data-test-template-list="report"] tbody tr', { hasText: 'Safety observation' }).first();
  await row.locator('[data-test-row-menu]').click();
  await page.locator('[data-test-generate-qr]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.new');
  await expect(page.locator('[data-test-intent-action="reports_new"] input')).toBeChecked();
  await expect(page.locator('[data-test-field="schema_template_id"] input')).toHaveValue('Safety observation');
  await expect(page.locator('[data-test-field="project_id"] input')).toHaveValue('North Tower');
  // Enabled without any typing, unlike the start from the intents list, where the template still
  // had to be chosen.
  await expect(page.locator('[data-test-intent-submit]')).toBeEnabled();
});

test('a worker without the rights lands home from every intent screen, and the server refuses the list and the writes', async ({ page }) => {
  await signInAs(page, DEMO_WORKER);
  // Each address is loaded directly, as if typed in. The path is polled because the redirect
  // happens after the page has loaded.
  for (const path of ['/admin/intents', '/admin/intents/new', '/admin/intents/1/edit']) {
    await page.goto(path);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  }
  // Calls the server with the worker's own session and without the screens, so the refusal is
  // tested apart from the redirects above.
  const statuses = await inApp(page, async (app) => {
    const request = app.lookup('fetch-request');
    // Turns each call into a number instead of letting a rejection end the test: 200 on success,
    // the error's status on failure, and 0 when the error has none. The results keep the order of
    // the calls, so [403, 403, 403] stands for the list, the creation and the update.
    const status = (call: Promise<unknown>) => call.then(() => 200, (error: { status?: number }) => error.status ?? 0);
    return Promise.all([
      status(request.request('intents')),
      status(request.request('intents', { method: 'POST', body: { data: { type: 'intents', attributes: { title: 'x', action: 'recognitions_new', payload: {} } } } })),
      status(request.request('intents/1', { method: 'PATCH', body: { data: { type: 'intents', id: '1', attributes: { title: 'y' } } } })),
    ]);
  });
  expect(statuses).toEqual([403, 403, 403]);
});
