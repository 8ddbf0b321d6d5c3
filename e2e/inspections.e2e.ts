/*
 * Drives the inspection screens in a real browser against a running server, from a new draft
 * through its submission to the list, its print and an accessibility check. The tests start from
 * one helper that signs a worker in and leaves an open draft on the page. Movement between screens
 * mostly goes through the application's own router, so the page keeps what it has already loaded.
 * Expectations are taken from three sides: the visible page, the device's localStorage, and the
 * bodies of requests caught by listeners. Such a listener has to be attached before the step that
 * sends the request, or the request is missed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, projectAndTemplateIds, signedInAreaLoaded } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

/**
 * Held in memory and handed to the file input as a buffer, so the upload needs no picture file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Typed once and then looked for on the page, in localStorage and in the server's answer, so all
 * of these must agree on the same text.
 */
const NOTE = 'Gate latch is broken';
const REPORT = 'Replace the gate latch';

/** Signs in as the worker and opens a new "Site safety inspection" in North Tower; resolves with the project and template ids. */
async function startInspection(page: Page, { redirectToMap = false } = {}): Promise<{ projectId: string; templateId: string }> {
  // The steps run in this order because each relies on the one before: the session, the home
  // route, the signed-in area, at least one project in the store, then the ids that build the
  // address.
  await signInAs(page, DEMO_WORKER);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].length)).toBeGreaterThan(0);
  const ids = await projectAndTemplateIds(page, 'Inspection', 'Site safety inspection');
  // Moves inside the running application instead of reloading it. With project 7, template 3 and
  // the redirect, the address is /projects/7/inspections/new/3?qs=(redirectTo:'/projects/7/map').
  // The void makes the callback return undefined, so evaluate neither waits for nor serialises
  // what transitionTo gives back.
  await page.evaluate(
    ([project, template, redirect]) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections/new/${template}${redirect ? `?qs=(redirectTo:'/projects/${project}/map')` : ''}`),
    [ids.projectId, ids.templateId, redirectToMap] as const,
  );
  await expect(page.locator('[data-test-inspection-draft]')).toBeVisible();
  return ids;
}

test('a new inspection replaces its creation address by its local one and is stored before it shows', async ({ page }) => {
  const { projectId } = await startInspection(page, { redirectToMap: true });
  // The local id is one to six characters from 0-9 and a-v, the digits of base 32. The pattern has
  // no end anchor, so the redirectTo query may still follow the id.
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/inspections/local-[0-9a-v]{1,6}`));
  expect(await page.evaluate(() => window.location.href)).toContain('redirectTo');
  // Read once, without polling, after the draft is visible: the entry must already be there by
  // then. The dots of 3.0.0 are escaped and the key must end with it.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => /inspection-local-[0-9a-v]+-3\.0\.0$/.test(key)));
  expect(stored).toHaveLength(1);
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);
  // The element's id contains a dot, which CSS would read as the start of a class name, hence the
  // escape.
  await expect(page.locator('#field_access\\.gate_secured')).toBeVisible();
  await expect(page.locator('[id^="field_reference_guide"]')).toHaveCount(0);
});

