/*
 * Drives the report, inspection, visit and recognition lists in a browser through filters, Excel
 * export, calendar, saved searches, bulk deletion, paging and accessibility scans. Many steps are
 * checked at both ends: the search request that goes out and what the page then shows. For that a
 * waiter is registered first, the action runs next and the request or answer is read last; in
 * another order a quick request would be missed. Signing in to a project comes first and gives the
 * id that the addresses are built from. Tests that create or delete records work in Harbour Depot,
 * apart from the default project whose reports are counted.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page, type Request } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { currentRouteName } from './support/app';
import { addFilter, applyFilter, chooseCondition } from './support/lists';
import { createRecords } from './support/records';
import { DEMO_ADMIN } from './support/session';
import { signedInProject } from './support/project';
import { chooseInTabMenu, fillWidgetLabels, openCreatorFromAdd, saveWidgetForm } from './support/saved-searches';

/**
 * Options for a new browser context. Touch, user agent and the mobile flag are fixed when a
 * context is created, so resizing an open page would not give the same phone.
 */
const PHONE = {
  viewport: { width: 390, height: 760 },
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  hasTouch: true,
  isMobile: true,
};


/**
 * Builds a request test for one search endpoint. The slash before the name makes it match whole
 * path segments at the end of the path, whatever prefix comes before them.
 */
