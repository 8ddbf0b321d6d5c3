/*
 * Follows the widgets of the home screen from sign-in through lists, menus, creation, offline use
 * and report drafts. A widget is found by its title, either as a panel or as a tile. Several
 * totals on the screen are compared with the same search posted directly through the app, so those
 * numbers are not written into the tests. Requests are gathered by listeners, which have to be in
 * place before the action they watch.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_ADMIN, DEMO_PASSWORD, DEMO_WORKER, signInAs } from './support/session';

/**
 * Goes to the root address, so the app's own way from there to home is part of the opening.
 */
async function openHome(page: Page, login = DEMO_WORKER): Promise<void> {
  await signInAs(page, login);
  await page.goto('/');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

/**
 * Matches the whole label, with only white space around it: 3 reports by me must not be found in
 * 13 reports by me. Characters with a meaning in patterns are escaped first, so a label's dots or
 * brackets stand for themselves.
 */
const exactly = (label: string) => new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
/**
 * A string is matched whole through exactly, while a RegExp is used as given.
 */
const titled = (page: Page, label: string | RegExp) => page.locator('[data-test-widget-title]').filter({ has: page.getByText(typeof label === 'string' ? exactly(label) : label) });
/**
 * The same widget can be found by panel or by tile, depending on how it is shown: the Recognitions
 * test turns one into the other.
 */
const panel = (page: Page, label: string | RegExp) => page.locator('[data-test-widget-panel]').filter({ has: titled(page, label) });
const tile = (page: Page, label: string | RegExp) => page.locator('[data-test-widget-tile]').filter({ has: titled(page, label) });

/** The total of a widget's search posted directly, as the worker. */
async function directCount(page: Page, label: string): Promise<number> {
  // The function is sent as source text with the label written into it; JSON.stringify makes it a
  // quoted literal, whatever characters it has. The label must be the stored one, so a counting
  // widget is asked for as {{count()}} reports by me. No rows are needed, hence per: 0.
  return inApp(
    page,
    `async (app) => {
      const widget = app.lookup('store').peekAll('widget').find((each) => each.label === ${JSON.stringify(label)} || each.labelTranslations.en === ${JSON.stringify(label)});
      const answer = await app.lookup('fetch-request').request(widget.endpoint, { method: 'POST', body: { filters: widget.query, per: 0, page: 1 } });
      return answer.meta.total_count;
    }` as never,
  ) as unknown as Promise<number>;
}

/** Waits until the page has run the work it set aside for idle time (the background refresh of the widgets among it). */
async function idleWorkDone(page: Page): Promise<void> {
  // Two rounds, because work done in the first idle moment may set aside more for the next. After
  // 5000 ms the callback runs even on a page that is never idle. The wait for the network then
  // covers the requests this work has sent.
  for (let round = 0; round < 2; round += 1) await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
  await page.waitForLoadState('networkidle');
}

test('the worker lands on home: sections in order, each number that of its search, one widget list request, each widget searched once', async ({ page }) => {
  const widgetLists: string[] = [];
  const searches = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/widgets') widgetLists.push(request.url());
    const widgetId = url.searchParams.get('widgetId');
    // Counts per widget: a second search for the same id raises its number from 1 to 2 and fails
    // the check further down. Searches without a widgetId in the address are left out.
    if (request.method() === 'POST' && url.pathname.endsWith('/search') && widgetId) searches.set(widgetId, (searches.get(widgetId) ?? 0) + 1);
  });
  // Signs in through the screens with the listeners already set, so requests sent on the way to
  // home are counted as well.
  await page.goto('/');
  await page.getByRole('textbox').first().fill('demo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('E-mail or user name').fill(DEMO_WORKER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect(page.locator('[data-test-home-section]')).toHaveCount(3);
  // The sections are read in page order, so this checks their sequence and not only their names.
  expect(await page.locator('[data-test-home-section]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-test-home-section')))).toEqual(['to_do', 'default', 'saved']);
  expect(widgetLists).toHaveLength(1);
  // One page of up to 9999 widgets is asked for, which is how a single request can bring the whole
  // list.
  expect(new URL(widgetLists[0]!).searchParams.get('per')).toBe('9999');

  // The direct search finishes first, as it is an argument; toHaveText then waits for the page to
  // show that total.
  await expect(panel(page, 'Open reports').locator('[data-test-widget-count]')).toHaveText(String(await directCount(page, 'Open reports')));
  for (const label of ['Waiting for review', 'Closed reports', 'Inspections', 'Recognitions']) {
    await expect(tile(page, label).locator('[data-test-widget-count]')).toHaveText(String(await directCount(page, label)));
  }
  await expect(panel(page, 'Open reports').locator('[data-test-widget-cards] > *')).toHaveCount(4);
  // Each report card is the report's own row: its template icon in the state ring.
  await expect(panel(page, 'Open reports').locator('[data-test-widget-cards] [data-test-report-row]')).toHaveCount(4);
  await expect(panel(page, 'North Tower open reports').locator('[data-test-projects-badge]')).toHaveText('North Tower');
  // With more than one project the badge names the first and counts the rest, and the title
  // attribute lists them all.
  await expect(tile(page, 'Inspections').locator('[data-test-projects-badge]')).toHaveText('North Tower +1');
  await expect(tile(page, 'Inspections').locator('[data-test-projects-badge]')).toHaveAttribute('title', 'North Tower, Harbour Depot');
  await expect(panel(page, 'Open reports').locator('[data-test-widget-menu]')).toHaveCount(0);
  // The stored label holds the placeholder and the page shows it filled in: with 3 reports the
  // tile is titled 3 reports by me.
  const mine = await directCount(page, '{{count()}} reports by me');
  await expect(tile(page, `${mine} reports by me`).locator('[data-test-widget-count]')).toHaveText(String(mine));
  await expect(tile(page, `${mine} reports by me`).locator('[data-test-widget-eye]')).toBeVisible();

  // The home screen and the background refresh of the widgets search each widget once between them.
  await idleWorkDone(page);
  const shown = await inApp(page, (app) => app.lookup('store').peekAll('widget').map((widget: any) => widget.id));
  // The two sets must be equal, so no widget is left unsearched and no search is for an unknown
  // one. Both are sorted because requests go out in no fixed order.
  expect([...searches.keys()].sort()).toEqual([...shown].sort());
  expect([...searches.values()].every((count) => count === 1)).toBe(true);

  // The report list's saved searches count as their searches do. Tests beside this one may file reports as the
  // worker meanwhile, so the tab's count lies between the counts before and after it was drawn.
  await page.locator('[data-test-widget-tile]').filter({ has: titled(page, `${mine} reports by me`) }).locator('[data-test-widget-count]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.index');
  const tab = page.getByRole('tab', { name: /\d+ reports by me/ });
  await expect(tab).toBeVisible();
  // 12 reports by me gives 12. Without a match the value is NaN, and both comparisons below fail.
  const tabCount = Number(/(\d+) reports by me/.exec((await tab.textContent()) ?? '')?.[1]);
  const now = await directCount(page, '{{count()}} reports by me');
  // Taking the smaller and the larger lets the count move either way: with 5 before and 7 after,
  // the tab may show 5, 6 or 7.
  expect(tabCount).toBeGreaterThanOrEqual(Math.min(mine, now));
  expect(tabCount).toBeLessThanOrEqual(Math.max(mine, now));
});