test('the list downloads the templates first, then searches the current project, and previews an inspection', async ({ page }) => {
  const { projectId } = await startInspection(page);
  const posts: { path: string; body: any }[] = [];
  // Attached after the first draft is open and before the list is, so requests sent while signing
  // in are not collected.
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    if (/master_schemas$|inspections\/search$/.test(path)) posts.push({ path, body: request.postDataJSON() });
  });
  await page.evaluate((project) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections`), projectId);
  await expect(page.locator('[data-test-inspection-list]')).toBeVisible();
  // Compares the last path segments as a whole list, so the order and the number of matching
  // requests both count: templates first, search second, nothing else in between.
  await expect.poll(() => posts.map((post) => post.path.split('/').pop())).toEqual(['master_schemas', 'search']);
  // The poll above has already proved that a second entry exists. The project id sits in a list
  // within a list, and has to match as a string.
  expect(posts[1]!.body.filters).toContainEqual({ field: 'project.id', values: [[projectId]] });
  expect(posts[1]!.body).not.toHaveProperty('type');
  await page.screenshot({ path: 'test-results/inspection-list.png' });
});

test('a worker fills in an inspection, raises a report from a failed answer, and sends them together', async ({ page }) => {
  const { projectId } = await startInspection(page);
  // Locators are looked up again at each use, so these two stay valid after the visit to the
  // report and after the reload further down.
  const draft = page.locator('[data-test-inspection-draft]');
  const gate = draft.locator('#field_access\\.gate_secured');

  // 2. Fail an access question, with a note and a picture.
  await gate.getByLabel('Gate secured').selectOption({ label: 'Fail' });
  // The other scored answers pass: yes, 2 of 3 and Pass.
  await draft.getByRole('switch', { name: /Safety signage posted/ }).check({ force: true });
  await draft.getByRole('slider', { name: 'Crew wearing their PPE' }).fill('2');
  await draft.getByLabel('Gloves in good condition').selectOption({ label: 'Pass' });
  // The gloves answer was set to Pass and offers no note, while the failed gate answer does.
  await expect(draft.locator('#field_ppe\\.gloves [data-test-add-note]')).toHaveCount(0);
  await gate.locator('[data-test-add-note]').click();
  // At 501 characters saving is blocked. The next fill replaces the whole text, leaving the 20
  // characters of the note, and saving works again.
  await gate.locator('[data-test-notes-input]').fill('x'.repeat(501));
  await expect(gate.locator('[data-test-notes-save]')).toBeDisabled();
  await gate.locator('[data-test-notes-input]').fill(NOTE);
  await gate.locator('[data-test-notes-save]').click();
  await expect(gate.locator('[data-test-notes-text]')).toHaveText(NOTE);
  // Sets the file on the input directly, so no file chooser has to be opened or handled.
  await gate.locator('[data-test-add-pictures] input[type=file]').setInputFiles({ name: 'latch.png', mimeType: 'image/png', buffer: PNG });
  await expect(gate.locator('[data-test-extras-pictures]')).toBeVisible();
  // Keeps the path without its query, to be compared once the report has been submitted and the
  // draft is back.
  const inspectionUrl = new URL(page.url()).pathname;

  // The report is raised from the answer through the launcher, with report templates only.
  await gate.locator('[data-test-raise-report]').click();
  await expect(page.locator('[data-test-launcher-chip="reports"]')).toBeVisible();
  // Launcher items are keyed by template id, not by name, so the id is looked up in the running
  // application to build the selector "reports:" plus id.
  const observation = await inApp(page, (app) => app.lookup('schemas-manager').schemaTemplatesFor('Report').find((entry: { name: string }) => entry.name === 'Safety observation')?.id);
  await expect(page.locator('[data-test-launcher-item^="inspections:"]')).toHaveCount(0);
  await page.locator(`[data-test-launcher-item="reports:${observation}"]`).click();
  await page.locator('[data-test-launcher-create]').click();
  const reportDraft = page.locator('[data-test-report-draft]');
  await expect(reportDraft).toBeVisible();

  // 3. Submitting the report returns to the inspection, without a notice.
  await reportDraft.getByLabel('Description').fill(REPORT);
  await reportDraft.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  await expect(reportDraft.locator('[data-test-submit-draft]')).toBeEnabled();
  await reportDraft.locator('[data-test-submit-draft]').click();
  await expect(draft).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(inspectionUrl);
  await expect(gate.locator('[data-test-raised-report]')).toContainText(REPORT);
  await expect(page.getByText(/kept on this device and will be sent/)).toHaveCount(0);
  // Previewed from the answer, the report's draft shows its record header, whose close ends the preview.
  await gate.locator('[data-test-raised-report-preview]').click();
  const previewed = page.locator('[data-test-previewer] [data-test-report-draft]');
  await expect(previewed.locator('[data-test-report-draft-header]')).toContainText('Safety observation');
  await previewed.locator('[data-test-form-header-close]').click();
  await expect(page.locator('[data-test-previewer]')).toHaveCount(0);
  await expect(draft).toBeVisible();
  // The raised report is not among the worker's own drafts.
  expect(await inApp(page, (app) => app.lookup('draft-manager').drafts.map((record: any) => record.modelName))).not.toContain('report');

  // 4. Nothing is lost by a reload, once the device holds the answer, its note and its report.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Until the entry exists, the result is [undefined, undefined, 0] and the poll tries again
        // instead of throwing. The note and the report ids lie under meta.extras at the same
        // section and field names as the answer itself, which is at access.gate_secured.
        const key = Object.keys(localStorage).find((name) => name.includes('inspection-local'));
        const document = key ? JSON.parse(localStorage.getItem(key) || '{}').data.attributes.document : null;
        const gateExtras = document?.meta?.extras?.access?.gate_secured ?? {};
        return [document?.access?.gate_secured, gateExtras.notes, (gateExtras.report_ids ?? []).length];
      }),
    )
    .toEqual(['fail', NOTE, 1]);
  await page.reload();
  await expect(draft).toBeVisible();
  // The stored value is the lower-case "fail", while the option was chosen by its label "Fail".
  await expect(gate.getByLabel('Gate secured')).toHaveValue('fail');
  await expect(gate.locator('[data-test-notes-text]')).toHaveText(NOTE);
  await expect(gate.locator('[data-test-raised-report]')).toContainText(REPORT);
  // Either an image or a file card counts as the picture. Taking the first match avoids an error
  // when both are present.
  await expect(gate.locator('[data-test-extras-pictures] img, [data-test-extras-pictures] [data-test-file-card]').first()).toBeVisible();

  // 5. Submitting sends one request with the report; the page shows the server's figures.
  const posts: any[] = [];
  // Matches the creation address alone: the end anchor keeps out searches, whose path goes on
  // after "inspections".
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/inspections$/.test(new URL(request.url()).pathname)) posts.push(request.postDataJSON());
  });
  await draft.locator('[data-test-submit-draft]').click();
  await expect(page.locator('[data-test-inspection-show]')).toBeVisible();
  // The submitted page starts at its top, with its score and failed items in view.
  await expect(page.locator('[data-test-score-line]')).toBeInViewport();
  await expect(page.locator('[data-test-failed-items]')).toBeInViewport();
  expect(posts).toHaveLength(1);
  // The report travels in the included list of the inspection's own request, so the two arrive
  // together and no second inspection request is needed.
  expect(posts[0].data.included?.map((entry: { type: string }) => entry.type)).toContain('reports');
  await expect(page.getByText('Inspection sent')).toHaveCount(1);
  await expect(page.locator('[data-test-failed-items]')).toHaveText('Failed items: 1');
  // 5 points at 62.5 percent works out to a total of 8, since 5 / 8 = 0.625.
  await expect(page.locator('[data-test-score-line]')).toHaveText('5 points - 62.5%');
  // A digits-only id tells the server's record from the draft, whose id starts with "local-".
  const serverId = await page.locator('[data-test-inspection-show]').getAttribute('data-inspection-id');
  expect(serverId).toMatch(/^\d+$/);
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/inspections/${serverId}`));
  // Passed as source text because a function sent into the page could not see serverId, a variable
  // of the test process. The id is written into the text instead, and the cast quiets the type
  // check.
  const stored = await inApp(page, `async (app) => (await app.lookup('fetch-request').request('inspections/${serverId}', { method: 'GET' })).data.attributes.document.meta.extras.access.gate_secured` as never) as { notes: string; pictures: string[]; report_ids: string[] };
  expect(stored.notes).toBe(NOTE);
  expect(stored.pictures).toHaveLength(1);
  expect(stored.report_ids).toHaveLength(1);
  // The report was raised on the device, yet the stored inspection must refer to it by a
  // digits-only id like its own.
  expect(stored.report_ids[0]).toMatch(/^\d+$/);

  // 6. The list row reads 0/1; the preview chain returns to the bare list.
  await page.evaluate((project) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections`), projectId);
  await expect(page.locator('[data-test-inspection-list]')).toBeVisible();
  const row = page.locator('tr', { hasText: `in-${serverId}` }).first();
  await expect(row).toBeVisible();
  await row.click();
  const preview = page.locator('[data-test-previewer] [data-test-inspection-show]');
  await expect(preview).toBeVisible();
  await preview.locator('[data-test-raised-report] a').first().click();
  // The open preview is kept in the query, so the address tells which record is shown. It is
  // decoded first because its punctuation may be percent-encoded, and polled because the router
  // updates it after the click.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.search))).toContain("modelName:report");
  // Opening the report added a history entry, so going back shows the inspection's preview again
  // and not the bare list.
  await page.goBack();
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.search))).toContain("modelName:inspection");
  await preview.locator('[data-test-form-header-close]').click();
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.search))).not.toContain('preview');
  await expect(page.locator('[data-test-previewer]')).toHaveCount(0);
});

const PHONE = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Fails on serious and critical findings and lets lesser ones pass. It first waits until no
 * animation is running, because a half-faded element can be measured with a contrast it does not
 * keep. The findings are reduced to rule ids and selectors, so a failed comparison with the empty
 * list names what to look at.
 */
async function noSeriousViolation(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
}

// Registers one group per screen size. The options are set for a whole group, which is why the
// loop wraps the group and not the steps inside the test.
for (const [name, options] of Object.entries({ desktop: { viewport: { width: 1280, height: 800 } }, phone: PHONE })) {
  test.describe(`the inspection screens on a ${name}`, () => {
    test.use(options);
    test('the draft, the list and a submitted inspection have no serious or critical violation', async ({ page }) => {
      const { projectId } = await startInspection(page);
      await noSeriousViolation(page);
      await page.evaluate((project) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections`), projectId);
      await expect(page.locator('[data-test-inspection-list]')).toBeVisible();
      // The phone shows its own row elements and the desktop a table. Waiting for a row in either
      // case means the check below examines a filled list.
      if (name === 'phone') {
        // The seeded inspection with one open report reads 0/1 on its row.
        await expect(page.locator('[data-test-inspection-row]').filter({ hasText: '0/1' }).first()).toContainText('0/1 reports done');
      } else {
        await expect(page.locator('tbody tr').first()).toBeVisible();
      }
      await noSeriousViolation(page);
      // The store may also hold the draft opened at the start, whose id is not a number, so a
      // digits-only id picks a submitted inspection. It is read after the list has been shown.
      const seeded = await inApp(page, (app) => [...app.lookup('store').peekAll('inspection')].find((record: any) => /^\d+$/.test(String(record.id)))?.id);
      await page.evaluate(([project, id]) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections/${id}`), [projectId, seeded] as const);
      await expect(page.locator('[data-test-inspection-show]')).toBeVisible();
      await expect(page.locator('main')).toHaveCount(1);
      await noSeriousViolation(page);
    });
  });
}

test('a template that is not loaded shows its error and stores nothing', async ({ page }) => {
  const { projectId } = await startInspection(page);
  // The helper has already stored a draft of its own, so the count is compared with this earlier
  // value and not with zero.
  const before = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('inspection-local')).length);
  await page.evaluate((project) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections/new/999`), projectId);
  await expect(page.getByText('The schemaTemplate with id 999 is not loaded.')).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('inspection-local')).length)).toBe(before);
});

