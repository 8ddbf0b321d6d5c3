/*
 * Follows a report from draft to stored record in a real browser: started from the launcher or by
 * address, kept through a reload, sent after an offline spell, closed on creation, and shown in
 * other languages, time zones and window sizes. startDraft is the usual way in and resolves once
 * the draft stands at its own local address. From there the form is checked on screen,
 * reportsPosted gathers what is sent, and serverReports asks the server what it holds. Many
 * descriptions carry a timestamp to set a run's report apart; DESCRIPTION is fixed because it has
 * to resemble reports already stored.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, projectAndTemplateIds, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/**
 * The first test expects exactly two similar reports for this text, and the phone test needs at
 * least one, so a change of wording can change both results.
 */
const DESCRIPTION = 'Loose handrail stairway';

/** Signs in and finds North Tower and the report template of that name. */
async function templateOfNorthTower(page: Page, login: string, templateName: string): Promise<{ projectId: string; templateId: string }> {
  await signInAs(page, login);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  // The projects reach the store once home is drawn.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].some((project: any) => project.name === 'North Tower'))).toBe(true);
  return projectAndTemplateIds(page, 'Report', templateName);
}

/** Creates a report of the template through the launcher of the screen on display. */
async function createFromLauncher(page: Page, templateId: string) {
  // A launcher item is keyed by kind and template id, as in `reports:12`. Clicking it only selects
  // the template; the separate create button opens the draft.
  await page.locator('[data-test-create-button]').first().click();
  await page.locator(`[data-test-launcher-item="reports:${templateId}"]`).click();
  await page.locator('[data-test-launcher-create]').click();
}

/** Signs in and opens a new draft of a report template in North Tower; resolves with the project id. */
async function startDraft(page: Page, login: string, templateName: string, viaLauncher = false): Promise<string> {
  const { projectId, templateId } = await templateOfNorthTower(page, login, templateName);
  if (viaLauncher) {
    await page.goto(`/projects/${projectId}/map?keep=1`);
    await createFromLauncher(page, templateId);
  } else {
    // The ids are passed as an argument because this function runs in the page and cannot see the
    // test's variables. It returns nothing, so the transition is not awaited here; the draft
    // becoming visible marks its end.
    await page.evaluate(([project, template]) => {
      (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/reports/new/${template}?keep=1`);
    }, [projectId, templateId]);
  }
  await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  // Opened by address, the draft has to carry the query along, so `keep` is required after the id.
  // Through the launcher nothing is required there, and since the pattern has no end anchor a
  // query would not fail it.
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/reports/local-[0-9a-v]{1,6}${viaLauncher ? '' : '\\?.*keep'}`));
  expect(await page.evaluate(() => window.location.pathname)).not.toContain('/new/');
  return projectId;
}

/**
 * The array is returned empty and fills as requests go out. Matching the pathname up to its end
 * counts creations only: the look-up of similar reports also POSTs, but to reports/search.
 */
const reportsPosted = (page: Page) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/reports$/.test(new URL(request.url()).pathname)) posts.push(request.postData() ?? '');
  });
  return posts;
};

/**
 * Asks the server through the application's request service, independently of what the screen
 * shows. The search may return reports that merely resemble the text, so the rows are filtered
 * down to the exact description. Absent relationships become an empty list or null, which lets
 * callers compare whole objects.
 */
async function serverReports(page: Page, description: string): Promise<{ id: string; state: string; assigned: string[]; reviewer: string | null }[]> {
  // The function is handed over as text, with the description written into it by JSON.stringify so
  // that quotes and backslashes stay valid. The casts to never only satisfy the type checker, so
  // nothing verifies that the rows have the declared shape.
  return inApp(page, `async (app) => {
    const answer = await app.lookup('fetch-request').request('reports/search', { method: 'POST', body: { per: 50, filters: [{ field: 'description', values: [${JSON.stringify(description)}], type: 'any' }] } });
    return (answer.data || []).filter((row) => row.attributes.description === ${JSON.stringify(description)}).map((row) => ({
      id: row.id,
      state: row.attributes.state,
      assigned: ((row.relationships['assigned-workers'] || {}).data || []).map((ref) => ref.id),
      reviewer: ((row.relationships.reviewer || {}).data || {}).id || null,
    }));
  }` as never) as never;
}