test('a tile opens its list with the widget in the address and only its rows', async ({ page }) => {
  await openHome(page);
  await tile(page, 'Closed reports').locator('[data-test-widget-title]').click();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.reports/);
  // The widget's id sits in an encoded part of the address, so it is decoded before matching. The
  // pattern takes the id with or without a quote before it.
  const url = decodeURIComponent(page.url());
  expect(url).toMatch(/\/projects\/\d+\/reports/);
  expect(url).toMatch(/widgetId:'?\d+/);
});

test('"show as a list" on Recognitions survives a reload', async ({ page }) => {
  await openHome(page);
  await tile(page, 'Recognitions').locator('[data-test-widget-menu]').click();
  // Begun before the click that causes it. Only a search for ten rows settles the wait; one that
  // asks for another number, such as a bare count, does not.
  const searches = page.waitForRequest((request) => request.url().includes('recognitions/search') && (request.postDataJSON() as { per: number }).per === 10);
  await page.locator('[data-test-widget-toggle-preload]').click();
  await expect(panel(page, 'Recognitions')).toBeVisible();
  await searches;
  // The panel seen so far could be a change in this page alone. After the reload it has to come
  // from what was kept.
  await page.reload();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect(panel(page, 'Recognitions')).toBeVisible();
});

test('the worker may only manage subscriptions, which saves their own settings alone; the administrator edits and deletes, and the worker then lacks the widget', async ({ browser }) => {
  // Each person gets a browser context of their own, so the worker and the administrator can be
  // signed in at the same time.
  const workerPage = await (await browser.newContext()).newPage();
  await openHome(workerPage);
  await tile(workerPage, 'Closed reports').locator('[data-test-widget-menu]').click();
  await expect(workerPage.locator('[data-test-widget-delete]')).toHaveCount(0);

  // Managing the subscriptions of the administrator's global widget: the whole form, and saving writes only the worker's own settings.
  await workerPage.locator('[data-test-widget-subscriptions]').click();
  const form = workerPage.locator('[data-test-widget-form]');
  await expect(form.locator('[data-test-widget-created-by]')).toBeVisible();
  await expect(form.locator('[data-test-widget-label="en"] input')).toBeDisabled();
  await expect(form.locator('[data-test-widget-shared]')).toBeVisible();
  await expect(form.locator('[data-test-worker-widget-rules]')).toBeVisible();
  await form.locator('[data-test-widget-digest] select').selectOption({ label: 'Every Wednesday' });
  // The listeners are added once the form is open and before Save, so the lists hold what saving
  // sends and what the server refuses.
  const writes: string[] = [];
  const refused: string[] = [];
  workerPage.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Keeps only writing requests to widgets and worker_widgets, and cuts the path down:
    // /api/v1/worker_widgets/12 becomes PATCH worker_widgets/12. A write to the shared widget
    // itself would appear as another entry and fail the comparison below.
    if (['POST', 'PATCH', 'PUT', 'DELETE'].includes(request.method()) && /\/(widgets|worker_widgets)(\/|$)/.test(path)) writes.push(`${request.method()} ${path.replace(/^.*\/api\/v1\//, '')}`);
  });
  workerPage.on('response', (response) => response.status() === 403 && refused.push(response.url()));
  const saved = workerPage.waitForResponse((response) => response.request().method() === 'PATCH' && new URL(response.url()).pathname.includes('/worker_widgets/'));
  await form.locator('[data-test-widget-form-save]').click();
  const answer = await saved;
  expect(answer.status()).toBe(200);
  // The choice Every Wednesday is stored as an iCalendar rule: weekly, each week, on WE.
  expect(answer.request().postDataJSON().data.attributes['ical-schedule']).toBe('RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=WE');
  // The form has to be gone before the lists are read, so that requests sent up to its closing are
  // in them.
  await expect(form).toHaveCount(0);
  expect(writes).toEqual([expect.stringMatching(/^PATCH worker_widgets\/\d+$/)]);
  expect(refused).toEqual([]);

  const adminPage = await (await browser.newContext()).newPage();
  await openHome(adminPage, DEMO_ADMIN);
  await tile(adminPage, 'Waiting for review').locator('[data-test-widget-menu]').click();
  // This widget's menu is read-only even for the administrator. It is closed with Escape before
  // the next one is opened.
  await expect(adminPage.locator('[data-test-widget-menu-read-only]')).toBeVisible();
  await adminPage.keyboard.press('Escape');
  await tile(adminPage, 'Closed reports').locator('[data-test-widget-menu]').click();
  await expect(adminPage.locator('[data-test-widget-edit]')).toBeVisible();
  // Playwright dismisses a browser dialog that has no listener, so the answer must be ready before
  // the click. once accepts a single dialog.
  adminPage.once('dialog', (dialog) => void dialog.accept());
  await adminPage.locator('[data-test-widget-delete]').click();
  await expect(tile(adminPage, 'Closed reports')).toHaveCount(0);

  await workerPage.reload();
  await expect.poll(() => currentRouteName(workerPage)).toBe('auth.home');
  // A visible Inspections tile shows that the widgets are drawn. Without this wait the count of 0
  // below could pass on a page still loading.
  await expect(tile(workerPage, 'Inspections')).toBeVisible();
  await expect(tile(workerPage, 'Closed reports')).toHaveCount(0);
});

