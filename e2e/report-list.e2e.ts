/*
 * Browser tests that drive a project's report list through its screens and compare what it shows
 * with the search requests it sends and the search kept in the address. They sign in through
 * signedInProject, and those that begin on the table go on to openList. Where a click should cause
 * a request, the wait is created before the click and awaited after it. The saved-search and
 * deletion tests change data on the server, so expectations compare with values read during the
 * run rather than with fixed rows.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_ADMIN } from './support/session';
import { fillWidgetLabels, openCreatorFromSave } from './support/saved-searches';
import { signedInProject } from './support/project';
import { addFilter, applyFilter, chooseCondition } from './support/lists';


/**
 * The path must end in /reports/search, so the spreadsheet export, which posts to
 * /reports/search.xlsx, does not count as a search.
 */
const isSearch = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/reports/search');
/**
 * Gives null when the address has no qs. The value comes back decoded, which lets the tests look
 * for plain text such as current:2.
 */
const qsOf = (page: Page) => new URL(page.url()).searchParams.get('qs');
/**
 * Reads the second cell of the rows once, without waiting for them to settle, so callers poll it
 * when the list may still be changing.
 */
const rowIds = (page: Page) => page.locator('.report-list tbody tr td:nth-child(2)').allInnerTexts();

/** Opens the list and answers the bodies of the searches sent until its first row shows (the saved searches' counts among them). */
async function openList(page: Page, projectId: string): Promise<Record<string, any>[]> {
  const bodies: Record<string, any>[] = [];
  const watch = (request: Request) => {
    if (isSearch(request)) bodies.push(request.postDataJSON());
  };
  // Attached before the navigation, because the first searches go out while the page loads.
  page.on('request', watch);
  await page.goto(`/projects/${projectId}/reports`);
  await expect(page.locator('.report-list tbody tr').first()).toBeVisible();
  // Removing the listener needs the same function reference, hence the named watch. Searches sent
  // later no longer reach the returned array.
  page.off('request', watch);
  return bodies;
}

test('the report list searches the project by pages, sorts, keeps its search in the address and through a reload', async ({ page }) => {
  const projectId = await signedInProject(page);
  const bodies = await openList(page, projectId);
  // Looks for one matching body among several, since the counts of the saved searches are
  // collected too and their order is not fixed.
  expect(bodies).toContainEqual({ filters: [{ field: 'project.id', values: [[projectId]] }], page: 1, per: 10 });
  await expect(page.locator('.report-list tbody tr')).toHaveCount(10);
  await expect(page).toHaveTitle(/^Reports/);
  await expect(page.locator('[data-tour="tour-create-button"]')).toContainText('Create');

  // Header sort, then page 2.
  let searched = page.waitForRequest(isSearch);
  // The wait already exists at this point. Created after the click, it could miss a request that
  // had gone out at once.
  await page.locator('th', { hasText: 'State' }).click();
  expect((await searched).postDataJSON()).toMatchObject({ sort: 'state_raw', sort_direction: 'asc', page: 1 });
  searched = page.waitForRequest(isSearch);
  await page.locator('.table-pager .table-pager__page', { hasText: /^2$/ }).click();
  const secondPage = (await searched).postDataJSON();
  expect(secondPage).toMatchObject({ sort: 'state_raw', page: 2, per: 10 });
  // The address is polled because it need not change at the same moment as the request. Only then
  // is qs read as the value to compare after the reload.
  await expect.poll(() => qsOf(page)).toContain('current:2');
  const qs = qsOf(page);

  // The same search after a reload (other tests may add reports meanwhile, so the rows themselves may move).
  const again = page.waitForRequest((request) => isSearch(request) && request.postDataJSON()?.page === 2);
  await page.reload();
  // Compares the whole body, so a sort, filter or page size lost in the reload fails here, not
  // just a wrong page number.
  expect((await again).postDataJSON()).toEqual(secondPage);
  expect(qsOf(page)).toBe(qs);
  await expect(page.locator('.report-list tbody tr')).not.toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).include('.report-list').analyze();
  // The impact may be null, which counts as neither serious nor critical. Lesser findings are
  // dropped, and the mapping below keeps the rule and its selectors readable in a failure.
  const serious = violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''));
  expect(serious.map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
});