test('a worker drafts a report, keeps it through a reload, creates it offline and it reaches the server once', async ({ page, context }) => {
  // One run covers a reload, an offline spell and the send on reconnection, so it gets a full
  // minute.
  test.setTimeout(60_000);
  await startDraft(page, DEMO_WORKER, 'Safety observation', true);
  const form = page.locator('[data-test-report-draft]');

  // Leaving the description lists the two open look-alikes, not the closed one.
  const description = form.getByLabel('Description');
  await description.fill(DESCRIPTION);
  // Set up between typing and leaving the field: the blur triggers the search, and a wait created
  // after it could miss the request.
  const searched = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/reports/search'));
  await description.blur();
  const body = (await searched).postDataJSON();
  expect(body.per).toBe(20);
  // In Elasticsearch '3<75%' requires every term up to three, and 75 percent beyond that. The
  // three words of DESCRIPTION must therefore all match, allowing for small misspellings through
  // the fuzziness; of four words, three would do.
  expect(body.base_query.query.bool.must.match.description).toMatchObject({ query: DESCRIPTION, fuzziness: 'AUTO', minimum_should_match: '3<75%' });
  await expect(form.locator('[data-test-similar-reports-count]')).toHaveText('2');
  await form.locator('[data-test-similar-reports-toggle]').click();
  await expect(form.locator('[data-test-similar-report]')).toHaveCount(2);
  await expect(form.locator('[data-test-similar-reports]')).not.toContainText('ground floor');

  await form.getByLabel('Priority').selectOption('high');
  await form.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  const consequence = form.locator('[data-test-model-slider="consequence"] input[type=range]');
  await consequence.fill('3');
  await expect(form.locator('[data-test-risk-badge]')).toContainText('3');

  // Every change is kept on the device.
  await expect
    .poll(() => page.evaluate((description) => Object.values(localStorage).some((value) => value.includes(description) && value.includes('"high"') && value.includes('"slip"')), DESCRIPTION))
    .toBe(true);
  // Reloading is delayed until one stored entry holds the description, the priority and the
  // category together. Sooner, a change not yet written could be lost and the checks after the
  // reload would fail.
  await page.reload();
  await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  await expect(form.getByLabel('Description')).toHaveValue(DESCRIPTION);
  await expect(form.getByLabel('Priority')).toHaveValue('high');
  // The select is compared by its option's value, 'slip', while the choice above was made by the
  // label 'Slip or trip'.
  await expect(form.getByLabel('Category')).toHaveValue('slip');

  // The worker finds it among the drafts on home and opens it there; once the offline screens' code is on the device the connection goes.
  await page.locator('[data-test-top-header]').getByRole('link', { name: 'Home', exact: true }).click();
  await expect(page.locator('[data-test-drafts-count]')).toHaveText('1');
  // A read that fails counts as not loaded yet and is tried again, so the poll does not end on an
  // early error.
  await expect.poll(() => inApp(page, (app) => app.lookup('offline-screens').isLoaded).catch(() => false)).toBe(true);
  // Offline the report waits for the connection.
  const posts = reportsPosted(page);
  await context.setOffline(true);
  // The application learns of the cut in its own time; submitting before this turns false could
  // start a real send.
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  await page.locator('[data-test-home-drafts] [data-test-drafts-cards] a').first().click();
  await expect(form.getByLabel('Description')).toHaveValue(DESCRIPTION);
  await form.locator('[data-test-submit-draft]').click();
  await expect(page.getByText(/kept on this device and will be sent/)).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
  expect(posts).toHaveLength(0);

  // Nothing is pressed after this: the waiting report has to go out by itself once the connection
  // is back.
  await context.setOffline(false);
  await expect.poll(() => posts.length).toBe(1);
  // A request seen leaving is not yet a report stored, hence the poll. Comparing the whole list
  // also proves there is one copy: two would read ['created', 'created'].
  await expect.poll(async () => (await serverReports(page, DESCRIPTION)).map((row) => row.state)).toEqual(['created']);
});