test('the create modal leads to the chosen project list and creates nothing', async ({ page }) => {
  await openHome(page);
  const posts: string[] = [];
  page.on('request', (request) => {
    // Catches only a POST that would create a widget; a search posted by the list has another path
    // ending and does not count.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/widgets')) posts.push(request.url());
  });
  await page.locator('[data-test-create-widget]').click();
  const modal = page.locator('[data-test-create-widget-modal]').first();
  // The button is disabled before either choice is made, and the click further down gets through
  // only once the two selects have enabled it.
  await expect(page.locator('[data-test-create-widget-go]')).toBeDisabled();
  await page.locator('[data-test-create-widget-project]').selectOption({ label: 'North Tower' });
  await page.locator('[data-test-create-widget-model]').selectOption('inspection');
  await page.locator('[data-test-create-widget-go]').click();
  await expect.poll(() => page.url()).toMatch(/\/projects\/\d+\/inspections/);
  await expect(modal).toHaveCount(0);
  expect(posts).toEqual([]);
});

test('offline after a reload: the same numbers from the cache, no widget request, cached rows in the flyout', async ({ page, context }) => {
  await openHome(page);
  // The numbers must be final before they are noted: a count other than 0 and no loading mark
  // left. Figures taken too early would not be those the cache gives back.
  await expect(panel(page, 'Open reports').locator('[data-test-widget-count]')).not.toHaveText('0');
  await expect(page.locator('[data-test-widget-loading]')).toHaveCount(0);
  // A function and not a value, so that the poll after the reload reads the texts anew each time.
  const counts = async () => page.locator('[data-test-widget-count]').allTextContents();
  const online = await counts();

  // The page comes back without a connection: the browser says so and no API request gets through.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  // Only the API is cut off, so the page's own files can still load. The init script above runs
  // before the page's scripts at each load, so the app finds onLine false from its start.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  const widgetRequests: string[] = [];
  // A request is reported even when its route aborts it, so a mere attempt to reach the widgets or
  // a search would show up here.
  page.on('request', (request) => {
    if (/\/api\/v1\/(widgets|[a-z_]+\/search)/.test(request.url())) widgetRequests.push(request.url());
  });
  await page.reload();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  await expect(page.locator('[data-test-home-section]')).toHaveCount(3);
  await expect(page.locator('[data-test-widget-loading]')).toHaveCount(0);
  await expect.poll(counts).toEqual(online);
  expect(widgetRequests).toEqual([]);
  await expect(page.locator('[data-test-create-widget]')).toBeDisabled();
  await expect(page.locator('[data-test-widget-menu]').first()).toBeDisabled();

  // With the API cut off, the rows in the flyout can only come from what the browser already
  // holds.
  await panel(page, 'Open reports').locator('[data-test-widget-title]').click();
  const flyout = page.locator('[data-test-records-flyout]');
  await expect(flyout.locator('[role="note"]')).toBeVisible();
  await expect(flyout.locator('.virtual-records__row').first()).toBeVisible();
  await flyout.locator('[data-test-records-flyout-close]').click();
  await expect(flyout).toHaveCount(0);
});