test('filters by the current worker, comes back to that search, opens and closes a preview, saves a saved search anew', async ({ page }) => {
  const projectId = await signedInProject(page);
  await openList(page, projectId);

  const searched = page.waitForRequest(isSearch);
  await addFilter(page, 'Created by');
  await page.locator('.filter-editor').getByLabel('Current user').check();
  await applyFilter(page);
  const filtered = (await searched).postDataJSON();
  // The filter travels as the expression itself and not as the worker's id, so the body holds no
  // id to compare with.
  expect(filtered.filters).toContainEqual({ field: 'created_by.id', values: [['{{me()}}']] });
  await expect.poll(() => qsOf(page)).toContain('created_by.id');
  const rows = await rowIds(page);

  // Away and back: the same search.
  await page.locator('nav').getByRole('link', { name: 'Map' }).first().click();
  // Leaving must be complete before going back, otherwise the next poll could pass on the route
  // that had not changed yet.
  await expect.poll(() => currentRouteName(page)).not.toBe('auth.project.reports.index');
  await page.goBack();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.index');
  await expect.poll(() => rowIds(page)).toEqual(rows);
  await expect(page.locator('.filter-bar__chip', { hasText: 'Created by' })).toBeVisible();

  // A row opens its preview in a new history entry; going back closes it and keeps the search.
  await page.locator('.report-list tbody tr').first().locator('td').nth(5).click();
  await expect(page.locator('[data-test-previewer]')).toBeVisible();
  await expect.poll(() => qsOf(page)).toContain('preview');
  await page.goBack();
  await expect(page.locator('[data-test-previewer]')).toHaveCount(0);
  await expect.poll(() => qsOf(page)).not.toContain('preview');
  await expect.poll(() => rowIds(page)).toEqual(rows);

  // The worker's own saved search, changed and saved as a new one.
  const mine = page.getByRole('tab', { name: /reports by me$/ });
  await mine.click();
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  // Sorting makes the search differ from the saved one before it is stored under a new name.
  await page.locator('th', { hasText: 'Due date' }).click();
  await openCreatorFromSave(page);
  await fillWidgetLabels(page, 'My reports by due date', 'Mis reportes por vencimiento');
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/widgets'));
  await page.locator('[data-test-widget-form] [data-test-widget-form-save]').click();
  const answer = await created;
  // The second argument is the failure message: it shows the server's answer and the body that was
  // sent, which a bare status would hide.
  expect(answer.status(), `${await answer.text()} ${answer.request().postData()}`).toBe(201);
  await expect(page.getByRole('tab', { name: 'My reports by due date' })).toHaveAttribute('aria-selected', 'true');
  // After the reload the tab can no longer be selected from the page's memory, so both the saved
  // search and the choice of it must have been kept.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'My reports by due date' })).toHaveAttribute('aria-selected', 'true');
});

test('deletes two selected rows, one after the other', async ({ page }) => {
  const projectId = await signedInProject(page, DEMO_ADMIN, 'Harbour Depot');
  // Rows may be selected once they are due: two of the project's reports get a due date.
  await inApp(page, `async (app) => {
    const store = app.lookup('store');
    const answer = await app.lookup('fetch-request').request('reports/search', { method: 'POST', body: { filters: [{ field: 'project.id', values: [[${JSON.stringify(projectId)}]] }], sort: 'id', per: 2 } });
    for (const row of answer.data) {
      const report = await store.findRecord('report', row.id);
      report.dueAt = new Date(Date.now() + 86400000);
      await report.save();
    }
  }` as never);
  await openList(page, projectId);
  // Playwright dismisses dialogs when nothing listens for them, so a confirmation has to be
  // accepted here, before the delete button is clicked.
  page.on('dialog', (dialog) => void dialog.accept());
  // Only rows with a due date may be selected.
  const rows = page.locator('.report-list tbody tr');
  // children counts from zero, so index 5 is the sixth cell, the due date. The loop below reads
  // the rows without waiting, so two dated rows must be present first.
  await expect.poll(() => rows.evaluateAll((trs) => trs.filter((tr) => tr.children[5]?.textContent?.trim()).length)).toBeGreaterThanOrEqual(2);
  const picked: string[] = [];
  for (let index = 0; index < (await rows.count()) && picked.length < 2; index += 1) {
    const row = rows.nth(index);
    // A row with an empty due date is passed over without adding to picked, so the loop goes on
    // until two are selected or the rows run out.
    if (!(await row.locator('td').nth(5).innerText()).trim()) continue;
    await row.locator('td').first().locator('.list-table__check').click();
    // nth counts from zero and nth-child from one, so this is the same cell that rowIds reads.
    // That is what makes the comparison after the deletion valid.
    picked.push((await row.locator('td').nth(1).innerText()).trim());
  }
  expect(picked).toHaveLength(2);
  const deletes: string[] = [];
  page.on('request', (request) => request.method() === 'DELETE' && deletes.push(new URL(request.url()).pathname));
  await page.getByRole('button', { name: 'Delete (2)' }).click();
  await expect.poll(() => deletes.length).toBe(2);
  await expect.poll(() => rowIds(page)).not.toContain(picked[0]);
});

