/** Saved searches above the report list, walked by the demo worker: pick, pin, save as new with rules and a digest, edit and delete. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addFilter, applyFilter } from './support/lists';
import { signedInProject } from './support/project';
import { DEMO_ADMIN } from './support/session';
import { chooseInTabMenu, fillWidgetLabels, openCreatorFromSave } from './support/saved-searches';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Leaves out minor findings and those without an impact, so moderate ones count too. Each
  // finding becomes its rule id and the HTML of its elements, which a failed comparison with an
  // empty list then prints.
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

/**
 * The search parameter is already decoded once on reading; the second pass undoes a value encoded
 * twice, such as %2527 to %27 to a quote. Without the parameter the result is an empty string.
 */
const qsOf = (page: Page) => decodeURIComponent(new URL(page.url()).searchParams.get('qs') ?? '');
/**
 * Searches that carry a widgetId in the query string are left out, so a wait on this resolves with
 * a search made without one.
 */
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
  // The values hold one inner list with both states. Other filters may stand beside this one.
  expect(filters).toContainEqual({ field: 'general_state', values: [['created', 'ongoing']] });
  const open = page.getByRole('tab', { name: 'Open reports' });
  await expect(open).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => qsOf(page)).toMatch(/widgetId:'?\d+/);
  // The screen is named after it.
  await expect(page).toHaveTitle(/^Open reports \|/);

  // Pinned, it stays pinned after a reload.
  const pinned = page.waitForResponse((response) => response.request().method() === 'PATCH' && new URL(response.url()).pathname.includes('/worker_widgets/'));
  await chooseInTabMenu(page, list, 'pin');
  // Waiting for the answer before reloading matters: a reload could otherwise cut off the request
  // and lose the pin.
  expect((await pinned).status()).toBe(200);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Open reports' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Open reports' }).locator('[data-icon="pinFilled"]')).toHaveCount(1);

  // A priority filter saved as a new search, with both names, a push rule and the Monday digest: one request.
  await addFilter(page, 'Priority');
  await page.locator('.filter-editor').getByLabel('High', { exact: true }).check();
  await applyFilter(page);
  const form = page.locator('[data-test-widget-form]');
  // A creator closed unsaved sends nothing and leaves no search behind.
  const offered = async () => {
    // Opens the add list just to count its entries, then closes it so that the next step starts
    // with nothing open. The count is taken before and after the abandoned creator.
    await list.locator('[data-test-add-widget]').click();
    const count = await page.locator('[data-test-add-widget-option]').count();
    await page.keyboard.press('Escape');
    return count;
  };
  const offeredBefore = await offered();
  const early: string[] = [];
  // Records writes to widgets or worker_widgets, as a whole path segment: /widgets and
  // /worker_widgets/7 match, a longer name does not. GET requests are skipped, so loading the add
  // list leaves no entry. It is a named function because removing the listener needs the same
  // reference.
  const noteEarly = (request: { method(): string; url(): string }) => request.method() !== 'GET' && /\/(widgets|worker_widgets)(\/|$)/.test(new URL(request.url()).pathname) && early.push(request.url());
  page.on('request', noteEarly);
  await openCreatorFromSave(page);
  await fillWidgetLabels(page, 'Left unsaved');
  await form.locator('[data-test-widget-form-cancel]').click();
  await expect(form).toHaveCount(0);
  expect(await offered()).toBe(offeredBefore);
  // Removed before the real save, whose POST would otherwise land in the same list.
  page.off('request', noteEarly);
  expect(early).toEqual([]);

  await openCreatorFromSave(page);
  await fillWidgetLabels(page, 'My high priority', 'Mi prioridad alta');
  await form.locator('[data-test-worker-widget-rules] [data-test-rule-add]').click();
  const rule = form.locator('[data-test-worker-widget-rules] [data-test-notification-rule]').first();
  await rule.locator('[data-test-rule-events]').getByLabel('Created').check();
  await rule.locator('[data-test-rule-methods]').getByLabel('Push notification').check();
  await form.locator('[data-test-widget-digest] select').selectOption({ label: 'Every Monday' });
  expect(await seriousViolations(page)).toEqual([]);
  // Collects each write as method and short path, for example "PATCH widgets/12". The listener
  // stays on for the rest of the test, so later steps empty this same array instead of replacing
  // it, and each compares the whole list to prove that nothing extra was sent.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (['POST', 'PATCH', 'DELETE'].includes(request.method()) && /\/(widgets|worker_widgets)(\/|$)/.test(new URL(request.url()).pathname)) writes.push(`${request.method()} ${new URL(request.url()).pathname.replace(/^.*\/api\/v1\//, '')}`);
  });
  // The leading slash in "/widgets" keeps a path ending in /worker_widgets from matching.
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/widgets'));
  await form.locator('[data-test-widget-form-save]').click();
  const answer = await created;
  expect(answer.status()).toBe(201);
  const sent = answer.request().postDataJSON();
  expect(sent.data.attributes['search-state']).toContainEqual(expect.objectContaining({ field: 'priority' }));
  // The filters and the columns, not the sort "Open reports" searched with.
  expect(sent.data.attributes.sorting?.sort).toBeFalsy();
  expect(sent.data.attributes['view-config']).toEqual(expect.any(Object));
  // The worker's own settings travel inside the widget's request as an included entry, which is
  // why a single POST is enough.
  const workerWidget = sent.data.included.find((entry: { type: string }) => entry.type === 'worker-widgets');
  // A weekly rule with interval 1 on MO is what "Every Monday" turns into.
  expect(workerWidget.attributes['ical-schedule']).toBe('RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO');
  // Compared exactly: one rule holding just the two boxes ticked above, with mute false although
  // the test never touched it.
  expect(workerWidget.attributes['notification-rules']).toEqual([{ mute: false, methods: ['push'], events: ['create'] }]);
  const mine = page.getByRole('tab', { name: 'My high priority' });
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  // Checked once the new tab is selected, so a separate write to worker_widgets made by then would
  // show up as a second entry.
  expect(writes).toEqual(['POST widgets']);

  // Sorted and saved into itself: its filters, sort and columns in one request.
  writes.length = 0;
  await list.locator('thead').getByRole('button', { name: 'ID', exact: true }).click();
  await page.locator('.widget-save-button__trigger').click();
  const updated = page.waitForResponse((response) => response.request().method() === 'PATCH' && /\/widgets\/\d+$/.test(new URL(response.url()).pathname));
  await page.locator('[data-test-widget-save-popover] .widget-save-button__save').click();
  const update = await updated;
  expect(update.status()).toBe(200);
  const stored = update.request().postDataJSON().data.attributes;
  expect(stored['search-state']).toContainEqual(expect.objectContaining({ field: 'priority' }));
  // Either direction is accepted; what counts is that the ID column clicked above is now stored as
  // the sort.
  expect(stored.sorting).toEqual({ sort: expect.stringMatching(/^id/), sort_direction: expect.stringMatching(/^(asc|desc)$/) });
  expect(stored['view-config']).toEqual(expect.any(Object));
  expect(writes).toEqual([expect.stringMatching(/^PATCH widgets\/\d+$/)]);

  // Edited by its creator: one request, the widget carrying the worker's settings.
  writes.length = 0;
  await chooseInTabMenu(page, list, 'edit');
  await expect(form).toBeVisible();
  await form.locator('[data-test-widget-digest] select').selectOption({ label: 'Every Friday' });
  await form.locator('[data-test-widget-form-save]').click();
  await expect(form).toHaveCount(0);
  // Polls because the list fills from request events. A separate PATCH to worker_widgets for the
  // digest would make two entries and fail the match.
  await expect.poll(() => writes).toEqual([expect.stringMatching(/^PATCH widgets\/\d+$/)]);

  // Deleted after asking: the default tab again.
  page.on('dialog', (dialog) => void dialog.accept());
  // Needs the dialog listener above to be in place first: Playwright dismisses a dialog that has
  // no listener, and the deletion would be refused.
  await chooseInTabMenu(page, list, 'delete');
  await expect(mine).toHaveCount(0);
  await expect(list.locator('.widget-shortcut__default')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle(/^Reports \|/);
});