const isSearchOf = (endpoint: string) => (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${endpoint}`);
const isReportSearch = isSearchOf('reports/search');
/**
 * The lists keep their state in the single qs parameter; null means the address has none.
 */
const qsOf = (page: Page) => new URL(page.url()).searchParams.get('qs');

/**
 * Waits for a first row, so callers start with an answered search. It needs a project with at
 * least one report: on an empty list it would time out.
 */
async function openReportList(page: Page, projectId: string): Promise<void> {
  await page.goto(`/projects/${projectId}/reports`);
  await expect(page.locator('.report-list tbody tr').first()).toBeVisible();
}

/** The total of the answer to the list's next search (one on the project: home's widgets search reports too), once it comes. */
async function nextTotal(page: Page, act: () => Promise<unknown>): Promise<{ body: Record<string, any>; total: number }> {
  // A search with per 0 asks for no rows, so it is passed over, and so is one without a project
  // filter. For example, per 10 with a project.id filter counts, while per 0 with the same filter
  // does not. A request without a body yields no filters and is refused as well.
  const isListSearch = (request: Request) => isReportSearch(request) && request.postDataJSON()?.per !== 0 && (request.postDataJSON()?.filters ?? []).some((filter: { field: string }) => filter.field === 'project.id');
  const answered = page.waitForResponse((response) => isListSearch(response.request()));
  await act();
  const response = await answered;
  // The body is taken from the request of this very response, so the filters and the total belong
  // to the same search.
  return { body: response.request().postDataJSON(), total: (await response.json()).meta.total_count };
}

/**
 * Reports moderate violations along with serious and critical ones; minor ones, and those without
 * an impact, are dropped. Each result keeps the selectors of its elements, so a failed comparison
 * with an empty list shows where to look.
 */
async function seriousViolations(page: Page, include: string): Promise<unknown[]> {
  const { violations } = await new AxeBuilder({ page }).include(include).analyze();
  return violations.filter((violation) => ['moderate', 'serious', 'critical'].includes(violation.impact ?? '')).map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }));
}

/** The rows of a workbook's first sheet, as text. */
function readSheet(bytes: Buffer): string[][] {
  // A workbook is a zip of XML parts; unzipping gives a map from part name to bytes.
  const files = unzipSync(new Uint8Array(bytes));
  // Text cells refer to this table by position, so an empty string must still take its place as ''
  // or later indexes would shift. The pattern expects one text element per entry. A workbook
  // without the part gives an empty table.
  const shared = files['xl/sharedStrings.xml'] ? [...strFromU8(files['xl/sharedStrings.xml']).matchAll(/<si><t[^>]*?(?:\/>|>([^<]*)<\/t>)<\/si>/g)].map((match) => match[1] ?? '') : [];
  const sheet = strFromU8(files['xl/worksheets/sheet1.xml']!);
  // A cell typed s holds an index: value 1 gives the second shared string. Without that type,
  // value 1 is the text '1' itself, and a cell with no value gives ''. Cells are placed by their
  // order in the row, not by their reference, so columns line up just when blank cells are written
  // too.
  return [...sheet.matchAll(/<row[^>]*>(.*?)<\/row>/g)].map((row) =>
    [...row[1]!.matchAll(/<c([^>]*)>(?:<v>([^<]*)<\/v>)?<\/c>/g)].map((cell) => (/t="s"/.test(cell[1]!) ? shared[Number(cell[2])]! : (cell[2] ?? ''))),
  );
}

test('a State filter of "Done" alone lists only done reports, and "Has a value" on a category tells the reports with one from those without', async ({ page }) => {
  const projectId = await signedInProject(page);
  await openReportList(page, projectId);

  // One box checks one option, and Apply sends that one.
  await addFilter(page, 'State');
  const editor = page.locator('.filter-editor');
  await editor.getByLabel('Done', { exact: true }).check();
  await expect(editor.locator('input[type="checkbox"]:checked')).toHaveCount(1);
  await expect(editor.getByLabel('Done', { exact: true })).toHaveAttribute('value', 'done');
  const done = await nextTotal(page, () => applyFilter(page));
  // The checked options form one inner list, so a second box would have given two entries inside
  // it. toContainEqual is used because the project filter is in the same array.
  expect(done.body.filters).toContainEqual({ field: 'state', values: [['done']] });
  expect(done.total).toBeGreaterThan(0);
  const states = await page.locator('.report-list tbody tr td:nth-child(5)').allInnerTexts();
  expect(states.length).toBeGreaterThan(0);
  // The set folds the rows together: ten rows reading Done give one entry, and a single row in
  // another state adds a second and fails.
  expect(new Set(states.map((state) => state.trim()))).toEqual(new Set(['Done']));
  // The State filter goes before the category is counted; with it still on, the totals below would
  // cover done reports alone and the lower bound of seven would not hold.
  await page.locator('.filter-bar__chip', { hasText: 'State' }).locator('.filter-bar__remove').click();

  await addFilter(page, 'Category');
  await chooseCondition(page, 'Has a value');
  // Yes is chosen as soon as the condition is, so applying the editor untouched sends exists:
  // true.
  await expect(page.locator('.filter-editor').getByLabel('Yes', { exact: true })).toBeChecked();
  const having = await nextTotal(page, () => applyFilter(page));
  expect(having.body.filters).toContainEqual({ field: 'document.category', values: [{ exists: true }] });
  // Every seeded report of the project answers the category.
  expect(having.total).toBeGreaterThanOrEqual(7);
  await expect(page.locator('.report-list tbody tr td:nth-child(2) a').first()).toBeVisible();
  await page.locator('.filter-bar__chip', { hasText: 'Category' }).locator('.filter-bar__edit').click();
  await page.locator('.filter-editor').getByLabel('No', { exact: true }).check();
  const lacking = await nextTotal(page, () => applyFilter(page));
  expect(lacking.body.filters).toContainEqual({ field: 'document.category', values: [{ exists: false }] });
  // Removing the chip searches by itself, without Apply, and the answer gives the total without
  // the category condition.
  const { total: all } = await nextTotal(page, () => page.locator('.filter-bar__chip', { hasText: 'Category' }).locator('.filter-bar__remove').click());
  // The two conditions must split the list with no overlap and no gap: 7 with a value and 0
  // without, say, have to make 7 in all. A report counted by both or by neither breaks the sum.
  expect(having.total + lacking.total).toBe(all);
});

test('the report list exports what its table shows, with the count its dialog gave, and keeps its address', async ({ page }) => {
  const projectId = await signedInProject(page);
  await openReportList(page, projectId);
  // Lets the list finish its requests before the address is noted, since that address is compared
  // again after the export.
  await page.waitForLoadState('networkidle');
  const address = qsOf(page);
  // The table's columns but the delete column after them, which is no column of the list's.
  const headers = (await page.locator('.report-list thead th').allInnerTexts()).map((text) => text.trim()).filter((text) => text && text !== 'Delete');

  await page.getByRole('button', { name: 'List options' }).click();
  await page.getByRole('menuitem', { name: 'Export to Excel' }).click();
  const callout = page.locator('.export-to-excel__callout');
  await expect(callout).toContainText('records will be exported');
  // The first element is the whole match, skipped here because Number makes NaN of it. From "12
  // columns of 34 records" the two names receive 12 and 34.
  const [, columns, records] = /(\d+) columns of (\d+) records/.exec(await callout.innerText())!.map(Number);
  expect(columns).toBeLessThanOrEqual(20);
  expect(columns).toBe(headers.length);
  expect(await seriousViolations(page, '[data-test-export-to-excel]')).toEqual([]);
  const download = page.waitForEvent('download');
  await page.locator('[data-test-export-download]').click();
  const [head, ...rows] = readSheet(readFileSync((await (await download).path())!));

  // Compares the order of the columns as well as their names.
  expect(head).toEqual(headers);
  // Headings must be unique, because column() below finds a heading with indexOf and would read
  // the first of two equal ones.
  expect(new Set(head).size).toBe(head!.length);
  // The sheet holds the full number the dialog announced, which may be more than the table's
  // current page.
  expect(rows).toHaveLength(records!);
  // A missing value has to arrive as an empty cell and not as the word a careless conversion to
  // text would leave.
  expect(rows.flat().filter((cell) => /^(null|undefined|NaN)$/.test(cell))).toEqual([]);
  const column = (name: string) => rows.map((row) => row[head!.indexOf(name)]!);
  expect(new Set(column('Project'))).toEqual(new Set(['North Tower']));
  // A template must appear by its name: a bare number such as 12 would be an id and fails.
  expect(column('Report template').every((name) => /[A-Za-z]/.test(name) && !/^\d+$/.test(name))).toBe(true);
  const shownStates = new Set((await page.locator('.report-list tbody tr td:nth-child(5)').allInnerTexts()).map((text) => text.trim()));
  // Checked in one direction, since the table shows one page while the sheet may hold states from
  // other pages.
  for (const state of shownStates) expect(column('State')).toContain(state);
  // States are exported as labels: 'Done' passes, while a raw key such as 'done' or 'in_review'
  // matches the pattern and fails.
  expect(column('State').every((state) => !/^[a-z_]+$/.test(state))).toBe(true);

  // The list itself stays as it was: its address, and the page size of a reload.
  expect(qsOf(page)).toBe(address);
  // Searches for no rows are skipped, so the page size read after the reload is that of the list
  // itself.
  const again = page.waitForRequest((request) => isReportSearch(request) && request.postDataJSON()?.per !== 0);
  await page.reload();
  expect((await again).postDataJSON().per).toBe(10);
});

test('the report list offers its calendar, which draws the reports on their creation days and opens one', async ({ page }) => {
  const projectId = await signedInProject(page);
  // The list's own first page (home's widgets search reports too).
  const answered = page.waitForResponse((response) => isReportSearch(response.request()) && response.request().postDataJSON()?.per === 10 && JSON.stringify(response.request().postDataJSON().filters) === JSON.stringify([{ field: 'project.id', values: [[projectId]] }]));
  await openReportList(page, projectId);
  // The answer spells the attribute created-at, while the filter field in the request is
  // created_at. This first report is the one looked for in the calendar.
  const first = (await (await answered).json()).data[0] as { id: string; attributes: { 'created-at': string; description: string } };

  await page.getByRole('button', { name: 'List options' }).click();
  // Waits for the search that adds a creation date range; the list's earlier searches have no such
  // filter and cannot satisfy it.
  const ranged = page.waitForRequest((request) => isReportSearch(request) && (request.postDataJSON()?.filters ?? []).some((filter: { field: string }) => filter.field === 'created_at'));
  await page.getByRole('menuitem', { name: 'Calendar view' }).click();
  const range = ((await ranged).postDataJSON().filters as { field: string; values: { gte: string; lte: string }[] }[]).find((filter) => filter.field === 'created_at')!.values[0]!;
  expect(new Date(range.gte).getTime()).toBeLessThan(new Date(range.lte).getTime());
  await expect(page.locator('[data-test-list-calendar] .fc-event').first()).toBeVisible();
  // Worked out in the browser, because the day of a moment depends on the time zone and the page's
  // may differ from that of the test process. Months count from 0 and are padded, so March, month
  // 2, becomes 03, as in the calendar's data-date.
  const day = await page.evaluate((time) => {
    const date = new Date(time);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  }, first.attributes['created-at']);
  const event = page.locator(`[data-test-list-calendar] td[data-date="${day}"] .fc-event`, { hasText: `re-${first.id}` });
  await expect(event).toBeVisible();
  await expect(page.locator('[data-test-list-calendar-view]')).toContainText('Created at');
  expect(await seriousViolations(page, '.report-list')).toEqual([]);

  // The date columns are chosen with the list's own texts, each change at once.
  await page.locator('[data-test-date-properties]').click();
  const chooser = page.locator('[data-test-date-property-selector]');
  await expect(chooser).toContainText('Choose the date columns');
  expect(await seriousViolations(page, '[data-test-date-property-selector]')).toEqual([]);
  await page.locator('[data-test-date-property-done]').click();
  // The chooser must be gone before the event is clicked, or it could still take the click.
  await expect(chooser).toHaveCount(0);

  await event.click();
  await expect(page.locator('[data-test-previewer]')).toBeVisible();
  await expect.poll(() => qsOf(page)).toContain('preview');
});

test('an id cell of the report table links to the report, and the visit page carries its tour anchors', async ({ page }) => {
  const projectId = await signedInProject(page);
  await openReportList(page, projectId);
  await expect(page.locator('.report-list [data-tour="table-options"]')).toHaveCount(1);
  await expect(page.locator('.report-list [data-tour="table-options"] button')).toHaveAccessibleName('List options');
  // A count of exactly one matters: a tour step finds its element by this attribute, and a second
  // match would make the place ambiguous.
  for (const anchor of ['tour-search-table', 'save-filters-button', 'tour-add-filter']) await expect(page.locator(`.report-list [data-tour="${anchor}"]`)).toHaveCount(1);

  const link = page.locator('.report-list tbody tr').first().locator('td').nth(1).locator('a');
  const number = (await link.innerText()).trim();
  // The cell shows the id with a prefix, the address without it: re-15 leads to a path ending in
  // 15.
  const reportId = number.replace(/^re-/, '');
  await expect(link).toHaveAttribute('href', `/projects/${projectId}/reports/${reportId}`);
  await link.click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.show');
  expect(new URL(page.url()).pathname).toBe(`/projects/${projectId}/reports/${reportId}`);

  await page.goto(`/projects/${projectId}/visits`);
  const visitLink = page.locator('[data-test-visits-index] tbody tr').first().locator('td').nth(1).locator('a');
  await expect(visitLink).toBeVisible();
  await visitLink.click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.visits.show');
  const menu = page.locator('[data-tour="tour-options-btn"]');
  await expect(menu).toHaveCount(1);
  await expect(menu).toHaveClass(/report-options-tour/);
  await expect(menu.locator('button')).toBeVisible();
});

test('a saved search made on the inspection list shows as the selected tab, with a notice naming it; deleted, its tab goes', async ({ page }) => {
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}/inspections`);
  await expect(page.locator('[data-test-inspection-list] tbody tr').first()).toBeVisible();
  // The time in the label keeps it apart from saved searches of earlier runs, so the tab can be
  // found by name and its absence proved later.
  const label = `Inspections ${Date.now()}`;
  const list = page.locator('[data-test-inspection-list]');
  await openCreatorFromAdd(page, list);
  await fillWidgetLabels(page, label);
  await saveWidgetForm(page);
  const tab = page.getByRole('tab', { name: label });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Saved search created')).toBeVisible();
  await expect(page.locator('[data-test-inspection-list] h2')).toHaveText(label);

  // With no listener Playwright dismisses dialogs, which would cancel a deletion that asks for
  // confirmation.
  page.on('dialog', (dialog) => void dialog.accept());
  await chooseInTabMenu(page, list, 'delete');
  await expect(tab).toHaveCount(0);
  await expect(page.locator('[data-test-inspection-list] .widget-shortcut__default')).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  // A first tab has to be drawn before the absence is checked; on a page still loading, a count of
  // 0 would pass without proving that the deletion was stored.
  await expect(page.locator('[data-test-inspection-list] [role="tab"]').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: label })).toHaveCount(0);
});