test('a report draft made offline shows in the drafts panel and leaves once sent', async ({ page, context }) => {
  await openHome(page);
  await expect(page.locator('[data-test-drafts-count]')).toHaveText('0');
  await expect(page.locator('[data-test-drafts-pending]')).toBeDisabled();
  // There is no reload in this test, so the whole context can go offline. The poll gives the app
  // time to notice.
  await context.setOffline(true);
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  // The draft is made in the store and not through a form. Both flags are set before the record is
  // saved to storage. Nothing later in the test asks for it to be sent, so the returning
  // connection has to start that.
  await inApp(
    page,
    `async (app) => {
      const report = app.lookup('store').createRecord('report', { description: 'Made on the home screen offline' });
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.saveToStorage();
    }` as never,
  );
  await expect(page.locator('[data-test-drafts-count]')).toHaveText('1');
  await expect(page.locator('[data-test-drafts-cards] > *')).toHaveCount(1);
  await context.setOffline(false);
  // The app must notice the connection, send the report and get its answer before the count falls,
  // so this wait is longer than usual.
  await expect(page.locator('[data-test-drafts-count]')).toHaveText('0', { timeout: 20_000 });
});

test.describe('on a phone', () => {
  // Set inside the describe block, so the tests above keep their desktop browser.
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });

  test('the launcher opened from home asks for a project before it creates', async ({ page }) => {
    await openHome(page);
    // A click fails when its locator matches several elements; :visible leaves out a button that
    // this layout hides.
    await page.locator('[data-test-create-button]:visible').click();
    const launcher = page.locator('[data-test-create-modal]');
    await launcher.locator('[data-test-launcher-chip="reports"]').click();
    // Takes the first entry whose key begins with reports:, whichever template it is. The key is
    // read before the click, for the check of the address at the end.
    const item = launcher.locator('[data-test-launcher-item^="reports:"]').first();
    const itemKey = await item.getAttribute('data-test-launcher-item');
    await item.click();
    await expect(launcher.locator('[data-test-launcher-needs-project]')).toHaveText('Choose a project to create in.');
    await expect(launcher.locator('[data-test-launcher-create]')).toBeDisabled();

    // The project is chosen in a second modal, looked up on the page because it is not part of the
    // launcher's element.
    await launcher.locator('[data-test-launcher-project]').click();
    await page.locator('[data-test-project-selector-modal] [data-test-project-option]').filter({ hasText: 'North Tower' }).click();
    await expect(launcher.locator('[data-test-launcher-needs-project]')).toHaveCount(0);
    await launcher.locator('[data-test-launcher-create]').click();
    // Two endings are accepted. With the key reports:12 the address may go on to reports/new/12,
    // or to reports/local- and the id of a report already made in the browser. The backslash is
    // doubled because the pattern is built from a string.
    await expect(page).toHaveURL(new RegExp(`/projects/\\d+/reports/(new/${itemKey!.split(':')[1]}|local-)`));
  });
});