test('the list prints its search with notes and reports, which its switches turn off', async ({ page }) => {
  const { projectId } = await startInspection(page);
  await page.evaluate((project) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections`), projectId);
  await expect(page.locator('tbody tr').first()).toBeVisible();
  const prints: any[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/inspections/search.pdf')) prints.push(request.postDataJSON());
  });
  await page.locator('.web-control-bar__options-trigger').click();
  // Print may be offered as a menu item or as a plain button, and either will do.
  await page.getByRole('menuitem', { name: 'Print' }).or(page.getByRole('button', { name: 'Print' })).first().click();
  await expect(page.locator('[data-test-inspection-list-print]')).toBeVisible();
  await expect.poll(() => prints.length).toBeGreaterThan(0);
  // The switches' options travel under their own keys, and start as the switches show them.
  expect(prints[0].customizations).toMatchObject({ per: 10, 'extras.notes': true, 'extras.reports': true, preview: true });
  expect(prints[0].filters).toContainEqual({ field: 'project.id', values: [[projectId]] });
  await expect(page.locator('[data-test-print-option="extras.notes"]')).toBeChecked();
  await page.locator('[data-test-print-option="extras.notes"]').click();
  // Looks at the latest request, since each change adds one to the list. The notes option is now
  // off while the reports option keeps its value.
  await expect.poll(() => prints.at(-1)?.customizations).toMatchObject({ 'extras.notes': false, 'extras.reports': true });
  // The option names are flat keys that contain a dot, such as "extras.notes", and are not nested
  // in an "extras" object.
  expect(prints.at(-1).customizations).not.toHaveProperty('extras');
  await expect(page.locator('[data-test-print-preview]')).toBeVisible();
});