test('an admin creates and closes a report, accepting to be its assignee and reviewer', async ({ page }) => {
  const description = `Blocked fire exit ${Date.now()}`;
  await startDraft(page, DEMO_ADMIN, 'Safety observation');
  const form = page.locator('[data-test-report-draft]');
  await form.getByLabel('Description').fill(description);
  await form.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  const posts = reportsPosted(page);
  let asked = '';
  // The handler must be in place before the click that raises the question, because Playwright
  // dismisses a dialog nobody listens for. The message is kept in `asked` and checked once the
  // report is shown.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.accept();
  });
  // The category is checked both before and after the menu opens: opening it must not reset a
  // required answer, or closing the report would be judged without it.
  await expect(form.getByLabel('Category')).toHaveValue('slip');
  await form.locator('[data-test-create-menu-trigger]').click();
  await expect(form.getByLabel('Category')).toHaveValue('slip');
  await page.locator('[data-test-create-menu-item="close"]').click();
  await expect(page.locator('[data-test-stored-report]')).toBeVisible();
  expect(asked).toContain('Do you wish to continue?');
  // Creating and closing take a single POST to reports: the close travels inside it as
  // `transition-name`.
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0]!).data.attributes['transition-name']).toBe('close');
  // Read once without a poll, since the stored report is already on the screen.
  const [stored] = await serverReports(page, description);
  expect(stored).toBeTruthy();
  await expect(page).toHaveURL(new RegExp(`/reports/${stored!.id}(\\?|$)`));
  const adminId = await inApp(page, (app) => app.lookup('current-worker').worker.id);
  expect(stored).toMatchObject({ state: 'done', assigned: [adminId], reviewer: adminId });
  await expect(page.getByText('Report created')).toBeVisible();
});

test('a submit in the same moment as the last required answer is judged on that answer and creates the report', async ({ page }) => {
  await startDraft(page, DEMO_WORKER, 'Safety observation');
  const form = page.locator('[data-test-report-draft]');
  await form.getByLabel('Description').fill(`Wet floor at the gate ${Date.now()}`);
  // The category is required: choosing it and submitting happen before the form's check has caught up.
  await form.getByLabel('Category').evaluate((select: HTMLSelectElement) => {
    // Setting the value from a script fires no event, so the change is dispatched by hand, and it
    // bubbles to reach listeners further up. All three statements run in one go in the page;
    // selectOption followed by click would leave the form time to catch up and miss the case under
    // test.
    select.value = 'slip';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-test-submit-draft]')!.click();
  });
  await expect(page.locator('[data-test-stored-report]')).toBeVisible();
  // An id starting with 'local' would mean the screen still shows a record the server has not
  // numbered.
  await expect(page.locator('[data-test-stored-report]')).not.toHaveAttribute('data-report-id', /^local/);
});

test('the address of a new report goes straight on to its draft: no screen of its own, and back returns to where the worker was', async ({ page }) => {
  const { projectId, templateId } = await templateOfNorthTower(page, DEMO_WORKER, 'Safety observation');
  await page.goto(`/projects/${projectId}/map?keep=1`);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
  // The screens the router enters from here on.
  await inApp(page, (app) => {
    // The array lives on `window` so that a later evaluate can read it. It holds only routes
    // entered after the map has settled, and a full page load would discard it.
    const entered: string[] = ((window as any).enteredRoutes = []);
    app.lookup('router').on('routeDidChange', (transition: { to: { name: string } }) => entered.push(transition.to.name));
  });
  await createFromLauncher(page, templateId);
  await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/reports/local-[0-9a-v]{1,6}$`));
  // A single entry shows that the `new` route redirected before any screen of its own was entered;
  // otherwise its name would come first in the list.
  expect(await page.evaluate(() => (window as any).enteredRoutes)).toEqual(['auth.project.reports.show']);
  // One step back has to reach the map with its query intact, which works only if the address of
  // the new report left no entry in the history.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/map\\?keep=1$`));
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
});