test('the phone list loads more cards while scrolling and opens a preview from a card', async ({ browser }) => {
  // The phone size, touch and user agent belong to a context, so the test makes its own and closes
  // it at the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const projectId = await signedInProject(page);
  const searches: any[] = [];
  // Registered before the navigation, so the array holds the first page's search as well as those
  // caused by scrolling.
  page.on('request', (request) => isSearch(request) && searches.push(request.postDataJSON()));
  await page.goto(`/projects/${projectId}/reports`);
  const cards = page.locator('.report-list [data-test-report-row]');
  await expect(cards.first()).toBeVisible();
  // The cards take the table's place instead of standing beside it, which is why the row selectors
  // used elsewhere would find nothing here.
  await expect(page.locator('.report-list table')).toHaveCount(0);
  await expect(page.locator('[data-tour="tour-create-button"]')).toHaveCount(0);
  // The page body is the element that scrolls, so it is moved to its full height directly rather
  // than the window.
  await page.locator('.page-body').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => searches.map((body) => body.page)).toContain(2);
  await cards.first().click();
  await expect.poll(() => qsOf(page)).toContain('preview');
  // The preview changes only the query, so the list's own path has to stay the same.
  expect(new URL(page.url()).pathname).toBe(`/projects/${projectId}/reports`);
  await context.close();
});