test('the visit list opened on a saved search searches with that saved search\'s filters', async ({ page }) => {
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}/visits`);
  await expect(page.locator('[data-test-visits-index] tbody tr').first()).toBeVisible();
  await addFilter(page, 'Created by');
  await page.locator('.filter-editor').getByLabel('Current user').check();
  await applyFilter(page);
  const label = `My visits ${Date.now()}`;
  await openCreatorFromAdd(page, page.locator('[data-test-visits-index]'));
  await fillWidgetLabels(page, label);
  await saveWidgetForm(page);
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  // Reads the id of the new saved search from the address, with or without a quote before it: both
  // widgetId:'12' and widgetId:12 give 12.
  const widgetId = /widgetId:'?(\d+)/.exec(qsOf(page) ?? '')![1];

  // A link that names the saved search alone.
  const searched = page.waitForRequest(isSearchOf('visits/search'));
  await page.goto(`/projects/${projectId}/visits?qs=(widgetId:'${widgetId}')`);
  // The link carries no filter, so this one must come from the saved search. The current user is
  // sent as the placeholder {{me()}} and not as an id.
  expect((await searched).postDataJSON().filters).toContainEqual({ field: 'created_by.id', values: [['{{me()}}']] });
  await expect(page.locator('[data-test-visits-index] h2')).toHaveText(label);
  await expect(page.locator('.filter-bar__chip', { hasText: 'Created by' })).toBeVisible();
});

test('the inspection and visit tables select rows and delete them in bulk, and the selection goes with the deleted rows', async ({ page }) => {
  const projectId = await signedInProject(page, DEMO_ADMIN, 'Harbour Depot');
  // Gives both lists a row to delete, so the test does not depend on rows that were there before.
  await createRecords(page.request, DEMO_ADMIN, 'inspections', projectId, () => ({}));
  await createRecords(page.request, DEMO_ADMIN, 'visits', projectId, () => ({}));
  // Registered once, ahead of the loop, and so in force for the deletions of both lists.
  page.on('dialog', (dialog) => void dialog.accept());
  for (const [path, list] of [['inspections', '[data-test-inspection-list]'], ['visits', '[data-test-visits-index]']] as const) {
    await page.goto(`/projects/${projectId}/${path}`);
    const rows = page.locator(`${list} tbody tr`);
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();
    await rows.first().locator('.list-table__check').check();
    const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await page.getByRole('button', { name: 'Delete (1)' }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(page.getByRole('button', { name: /^Delete \(/ })).toHaveCount(0);
    // The subtraction comes first, then a result of 0 is replaced by 1: from 3 rows 2 must remain,
    // but from 1 row the table is expected to keep one row even when it is empty.
    await expect(rows).toHaveCount(before - 1 || 1);
    // No other row may inherit the tick, for instance the one that moves up into the deleted row's
    // place.
    await expect(page.locator(`${list} tbody .list-table__check:checked`)).toHaveCount(0);
  }
});

/**
 * Hands back the context with the page, because a context made by hand is for the test to close.
 */
async function phonePage(browser: Browser) {
  const context = await browser.newContext(PHONE);
  return { context, page: await context.newPage() };
}

test('on a phone, a recognition list of 37 asks for its first page only until it is scrolled, then pages on', async ({ browser }) => {
  const { context, page } = await phonePage(browser);
  const projectId = await signedInProject(page, DEMO_ADMIN, 'Harbour Depot');
  await createRecords(page.request, DEMO_ADMIN, 'recognitions', projectId, (index) => ({ tag: 'teamwork', description: `Helped with the load, ${index + 1}` }), 37);
  // The page numbers asked for, in order. The listener is in place before the list is opened, so
  // the first request is recorded too, and searches for no rows are left out.
  const pages: number[] = [];
  page.on('request', (request) => {
    const body = isSearchOf('recognitions/search')(request) ? request.postDataJSON() : null;
    if (body && body.per !== 0) pages.push(body.page);
  });
  await page.goto(`/projects/${projectId}/recognitions`);
  const cards = page.locator('[data-test-recognition-list] .mobile-list__card');
  await expect(cards.first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Compared after the network has gone quiet, so a list that loads ahead unasked would already
  // show a 2 here.
  expect(pages).toEqual([1]);
  expect(await seriousViolations(page, '[data-test-recognition-list]')).toEqual([]);

  // The list scrolls inside its own page body and not with the window, so that element is moved.
  await page.locator('[data-test-recognition-list] .page-body').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => pages).toContain(2);
  // Page 3 is left open, since one scroll may reach it; a request for page 4 would mean the list
  // keeps loading by itself.
  expect(pages).not.toContain(4);
  // Back to the top from the floating button.
  await page.getByRole('button', { name: 'Back to the top' }).click();
  // Polled, because the way back to the top may be animated.
  await expect.poll(() => page.locator('[data-test-recognition-list] .page-body').evaluate((element) => element.scrollTop)).toBe(0);
  await context.close();
});

test('the list controls are the design system\'s, and pass axe on the desktop', async ({ page }) => {
  const projectId = await signedInProject(page);
  await openReportList(page, projectId);
  await addFilter(page, 'Priority');
  const editor = page.locator('.filter-editor');
  await expect(editor.locator('.p-checkbox').first()).toBeVisible();
  await editor.getByLabel('High', { exact: true }).check();
  await expect(editor.locator('input[type="checkbox"]:checked')).toHaveCount(1);
  expect(await seriousViolations(page, '.report-list')).toEqual([]);
  expect(await seriousViolations(page, '.filter-bar__popover')).toEqual([]);
  // Closes the editor without applying it, so the checked option does not narrow the list for the
  // steps that follow.
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);

  await page.getByRole('button', { name: 'List options' }).click();
  await page.getByRole('menuitem', { name: 'Columns' }).click();
  const columns = page.locator('[data-test-column-configurator]');
  await expect(columns.getByRole('heading', { name: 'Columns' })).toBeVisible();
  await expect(columns.locator('.p-checkbox').first()).toBeVisible();
  expect(await seriousViolations(page, '[data-test-column-configurator]')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(columns).toHaveCount(0);
});

test('on a phone the filters open in their side panel with the design system\'s controls, and pass axe', async ({ browser }) => {
  const { context, page } = await phonePage(browser);
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}/reports`);
  // The phone layout is awaited by its own row marker; openReportList waits for table rows and is
  // not used here.
  await expect(page.locator('.report-list [data-test-report-row]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Filters' }).click();
  await addFilter(page, 'Priority');
  const editor = page.locator('.filter-editor');
  await expect(editor.locator('.p-checkbox').first()).toBeVisible();
  await editor.getByLabel('High', { exact: true }).check();
  // Names the priority field, so a search sent without that filter does not count as the result of
  // Apply.
  const searched = page.waitForRequest((request) => isReportSearch(request) && (request.postDataJSON()?.filters ?? []).some((filter: { field: string }) => filter.field === 'priority'));
  expect(await seriousViolations(page, '.mobile-control-bar__flyout')).toEqual([]);
  await applyFilter(page);
  expect((await searched).postDataJSON().filters).toContainEqual({ field: 'priority', values: [['high']] });
  await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Close' }).click();
  // The panel has to be gone before the saved searches are opened, since it lies over the page.
  await expect(page.getByRole('dialog', { name: 'Filters' })).toHaveCount(0);

  // The saved searches: a searchable choice, not the browser's select.
  await page.locator('[data-test-widget-selector]').click();
  const choice = page.getByRole('dialog', { name: 'Saved searches' });
  await choice.getByRole('searchbox').fill('review');
  await expect(choice.getByRole('option')).toHaveCount(1);
  expect(await seriousViolations(page, '.widget-selector__modal')).toEqual([]);
  // Choosing the saved search must bring its own state filter into the list's search, and not just
  // change the text on the button.
  const chosen = page.waitForRequest((request) => isReportSearch(request) && (request.postDataJSON()?.filters ?? []).some((filter: { field: string }) => filter.field === 'state'));
  await choice.getByRole('option', { name: 'Waiting for review' }).click();
  await chosen;
  await expect(page.locator('[data-test-widget-selector]')).toHaveText('Waiting for review');
  await context.close();
});
