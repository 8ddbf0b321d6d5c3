/*
 * Drives the report screen in a browser, from filing a report and walking it through its workflow
 * to printing, links, previews, offline reading and accessibility. Tests sign in through
 * signedInPage, whose separate browser context per call lets a worker and an admin act on one
 * report side by side. submitReport returns the ids another page needs to open that report, and
 * both worker fields must be filled before ASSIGN goes through. stepsSent records requests from
 * the moment it is called, so it has to come before the clicks it counts. Several tests open fixed
 * reports of project 1 and depend on their starting state.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { currentRouteName, inApp, projectAndTemplateIds, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const WORKER_NAME = 'Wendy Fielding';

/** A signed-in page of its own for a worker, past the home screen. */
async function signedInPage(browser: Browser, login: string, options: Parameters<Browser['newContext']>[0] = { viewport: { width: 1280, height: 900 } }): Promise<Page> {
  // The given options replace the default as a whole, so a caller that passes a user agent must
  // state the viewport too. A context of its own keeps this login's cookies and storage apart from
  // those of other pages in the same test.
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await signInAs(page, login);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  return page;
}

/** The change_state requests the page sends, by step name. */
function stepsSent(page: Page): string[] {
  // The caller gets this same array, which keeps growing after the return. A request is recorded
  // when it is sent, so one that a route handler holds back or answers itself still counts.
  const steps: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().endsWith('/change_state')) steps.push(request.postDataJSON().transtionName);
  });
  return steps;
}

/** Chooses a step in the header's state button and accepts the question before it. */
async function chooseStep(page: Page, event: string): Promise<void> {
  // The listener has to be in place before the click, because Playwright dismisses a dialog that
  // nobody listens for and the step would then count as declined. once leaves later dialogs to
  // later calls.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.locator('[data-test-report-header] [data-test-workflow-trigger]').click();
  await page.locator(`[data-test-workflow-entry="${event}"]`).click();
}

const stateButton = (page: Page) => page.locator('[data-test-report-header] [data-test-workflow-trigger]');