test('a sent draft keeps the stored report\'s address when the screen writes to the address afterwards', async ({ page }) => {
  await startDraft(page, DEMO_ADMIN, 'Safety observation');
  const form = page.locator('[data-test-report-draft]');
  await form.getByLabel('Description').fill(`Loose cable by the lift ${Date.now()}`);
  await form.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  await expect(form.getByLabel('Category')).toHaveValue('slip');
  await form.locator('[data-test-submit-draft]').click();
  const stored = page.locator('[data-test-stored-report]');
  // This check retries until the id is numeric. getAttribute on the next line reads once, so
  // without the wait it could pick up the draft's local id.
  await expect(stored).toHaveAttribute('data-report-id', /^\d+$/);
  const id = await stored.getAttribute('data-report-id');
  await expect(page).toHaveURL(new RegExp(`/reports/${id}$`));

  // Opening the tab and then switching to editing makes the screen change its state after the
  // draft has become a stored report.
  await page.locator('[data-test-show-tab="activity"]').click();
  await expect(page.locator('[data-test-show-tab="activity"]')).toHaveAttribute('aria-selected', 'true');
  await page.locator('[data-test-report-pencil]').click();
  await expect(page.locator('[data-test-report-pencil]')).toHaveAttribute('aria-pressed', 'true');
  // The editing state is written into `qs` as Rison, where `!t` means true. The write has to build
  // on the stored report's address; one based on the draft's would bring the `local-` id back.
  await expect(page).toHaveURL(new RegExp(`/reports/${id}\\?qs=\\(isEditing:!t\\)$`));
  await expect(stored).toHaveAttribute('data-report-id', id!);
  expect(await currentRouteName(page)).toBe('auth.project.reports.show');
});

test('an unknown template shows its error screen and keeps nothing', async ({ page }) => {
  await signInAs(page, DEMO_WORKER);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  await page.evaluate(() => {
    (window as any).NorvaleApp.lookup('router').transitionTo('/projects/1/reports/new/9999');
  });
  await expect(page.getByText('This form template is not available on this device yet').first()).toBeVisible();
  // Read after the error is on screen, when a draft made along the way would already exist. Memory
  // and localStorage are checked separately, since a leftover could sit in one and not the other.
  expect(await inApp(page, (app) => app.lookup('draft-manager').drafts.length)).toBe(0);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('report::local')))).toEqual([]);
});

test('in the phone shell the draft shows its record header and badges, closes home when there is nothing to go back to, and its similar reports open in place', async ({ browser }) => {
  // A context of its own is needed for two reasons: the user agent and touch support are fixed
  // when it is created, and its two pages share storage, so the second tab can open the draft kept
  // by the first.
  const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // Init scripts run before a page's own scripts, so the application finds this object when it
  // starts. It is registered before newPage and applies to both tabs.
  await context.addInitScript(() => ((window as any).__NORVALE_NATIVE_FAKE__ = { platform: 'ios' }));
  const page = await context.newPage();
  const projectId = await startDraft(page, DEMO_WORKER, 'Safety observation');
  const draftUrl = page.url();
  // A tab opened on the draft's own address has no page to go back to (its blank start page is replaced).
  const fresh = await context.newPage();
  await fresh.evaluate((url) => location.replace(url), draftUrl);
  await fresh.waitForURL(draftUrl);
  // This guards the premise of the close check below: with a history of one entry, closing cannot
  // go back and has to lead home.
  expect(await fresh.evaluate(() => history.length)).toBe(1);
  const form = fresh.locator('[data-test-report-draft]');
  const header = form.locator('[data-test-report-draft-header]');
  await expect(header).toContainText('Safety observation');
  await expect(header.locator('[data-test-badge="draft"]')).toBeVisible();
  await expect(header.locator('[data-test-badge="incomplete"]')).toBeVisible();

  const description = form.getByLabel('Description');
  await description.fill(DESCRIPTION);
  await description.blur();
  await form.locator('[data-test-similar-reports-toggle]').click();
  const row = form.locator('[data-test-similar-report] a').first();
  await expect(row).toBeVisible();
  // A link without a target gives null, which passes as well; only opening in a new tab is ruled
  // out.
  expect(await row.getAttribute('target')).not.toBe('_blank');

  await header.locator('[data-test-form-header-close]').click();
  await expect.poll(() => currentRouteName(fresh)).toBe('auth.home');
  expect(new URL(fresh.url()).pathname).not.toContain(`/projects/${projectId}/reports/`);
  await context.close();
});