test('offline, the report list hands over to home', async ({ page, context }) => {
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}`);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project/);
  await context.setOffline(true);
  // The application must have noticed the lost connection before the transition, or the route
  // could still be entered as if online.
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);
  // The move goes through the router because loading a page would need the network. The id is
  // handed over as an argument, and void keeps evaluate from waiting for the transition or
  // returning it.
  await page.evaluate((id) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${id}/reports`), projectId);
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await context.setOffline(false);
  // Back online, the list itself opens.
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(true);
  await page.evaluate((id) => void (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${id}/reports`), projectId);
  await expect(page.locator('.report-list tbody tr').first()).toBeVisible();
});

test('an administrator shows template columns, filters and sorts by an answer, and exports the list as a file and by e-mail', async ({ page, request }) => {
  const projectId = await signedInProject(page, DEMO_ADMIN);
  await openList(page, projectId);
  const options = () => page.getByRole('button', { name: 'List options' });

  // The answer columns of the templates, shown from the column settings.
  await options().click();
  await page.getByRole('menuitem', { name: 'Columns' }).click();
  const configurator = page.locator('.column-configurator');
  // At most twenty columns show: two give way first.
  for (const name of ['Currency', 'Visit classification', 'Cost', 'Savings', 'Inspection template']) {
    // Without exact, a label is matched by any part of it, so a short name such as Cost could also
    // find longer labels.
    const box = configurator.getByLabel(name, { exact: true });
    if (await box.isChecked()) await box.uncheck();
  }
  for (const name of ['People involved', 'Observed at']) await configurator.getByLabel(name, { exact: true }).check();
  await expect(page.locator('.report-list th', { hasText: 'People involved' })).toBeVisible();
  await expect(page.locator('.report-list th', { hasText: 'Observed at' })).toBeVisible();
  // The column settings close by the keyboard, as the side panel they open in does.
  await page.keyboard.press('Escape');
  await expect(configurator).toHaveCount(0);

  // At least three people, most first.
  let searched = page.waitForRequest(isSearch);
  await addFilter(page, 'People involved');
  await chooseCondition(page, 'At least');
  // Only the first bound is filled, so the request carries gte 3 and no upper limit.
  await page.locator('.filter-editor__bounds input').first().fill('3');
  await applyFilter(page);
  expect((await searched).postDataJSON().filters).toContainEqual({ field: 'document.people_involved', values: [{ gte: 3 }] });
  searched = page.waitForRequest(isSearch);
  await page.locator('th', { hasText: 'People involved' }).click();
  // The direction is taken from the request and not assumed, and the comparison of the counts
  // below follows it.
  const sorted = (await searched).postDataJSON();
  expect(sorted).toMatchObject({ sort: 'document.people_involved' });
  const column = await page.locator('.report-list th').allInnerTexts();
  // findIndex counts from zero and nth-child from one, hence the added 1: index 6 selects
  // nth-child(7). A missing column gives -1 and so nth-child(0), which matches nothing and fails
  // the length check.
  const at = column.findIndex((text) => text.includes('People involved'));
  const counts = (await page.locator(`.report-list tbody tr td:nth-child(${at + 1})`).allInnerTexts()).map(Number);
  // every is true for an empty array, so the list must be shown to have rows first.
  expect(counts.length).toBeGreaterThan(0);
  expect(counts.every((count) => count >= 3)).toBe(true);
  // sort works in place, so a copy is sorted. Descending counts of 5, 3, 4 would become 5, 4, 3
  // and no longer equal the shown order.
  expect(counts).toEqual([...counts].sort((a, b) => (sorted.sort_direction === 'desc' ? b - a : a - b)));

  // The file: named after the list and the day, with the shown columns and a row per report.
  await options().click();
  await page.getByRole('menuitem', { name: 'Export to Excel' }).click();
  const exported = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/reports/search.xlsx'));
  const download = page.waitForEvent('download');
  await page.locator('[data-test-export-download]').click();
  const body = (await exported).postDataJSON();
  // The export starts at page 1 with up to 5000 rows instead of the page size of 10, but keeps the
  // list's sort.
  expect(body).toMatchObject({ page: 1, per: 5000, send_by_email: false, sort: 'document.people_involved' });
  expect(body.exportConfig.visibility).toEqual(expect.arrayContaining(['document.people_involved', 'document.observed_at']));
  const file = await download;
  // Today as the application shows dates (in the worker's zone, which need not be this machine's).
  const day = await inApp(page, (app) => app.lookup('moment').moment().format('YYYY_MM_DD'));
  expect(file.suggestedFilename()).toBe(`reports_${day}.xlsx`);
  const { readFileSync } = await import('node:fs');
  const { strFromU8, unzipSync } = await import('fflate');
  const bytes = readFileSync((await file.path())!);
  // An xlsx file is a ZIP archive, and those begin with the letters PK.
  expect(strFromU8(bytes.subarray(0, 2))).toBe('PK');
  const parts = unzipSync(new Uint8Array(bytes));
  // A header may stand in the sheet or in the shared strings, so the text of the parts under xl/
  // is searched together.
  const sheetText = Object.entries(parts)
    .filter(([name]) => name.startsWith('xl/'))
    .map(([, part]) => strFromU8(part))
    .join('\n');
  for (const header of ['People involved', 'Observed at']) expect(sheetText).toContain(header);
  const sheet = strFromU8(parts['xl/worksheets/sheet1.xml']!);
  // One row for the headers plus one per report: 7 counts need 8 rows. This relies on the filtered
  // reports fitting on the one page that counts was read from.
  expect(sheet.match(/<row /g)?.length).toBe(counts.length + 1);

  // By e-mail: the notice, and the message in the mailbox.
  await options().click();
  await page.getByRole('menuitem', { name: 'Export to Excel' }).click();
  await page.locator('[data-test-send-by-email]').check();
  // Waits for the response rather than the request, because the status matters here: 204 means
  // that no file comes back.
  const mailed = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/reports/search.xlsx'));
  await page.locator('[data-test-export-download]').click();
  const mailAnswer = await mailed;
  expect(mailAnswer.request().postDataJSON()).toMatchObject({ send_by_email: true });
  expect(mailAnswer.status()).toBe(204);
  await expect(page.getByText('The spreadsheet is on its way to your e-mail')).toBeVisible();
  // The message may arrive after the notice, so the mailbox is polled, and a missing messages
  // field counts as zero.
  await expect.poll(async () => (await (await request.get(`/dev/mailbox?to=${encodeURIComponent(DEMO_ADMIN)}`)).json()).messages?.length ?? 0).toBeGreaterThan(0);
});