async function submitReport(page: Page, description: string): Promise<{ projectId: string; id: string }> {
  const { projectId, templateId } = await projectAndTemplateIds(page, 'Report', 'Safety observation');
  // The app's own router makes the move, without a page load. void keeps evaluate from waiting on
  // the transition or trying to bring it back from the browser; the locators below wait for the
  // draft instead.
  await page.evaluate(([project, template]) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/reports/new/${template}`), [projectId, templateId]);
  const draft = page.locator('[data-test-report-draft]');
  await draft.getByLabel('Description').fill(description);
  await draft.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  await expect(draft.getByLabel('Category')).toHaveValue('slip');
  await draft.locator('[data-test-submit-draft]').click();
  const stored = page.locator('[data-test-stored-report]');
  await expect(stored).toBeVisible();
  // An id that starts with local is waited out, because callers put the returned id into URLs and
  // compare it with the filter of the print request.
  await expect(stored).not.toHaveAttribute('data-report-id', /^local/);
  return { projectId, id: (await stored.getAttribute('data-report-id'))! };
}

async function pickWorker(page: Page, label: string): Promise<void> {
  // The wait starts before typing so that a quick answer is not missed. The pattern ends at the
  // numeric id: a PATCH to /api/v1/reports/12 matches, one to /api/v1/reports/12/change_state does
  // not.
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && /\/api\/v1\/reports\/\d+$/.test(new URL(response.url()).pathname));
  const field = page.locator('[data-test-report-detail]').getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially('Wen');
  await page.getByRole('option', { name: WORKER_NAME }).click();
  // Waiting for the save here also keeps a second pickWorker call from taking this response for
  // its own.
  expect((await saved).ok()).toBe(true);
  // A list of several choices stays open after one.
  await page.keyboard.press('Escape');
}

test('a report walks the workflow: the worker submits, the admin assigns in edit mode, the worker closes after one refused try, the admin prints', async ({ browser }) => {
  test.setTimeout(120_000);
  const description = `Cracked step at the east stairs ${Date.now()}`;

  // The worker submits a report: ASSIGN is offered, CLOSE is not, and ASSIGN warns of what is missing without sending anything.
  const worker = await signedInPage(browser, DEMO_WORKER);
  const { projectId, id } = await submitReport(worker, description);
  const workerSteps = stepsSent(worker);
  await stateButton(worker).click();
  await expect(worker.locator('[data-test-workflow-entry="ASSIGN"]')).toBeVisible();
  await expect(worker.locator('[data-test-workflow-entry="CLOSE"]')).toHaveCount(0);
  // This second click closes the menu again, since chooseStep opens it with a click of its own and
  // would otherwise shut it.
  await stateButton(worker).click();
  await chooseStep(worker, 'ASSIGN');
  const warning = worker.locator('.notice', { hasText: 'The report cannot take this step yet' }).first();
  await expect(warning).toBeVisible();
  await expect(warning).toContainText('The report needs at least one assigned worker.');
  await expect(warning).toContainText('The report needs a reviewer.');
  await expect(stateButton(worker)).toHaveText(/Created/);
  expect(workerSteps).toEqual([]);

  // The admin makes the worker assignee and reviewer in edit mode, then assigns.
  const admin = await signedInPage(browser, DEMO_ADMIN);
  const adminSteps = stepsSent(admin);
  await admin.goto(`/projects/${projectId}/reports/${id}`);
  await admin.locator('[data-test-report-pencil]').click();
  await expect(admin).toHaveURL(/isEditing/);
  await pickWorker(admin, 'Assigned workers');
  await pickWorker(admin, 'Reviewer');
  await chooseStep(admin, 'ASSIGN');
  await expect(stateButton(admin)).toHaveText(/To do/);
  expect(adminSteps).toEqual(['assign']);

  // The worker starts and proposes; a refused close returns to "In review" with a notice, and the next close goes through.
  await worker.reload();
  await expect(stateButton(worker)).toHaveText(/To do/);
  await chooseStep(worker, 'START');
  await expect(stateButton(worker)).toHaveText(/In progress/);
  await chooseStep(worker, 'PROPOSE');
  await expect(stateButton(worker)).toHaveText(/In review/);
  // Playwright answers the first CLOSE itself with a 422, so the server never hears of it and
  // still holds the report in review. times: 1 then retires the handler, which lets the second
  // CLOSE through to the server.
  await worker.route('**/change_state', (route) => route.fulfill({ status: 422, contentType: 'application/vnd.api+json', body: JSON.stringify({ errors: [{ status: '422', detail: 'refused' }] }) }), { times: 1 });
  await chooseStep(worker, 'CLOSE');
  await expect(worker.locator('.notice', { hasText: 'The state could not be changed' }).first()).toBeVisible();
  await expect(stateButton(worker)).toHaveText(/In review/);
  // The button is disabled while a step is under way, so being enabled again shows that the
  // refused step has ended and the next can be chosen.
  await expect(stateButton(worker)).toBeEnabled();
  await chooseStep(worker, 'CLOSE');
  await expect(stateButton(worker)).toHaveText(/Done/);
  await expect(stateButton(worker)).toBeDisabled();
  // The refused close appears too, because requests are recorded on sending: START, PROPOSE, the
  // refused CLOSE and the accepted one give four entries.
  expect(workerSteps).toEqual(['start', 'propose', 'close', 'close']);
  const progress = worker.locator('[data-test-steps-group="progress"] [data-status]');
  // toHaveCount waits until the five steps are drawn; evaluateAll reads once, without retrying,
  // and on an early call could return a shorter list.
  await expect(progress).toHaveCount(5);
  expect(await progress.evaluateAll((steps) => steps.map((step) => step.getAttribute('data-status')))).toEqual(Array(5).fill('complete'));

  // The admin prints from the options menu: the preview asks for this report, Print downloads the PDF.
  const bodies: Record<string, any>[] = [];
  // Attached before the preview opens, so that bodies[0] is the preview's request and the last
  // entry the one sent by Print.
  admin.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/reports/search.pdf') bodies.push(request.postDataJSON());
  });
  await admin.reload();
  await admin.locator('[data-test-report-options]').click();
  await admin.locator('[data-test-report-option="print"]').click();
  await expect(admin.locator('[data-test-print-preview]')).toHaveAttribute('src', /^data:application\/pdf;base64,/);
  expect(bodies[0]).toEqual({ filters: [{ field: 'id', values: [id] }], per: 1, customizations: { media: true, cover: true, preview: true } });
  const download = admin.waitForEvent('download');
  await admin.getByRole('button', { name: 'Print', exact: true }).click();
  const file = await download;
  // path() waits for the download to finish. latin1 turns each byte into one character, so the
  // binary content passes unharmed and the leading %PDF- can be compared as text.
  expect(readFileSync((await file.path())!, 'latin1').startsWith('%PDF-')).toBe(true);
  expect(bodies.at(-1)).toMatchObject({ per: 1, customizations: { preview: false } });
});

test('one workflow step at a time: while ASSIGN waits for the server, the chat shortcuts and the other workflow controls are busy', async ({ browser }) => {
  test.setTimeout(90_000);
  const admin = await signedInPage(browser, DEMO_ADMIN);
  await submitReport(admin, `Loose cable tray in corridor C ${Date.now()}`);
  await admin.locator('[data-test-report-pencil]').click();
  await pickWorker(admin, 'Assigned workers');
  await pickWorker(admin, 'Reviewer');
  const steps = stepsSent(admin);
  // The route handler fills this in, hence the !: it has no value until the step request arrives,
  // and held must be awaited before release is called.
  let release!: () => Promise<void>;
  const held = new Promise<void>((resolve) => {
    void admin.route('**/change_state', async (route) => {
      // Neither continued nor answered here, the request stays pending until release() runs.
      // Setting release before resolve() means that whoever awaits held finds it ready.
      release = () => route.continue();
      resolve();
    });
  });

  await chooseStep(admin, 'ASSIGN');
  await held;
  const shortcut = admin.locator('[data-test-shortcut="sendToTodo"]');
  await expect(shortcut).toBeDisabled();
  await expect(stateButton(admin)).toBeDisabled();
  await admin.locator('[data-test-report-options]').click();
  await expect(admin.locator('[data-test-report-option="cancel"]')).toHaveAttribute('aria-disabled', 'true');
  await admin.keyboard.press('Escape');
  // Read while the request is held, and once more after its release, to show that the waiting
  // controls added no second step.
  expect(steps).toEqual(['assign']);

  await release();
  await expect(stateButton(admin)).toHaveText(/To do/);
  await expect(admin.locator('[data-test-shortcut="startWorking"]')).toBeEnabled();
  expect(steps).toEqual(['assign']);

  // The activity names the assigned worker, as it names the reviewer.
  await admin.locator('[data-test-show-tab="activity"]').click();
  await expect(admin.locator('[data-test-static-audit="assigned_workers"]').last()).toContainText(`Assigned workers: ${WORKER_NAME}`);
  await expect(admin.locator('[data-test-static-audit="reviewer"]').last()).toContainText(WORKER_NAME);
});

test('on a phone a report opens on its detail, with the steps in the popover, and the chat tab when asked for', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN, { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true });
  await page.goto('/projects/1/reports/5');
  await expect(page.locator('[data-test-report-show-layout="mobile"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Detail' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-test-report-detail]')).toBeVisible();
  await page.locator('[data-test-progress-toggle]').click();
  const popover = page.locator('[data-test-progress-popover]');
  await expect(popover).toBeFocused();
  // Five steps with the fourth current: the three before it are complete and the one after it is
  // not. The report must stand at that point when the test starts.
  expect(await popover.locator('[data-status]').evaluateAll((steps) => steps.map((step) => step.getAttribute('data-status')))).toEqual(['complete', 'complete', 'complete', 'current', 'incomplete']);
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  // The tabs move with the arrow keys.
  await page.getByRole('tab', { name: 'Detail' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
});

test('a "blocks" link reads "blocks" from its origin and "is blocked by" from its target; the badge leads to the links', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN);
  await page.goto('/projects/1/reports/4');
  // Report 4 holds the origin end of the link and report 5 the target end, so each page words the
  // relation from its own side.
  await expect(page.locator('[data-test-linked-item="origin"] [data-test-linked-item-label]')).toHaveText('blocks');
  await page.locator('[data-test-linked-badge]').click();
  await expect(page.locator('.linked-reports__field')).toBeInViewport();
  await page.goto('/projects/1/reports/5');
  await expect(page.locator('[data-test-linked-item="target"] [data-test-linked-item-label]')).toHaveText('is blocked by');
});

// The narrow desktop has the phone's 390 by 844 viewport but neither its user agent nor isMobile,
// so the two differ in device and not in size. It is checked under the stored report, like the
// wide desktop, and not under the dialog.
for (const [name, options] of Object.entries({
  desktop: { viewport: { width: 1280, height: 900 } },
  'narrow desktop': { viewport: { width: 390, height: 844 } },
  phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true },
})) {
  test(`the report screen has no serious accessibility fault (${name})`, async ({ browser }) => {
    const page = await signedInPage(browser, DEMO_ADMIN, options);
    await page.goto('/projects/1/reports/8');
    await expect(page.locator('[data-test-report-header]')).toBeVisible();
    await page.locator('[data-test-field-of-origin] summary').click();
    await expect(page.locator('[data-test-field-of-origin-ring]')).toBeVisible();
    // On a phone the screen is a full-screen dialog at the end of the page.
    const results = await new AxeBuilder({ page }).include(name === 'phone' ? '[role="dialog"]' : '[data-test-stored-report]').analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    // Turned into text, a failure names the rule and the selectors of the elements concerned,
    // where a bare count would not.
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

for (const [name, options] of Object.entries({
  desktop: { viewport: { width: 1280, height: 900 } },
  phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true },
})) {
  test(`"Link a report" from the options menu enters edit mode and opens the link chooser (${name})`, async ({ browser }) => {
    const page = await signedInPage(browser, DEMO_ADMIN, options);
    await page.goto('/projects/1/reports/1');
    // A phone opens the report on Detail; moving to Chat first makes the option find its way to
    // the chooser from another tab.
    if (name === 'phone') await page.getByRole('tab', { name: 'Chat' }).click();
    await page.locator('[data-test-report-options]').click();
    await page.locator('[data-test-report-option="link"]').click();
    await expect(page).toHaveURL(/isEditing/);
    const chooser = page.locator('[data-test-linked-item-editor]');
    await expect(chooser).toBeVisible();
    await expect(chooser).toBeInViewport();
    await expect(page.locator('[data-test-link-create]')).toBeVisible();
    // Nothing is stored until the worker chooses: cancelling leaves the report's links as they were.
    await page.locator('[data-test-link-cancel]').click();
    await expect(chooser).toHaveCount(0);
    await expect(page.locator('[data-test-link-add]')).toBeEnabled();
  });
}

test('a worker previewed over the report list shows the profile, and its close ends the preview', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN);
  // The signed-in worker's own record, read from the address a shared link would give.
  const workerId = await inApp(page, (app) => app.lookup('current-worker').worker?.id ?? null);
  expect(workerId).not.toBeNull();
  await page.goto(`/projects/1/reports?qs=(preview:(action:show,id:'${workerId}',modelName:worker))`);
  const profile = page.locator('[data-test-previewer] [data-test-worker-show]');
  await expect(profile).toContainText('Adam Ministro');
  await expect(profile.locator('[data-test-worker-personal-data]')).toContainText(DEMO_ADMIN);
  const results = await new AxeBuilder({ page }).include('[data-test-previewer]').analyze();
  // Stricter than the report screen's check: moderate findings fail here too, and minor ones alone
  // are let through.
  expect(results.violations.filter((violation) => violation.impact !== 'minor').map((violation) => violation.id)).toEqual([]);
  await profile.locator('[data-test-form-header-close]').click();
  await expect(page.locator('[data-test-previewer]')).toHaveCount(0);
  // Closing the panel must also clear the address, or a reload would bring the preview back. The
  // search is decoded first, since an encoded colon would hide the text from the comparison and
  // let the check pass wrongly.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.search))).not.toContain('modelName:worker');
});

test('offline, a stored report is read-only even in edit mode', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN);
  await page.goto('/projects/1/reports/4');
  await page.locator('[data-test-report-pencil]').click();
  const description = page.locator('[data-test-report-detail]').getByLabel('Description');
  // Editable while online: without this the read-only check below would pass on a field that had
  // not entered edit mode.
  await expect(description).toBeEditable();
  await page.context().setOffline(true);
  // Cutting the context's network does not by itself mean that the app has noticed, so its own
  // connection state is awaited.
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  await expect(description).not.toBeEditable();
  await expect(page.locator('[data-test-link-add]')).toBeDisabled();
});

test('a report raised in an inspection shows the answer behind it and links to that field', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN);
  await page.goto('/projects/1/reports/8');
  const origin = page.locator('[data-test-field-of-origin]');
  await origin.locator('summary').click();
  await expect(origin.locator('[data-test-field-of-origin-ring]')).toHaveAttribute('data-percentage', '0');
  await expect(origin.locator('[data-test-field-of-origin-view]')).toHaveAttribute('href', /inspections\/1.*scrollToField:gloves/);
  await expect(origin.locator('[data-test-inspection-fields]').getByLabel('Gloves in good condition')).toHaveValue('fail');
  await expect(origin.locator('[data-test-inspection-fields]').getByLabel('Gloves in good condition')).toBeDisabled();
});

test('on the web a report without a point offers to set its location, which scrolls to the location field', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN);
  await page.goto('/projects/1/reports/1');
  const field = page.locator('[data-test-report-detail] .geolocation__field');
  // The field has to start out of view, or the last check would prove nothing about the scrolling.
  await expect(field).not.toBeInViewport();
  await page.locator('[data-test-set-location]').click();
  await expect(field).toBeInViewport();
});