/** Selects a saved search by its tab when it has one (pinned by this worker), else from the add list. */
async function selectSavedSearch(page: Page, list: Locator, label: string): Promise<void> {
  // The exact name matters, since Playwright otherwise matches part of a name regardless of case:
  // "Open reports" would also find "North Tower open reports".
  const tab = page.getByRole('tab', { name: label, exact: true });
  // The count is read at once, without waiting, so the tabs must already be on screen; callers
  // wait for the list's first row before this.
  if (await tab.count()) await tab.click();
  else {
    await list.locator('[data-test-add-widget]').click();
    // Text matching here is by substring, so several options can fit and the first is taken. The
    // exact tab check below fails if that was a different search.
    await page.locator('[data-test-add-widget-option]', { hasText: label }).first().click();
  }
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test('the save pop-over tells what saving keeps: read-only for the default and a built-in search, plain for a shared one', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}/reports`);
  const list = page.locator('.report-list');
  await expect(list.locator('tbody tr').first()).toBeVisible();
  const popover = page.locator('[data-test-widget-save-popover]');
  // A null pick means the default tab, which is selected on arrival, so that case has to come
  // first. The other cases each continue from the tab the one before left selected.
  const cases = [
    { pick: null, callout: 'Made by Norvale', saveShown: false },
    { pick: 'Open reports', callout: 'Made by Norvale', saveShown: false },
    { pick: 'North Tower open reports', callout: null, saveShown: true },
  ];
  for (const { pick, callout, saveShown } of cases) {
    if (pick) await selectSavedSearch(page, list, pick);
    await page.locator('.widget-save-button__trigger').click();
    await expect(popover).toBeVisible();
    if (callout) await expect(popover.locator('[data-test-widget-save-callout]')).toContainText(callout);
    else await expect(popover.locator('[data-test-widget-save-callout]')).toHaveCount(0);
    // Saving in place is offered for the shared search alone; for the others the button must be
    // absent, not merely disabled.
    await expect(popover.locator('.widget-save-button__save')).toHaveCount(saveShown ? 1 : 0);
    // Save as new is the filled button when it is the only one.
    const asNew = popover.locator('.widget-save-button__new').locator('button').or(popover.locator('button.widget-save-button__new')).first();
    // The text and outlined classes mark an unfilled button. The locator above accepts the class
    // on the button itself or on an element around it.
    if (saveShown) await expect(asNew).toHaveClass(/p-button-text|p-button-outlined/);
    else await expect(asNew).not.toHaveClass(/p-button-text|p-button-outlined/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The pop-over has to be gone before the next round, which clicks among the tabs and opens it
    // again.
    await expect(popover).toHaveCount(0);
  }
});

test('the administrator pins two searches, finds the one that no longer fits under "more", and makes a QR intent of it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  const projectId = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${projectId}/reports`);
  const list = page.locator('.report-list');
  await expect(list.locator('tbody tr').first()).toBeVisible();
  for (const label of ['Waiting for review', 'High priority']) {
    await list.locator('[data-test-add-widget]').click();
    await page.locator('[data-test-add-widget-option]', { hasText: label }).first().click();
    const tab = page.getByRole('tab', { name: label });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // Set up anew in each round and before the menu choice, so each answer belongs to the search
    // being pinned.
    const pinned = page.waitForResponse((response) => response.request().method() === 'PATCH' && new URL(response.url()).pathname.includes('/worker_widgets/'));
    await chooseInTabMenu(page, list, 'pin');
    expect((await pinned).status()).toBe(200);
    await expect(tab.locator('[data-icon="pinFilled"]')).toHaveCount(1);
  }
  // Goes back to the default tab so that neither pinned search is selected, then confirms that at
  // full width nothing is tucked away.
  await list.locator('.widget-shortcut__default').click();
  await expect(list.locator('[data-test-widget-more]')).toHaveCount(0);

  // Narrowed until the bar holds one pinned tab: the other waits under "more".
  const bar = list.locator('.widget-list');
  // The bar's width is measured to learn how much of the window lies outside it. If the bar takes
  // 1000 of 1366 px, the other 366 stay, and a window of 766 px leaves the bar 400.
  const barWidth = await bar.evaluate((element) => element.getBoundingClientRect().width);
  await page.setViewportSize({ width: Math.round(1366 - barWidth + 400), height: 800 });
  // Confirms that the sum held and that the layout has caught up before tabs are counted.
  await expect.poll(() => bar.evaluate((element) => Math.round(element.getBoundingClientRect().width))).toBe(400);
  const pinnedTabs = list.locator('[role="tab"]:not(.widget-shortcut__default)');
  await expect(pinnedTabs).toHaveCount(1);
  await list.locator('[data-test-widget-more]').click();
  const hidden = page.locator('[data-test-widget-more-item]');
  await expect(hidden).toHaveCount(1);
  // Which of the two gets hidden is left to the layout, so its name is read from the page and used
  // from here on.
  const label = (await hidden.innerText()).trim();
  expect(['Waiting for review', 'High priority']).toContain(label);
  await hidden.click();
  const chosen = page.getByRole('tab', { name: label, exact: true });
  await expect(chosen).toHaveAttribute('aria-selected', 'true');
  // Choosing it under "more" gives it a tab in the bar again, still marked as pinned.
  await expect(chosen.locator('[data-icon="pinFilled"]')).toHaveCount(1);
  // A click on the tab already selected brings up its menu, where the pin entry now offers the
  // reverse. Escape closes it so the next menu choice starts afresh.
  await chosen.click();
  await expect(page.locator('[data-test-widget-pin]')).toContainText('Unpin');
  await page.keyboard.press('Escape');

  // Its QR intent: the new-intent screen, asked to open this saved search.
  const widgetId = await chosen.getAttribute('data-test-widget-tab');
  await chooseInTabMenu(page, list, 'qr');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/admin/intents/new');
  // The id taken from the tab must appear in the address, which proves that the intent is for this
  // search and not for the other pinned one.
  expect(qsOf(page)).toContain(`intent:(action:open_widget,payload:(widget_id:'${widgetId}'))`);
});