// The loop registers one test per size, so each has its own title and fails by itself. Only the
// window size differs here; the phone case sets neither a phone's user agent nor touch.
for (const viewport of [
  { name: 'desktop', size: { width: 1280, height: 900 } },
  { name: 'phone', size: { width: 390, height: 844 } },
]) {
  test(`the draft form has no serious accessibility fault on the ${viewport.name}`, async ({ page }) => {
    await page.setViewportSize(viewport.size);
    await startDraft(page, DEMO_WORKER, 'Safety observation');
    const results = await new AxeBuilder({ page }).include('[data-test-report-draft]').analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    // The faults are turned into text naming the rule and its elements, so a failure can be read
    // without running the page again.
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

test('"Quick incident" asks for the injured people of an injury only, and stores them only then', async ({ page }) => {
  const stamp = Date.now();
  // The second value is both the answer to give and the answer expected in store. Null marks the
  // kind for which the question must not appear at all.
  for (const [kind, injured] of [['Lesión', 2], ['Casi accidente', null]] as const) {
    await startDraft(page, DEMO_WORKER, 'Incidente rápido');
    const form = page.locator('[data-test-report-draft]');
    // Both rounds share one timestamp; the kind in the text is what keeps their two reports apart
    // in the search.
    const description = `Quick ${kind} ${stamp}`;
    await form.getByLabel('Description').fill(description);
    await form.getByLabel('Tipo').selectOption({ label: kind });
    if (injured === null) await expect(form.getByLabel('Personas lesionadas')).toHaveCount(0);
    else await form.getByLabel('Personas lesionadas').fill(String(injured));
    await form.locator('[data-test-submit-draft]').click();
    await expect(page.locator('[data-test-stored-report]')).toBeVisible();
    // An answer that was never stored is undefined and becomes null here. The rounds thus expect
    // [2] and [null], and the length of one shows that the search found just this round's report.
    const stored = await inApp(page, `async (app) => {
      const found = [...(await app.lookup('store').query('report', { search: ${JSON.stringify(description)} }))];
      return found.map((report) => report.document.raw.injured_people ?? null);
    }` as never);
    expect(stored).toEqual([injured]);
  }
});

test.describe('in a browser set to UTC, at 01:24 UTC', () => {
  // With the browser's zone differing from the worker's, a date formatted in the wrong zone
  // becomes visible.
  test.use({ timezoneId: 'UTC' });

  test('the draft\'s header, the "Observed at" input and its view show one date, in the worker\'s zone, and no number input is bound to NaN', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before the application loads, so messages from the first drawing of the form are
    // caught too.
    page.on('console', (message) => /NaN/.test(message.text()) && warnings.push(message.text()));
    // 01:24 UTC is still the previous day for the worker, so the browser's zone would give the
    // 29th and the worker's gives the 28th; at midday both would agree. The clock is fixed before
    // the draft is started, because the draft takes its date from it.
    await page.clock.setFixedTime(new Date('2026-12-29T01:24:00Z'));
    await startDraft(page, DEMO_WORKER, 'Safety observation');
    const form = page.locator('[data-test-report-draft]');
    // 19:24 of the 28th in Mexico City.
    await expect(form.getByText('12/28/2026 7:24 PM')).toBeVisible();
    const observed = form.locator('[data-test-field="observed_at"]');
    // A date input reports its value as year-month-day whatever format it displays, hence the
    // different spelling from the header's.
    await expect(observed.locator('input')).toHaveValue('2026-12-28');
    await expect(observed).not.toContainText('12/29/2026');

    // Date.now() runs in the test process here, so the page's fixed clock does not affect it and
    // the text still differs between runs.
    await form.getByLabel('Description').fill(`Observed late ${Date.now()}`);
    await form.getByLabel('Category').selectOption({ label: 'Slip or trip' });
    await form.locator('[data-test-submit-draft]').click();
    const shown = page.locator('[data-test-stored-report] [data-test-field="observed_at"]');
    await expect(shown.locator('[data-test-date-shown]')).toHaveText('12/28/2026');
    await expect(shown.locator('input')).toHaveCount(0);
    expect(warnings).toEqual([]);
  });
});

test.describe('on a phone, in Spanish', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });

  test('the draft names its template once and labels the report\'s own fields in the worker\'s language', async ({ page }) => {
    await startDraft(page, 'trabajador@demo.test', 'Observación de seguridad');
    await expect(page.getByRole('dialog', { name: 'Observación de seguridad' })).toBeVisible();
    // Counts the elements showing exactly this text: a title in the modal and another in the form
    // would give two.
    await expect(page.getByText('Observación de seguridad', { exact: true })).toHaveCount(1);
    const form = page.locator('[data-test-report-draft]');
    // The exact match keeps a label from being satisfied by a longer one that merely contains it.
    for (const label of ['Descripción', 'Prioridad', 'Trabajadores asignados', 'Fecha límite']) await expect(form.getByLabel(label, { exact: true })).toBeVisible();
  });
});
