/**
 * Scheduled tasks end to end: an administrator of North Tower opens the
 * list from the side navigation, creates a daily task whose report is
 * pre-filled with a description, a relative due date and the pending state;
 * once the server's clock has moved a day the task shows one past
 * occurrence, whose report carries the pre-fill with its due date resolved;
 * the list and the timeline lead back to the task, which is deactivated and
 * deleted from its row menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { currentRouteName } from './support/app';
import { signedInProject } from './support/project';
import { DEMO_ADMIN } from './support/session';

/**
 * Matches the collection address alone, bare or with a query:
 * `create_instance_scheduled_tasks?page=1` passes, `create_instance_scheduled_tasks/12` does not.
 * Requests for a single task are therefore matched further down by their id instead.
 */
const TASKS = /\/api\/v1\/create_instance_scheduled_tasks(\?|$)/;

/**
 * Opens a combobox by its field name and picks an option. The option is looked up on the whole
 * page, not inside the field, and the exact name keeps a longer option containing the same words
 * from matching too.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.locator(`[data-test-field="${field}"] input`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The wall-clock date of the date service, so that the start picker reads as the worker would type it. */
function localDate(page: Page, offsetDays = 0): Promise<string> {
  // The callback runs in the browser, where the test's variables do not exist, so the offset
  // travels as an argument. With the default of 0 the result is today.
  return page.evaluate((days) => {
    const moment = (window as any).NorvaleApp.lookup('moment');
    return moment.moment().add(days, 'day').format('YYYY-MM-DD');
  }, offsetDays);
}

// Only the walk moves the server's clock (which only the scheduler reads), and puts it back afterwards.
test.describe('on the server clock', () => {
  // Runs after a failed walk as well, so a clock that was moved forward does not stay moved for
  // the tests that follow.
  test.afterEach(async ({ page }) => {
    await page.request.delete('/dev/clock');
  });

  test('an administrator schedules a daily report, the server makes it when due, and the task is deactivated and deleted', async ({ page }) => {
    // The walk covers creation, editing, a clock change, the list and deletion in one test, so it
    // gets two minutes.
    test.setTimeout(120_000);
    // The timestamp makes the name unique to this run, so that the row looked up by its text later
    // is this task's and not one left by an earlier run.
    const name = `Daily handrail check ${Date.now()}`;
    const projectId = await signedInProject(page, DEMO_ADMIN);
    await page.goto(`/projects/${projectId}`);

    // The side navigation leads to the list, whose search has no project condition.
    const listed = page.waitForRequest((request) => request.method() === 'GET' && TASKS.test(request.url()));
    // The wait for the list request is registered before this click; started afterwards, it could
    // miss a request that had already gone out.
    await page.getByRole('link', { name: 'Scheduled tasks' }).click();
    const list = page.locator('[data-test-scheduled-tasks-list]');
    await expect(list).toBeVisible();
    // The address is decoded first, so that a percent-encoded filter would be recognised as well.
    expect(decodeURIComponent((await listed).url())).not.toContain('project.id');
    await expect(list.locator('[data-test-view="tableView"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(list.locator('[data-test-view="resourceTimelineView"]')).toHaveAttribute('aria-label', 'Resource timeline');
    expect(await seriousViolations(page, '[data-test-scheduled-tasks-list]')).toEqual([]);

    // A new task: its pre-fill waits for a template.
    await list.locator('[data-test-scheduled-task-create]').click();
    const screen = page.locator('[data-test-scheduled-task-screen="new"]');
    await expect(screen).toBeVisible();
    // A new task opens without upcoming dates on view; the next test reaches them through the
    // resume tab.
    await expect(screen.locator('[data-test-next-occurrence]')).toHaveCount(0);
    await screen.locator('[data-test-scheduled-task-tab="form"]').click();
    await expect(screen.locator('[data-test-document-editor-empty]')).toBeVisible();
    await screen.locator('[data-test-field="name"] input').fill(name);
    // Choosing what the task creates supplies the template, which replaces the empty editor with
    // the form that is filled in below.
    await choose(page, 'scheduledTaskable', 'Safety observation');
    await screen.locator('[data-test-r-rule-frequency]').selectOption('Daily');
    // The input takes local time without a zone, while the request further down carries the same
    // moment in UTC. Depending on when the test runs, 6:00 today may be past or still ahead, which
    // the occurrence calculation allows for.
    await screen.locator('[data-test-r-rule-start-input]').fill(`${await localDate(page)}T06:00`);
    await expect(screen.locator('[data-test-r-rule-start]')).toContainText('6:00 AM');

    // The pre-filled report: description, category, due today and the pending state.
    const editor = screen.locator('[data-test-document-editor]');
    await editor.getByLabel('Description').fill('Check handrails');
    await editor.getByLabel('Category').selectOption({ label: 'Slip or trip' });
    // Picks the date group by the label of the fixed input inside it, so that the steps below act
    // on the due date even if the form has other relative dates.
    const dueAt = editor.locator('[data-test-relative-date]', { has: page.locator('[data-test-relative-date-fixed][aria-label="Due date"]') });
    await dueAt.locator('[data-test-relative-date-relative]').check();
    // Switching to a relative date starts from this default, so the later change to Today proves
    // that the quick selection took effect.
    await expect(dueAt.locator('[data-test-relative-date-text]')).toHaveValue('Last 1 minutes');
    await dueAt.locator('[data-test-quick-select-button]').click();
    await page.locator('[data-test-quick-select-range="euiTimeOptions.today"]').click();
    await expect(dueAt.locator('[data-test-relative-date-text]')).toHaveValue('Today');
    // The handler must be in place before the state is chosen: Playwright dismisses a dialog that
    // has no listener, which would decline the question. It answers one dialog and is then gone.
    page.once('dialog', (dialog) => void dialog.accept());
    await editor.getByRole('combobox', { name: 'Initial state' }).click();
    await page.getByRole('option', { name: 'To do', exact: true }).click();
    expect(await seriousViolations(page, '[data-test-scheduled-task-screen]')).toEqual([]);

    // Collects each creation request from here on, both to read what was sent and to prove later
    // that one submission made one request.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && TASKS.test(request.url())) posts.push(request.postData() ?? '');
    });
    const created = page.waitForResponse((response) => response.request().method() === 'POST' && TASKS.test(response.url()));
    // Taken just before submitting, as the moment from which the first occurrence is counted.
    const createdAt = Date.now();
    await screen.locator('[data-test-scheduled-task-submit]').click();
    // Once the answer is here its request has been recorded, so the first entry of the collected
    // bodies can be read without a further wait.
    expect((await created).status()).toBe(201);
    const sent = JSON.parse(posts[0]!).data;
    // One typed name fills both languages.
    expect(sent.attributes['name-translations']).toEqual({ es: name, en: name });
    // The schedule is two lines: a start in UTC, marked by the Z, and a rule that repeats each
    // day.
    expect(sent.attributes['ical-schedule']).toMatch(/^DTSTART:\d{8}T\d{6}Z\nRRULE:FREQ=DAILY;INTERVAL=1$/);
    // The first occurrence after the task was made, and the one after it.
    const DAY = 86_400_000;
    // Dropping the full match leaves six numbers, year to second. The month is lowered by one
    // below because `Date.UTC` counts months from 0.
    const start = /^DTSTART:(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z/.exec(sent.attributes['ical-schedule'])!.slice(1).map(Number) as number[];
    const startAt = Date.UTC(start[0]!, start[1]! - 1, start[2]!, start[3]!, start[4]!, start[5]!);
    // Rounds the elapsed days up to the next whole one. A start at 06:00 with creation at 09:30
    // the same day gives 3.5 / 24, rounded up to 1, so tomorrow at 06:00. A start still ahead
    // gives a negative number, which is held at 0, so the start itself is the first occurrence.
    const occurrenceAt = startAt + Math.max(0, Math.ceil((createdAt - startAt) / DAY)) * DAY;
    // The attribute named data holds a whole JSON:API document of its own, hence the doubled step.
    // It describes a report still to be made, so it must carry neither an id nor a local id.
    const document = sent.attributes.data.data;
    expect(document.type).toBe('reports');
    expect(document).not.toHaveProperty('id');
    expect(document).not.toHaveProperty('lid');
    // The due date is stored as an expression, not a date: `now/d` stands for the start of the
    // current day and is worked out when the report is made. Choosing To do is sent as a
    // transition, whose result is the pending state checked on the finished report.
    expect(document.attributes).toMatchObject({ description: 'Check handrails', 'due-at': '{{date-math("now/d")}}', 'transition-name': 'assign' });
    expect(document.attributes).toHaveProperty('schema-template-id');
    expect(document.attributes).toHaveProperty('document');
    const shown = page.locator('[data-test-scheduled-task-screen="show"]');
    await expect(shown).toBeVisible();
    // Checked after the show screen has appeared, so a second submission during the save would be
    // counted.
    expect(posts).toHaveLength(1);
    // The id can be read once the show screen is visible; before that the address has no number
    // and the match would be null.
    const taskId = /create_instance_scheduled_tasks\/(\d+)/.exec(page.url())![1]!;
    await expect(shown.locator('[data-test-past-occurrences]')).toBeVisible();
    await expect(shown.locator('[data-test-next-occurrence]')).toHaveCount(5);

    // Read-only on its show screen; the edit screen saves the whole task again and stays.
    await shown.locator('[data-test-scheduled-task-tab="form"]').click();
    await expect(shown.locator('[data-test-field="name"] input')).toBeDisabled();
    await expect(shown.locator('[data-test-r-rule-frequency]')).toBeDisabled();
    await expect(shown.locator('[data-test-document-editor]').getByLabel('Description')).toBeDisabled();
    await shown.locator('[data-test-scheduled-task-edit]').click();
    const edit = page.locator('[data-test-scheduled-task-screen="edit"]');
    await expect(edit).toBeVisible();
    await edit.locator('[data-test-field="name"] input').fill(`${name} (edited)`);
    // Matched by the task's id, since the collection pattern does not accept an address that
    // continues with one.
    const patched = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes(`/create_instance_scheduled_tasks/${taskId}`));
    await edit.locator('[data-test-scheduled-task-submit]').click();
    const patch = (await patched).postDataJSON().data.attributes;
    expect(patch['name-translations']).toEqual({ es: `${name} (edited)`, en: `${name} (edited)` });
    // The edit changed the name alone, yet the pre-fill must be sent again unchanged, with its due
    // date still an expression.
    expect(patch.data.data.attributes).toMatchObject({ description: 'Check handrails', 'due-at': '{{date-math("now/d")}}' });
    await expect(page.getByText('The scheduled task was saved')).toBeVisible();
    await expect(edit).toBeVisible();
    // Saving stays on the edit screen, so going back returns to the show screen, which the reload
    // below needs.
    await page.goBack();
    await expect(page.locator('[data-test-scheduled-task-screen="show"]')).toBeVisible();

    // A day later on the server's clock: one past occurrence, whose report carries the pre-fill.
    expect((await page.request.post('/dev/clock', { data: { advance_seconds: 86_400 } })).ok()).toBe(true);
    // The clock was moved by 86,400 seconds, one full day, and a daily schedule has exactly one
    // occurrence in such a span. The reload makes the screen read the occurrences again.
    await page.reload();
    const occurrence = page.locator('[data-test-past-occurrences] a');
    await expect(occurrence).toHaveCount(1);
    // Registered before the link is followed, so that the report's own answer can be compared and
    // not just what the screen displays.
    const reportRead = page.waitForResponse((response) => response.request().method() === 'GET' && /\/api\/v1\/reports\/\d+/.test(response.url()));
    await occurrence.click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.show');
    const report = (await (await reportRead).json()).data;
    expect(report.attributes.description).toBe('Check handrails');
    expect(report.attributes.state).toBe('pending');
    const due = new Date(report.attributes['due-at']);
    // Writes a moment as day and time in the project's zone, whatever zone the test machine uses.
    // The h23 cycle makes midnight read 00:00 and not 24:00, which the comparison below relies on.
    const inTower = (date: Date | number) => new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Mexico_City', dateStyle: 'short', timeStyle: 'short', hourCycle: 'h23' }).format(date);
    // The due date must be midnight of the occurrence's day in that zone: an occurrence shown as
    // 05/03/2024, 06:00 expects 05/03/2024, 00:00.
    expect(inTower(due)).toBe(inTower(occurrenceAt).replace(/\d{2}:\d{2}$/, '00:00'));
    await expect(page.getByLabel('Description')).toHaveValue('Check handrails');

    // The list: the next occurrence is the day after; the timeline leads to the task.
    const listAnswer = page.waitForResponse((response) => response.request().method() === 'GET' && TASKS.test(response.url()));
    await page.goto(`/projects/${projectId}/scheduled_tasks/create_instance_scheduled_tasks`);
    // Ids are strings in the answer, and the one taken from the address is a string too, so strict
    // equality finds the task.
    const row = (await (await listAnswer).json()).data.find((each: { id: string }) => each.id === taskId);
    expect(new Date(row.attributes['next-occurrence-at']).getTime()).toBe(occurrenceAt + DAY);
    // Locators are looked up anew at each use, so the list found at the start and this row still
    // work after leaving the page and coming back.
    const tableRow = list.locator('tr', { hasText: `${name} (edited)` });
    await expect(tableRow).toBeVisible();
    await list.locator('[data-test-view="resourceTimelineView"]').click();
    await expect(list.locator('[data-test-resource-timeline]')).toBeVisible();
    // The timeline may draw several occurrences for one task; any of them leads to it, so the
    // first is enough.
    const event = list.locator(`[data-test-timeline-resource="${taskId}"] [data-test-timeline-event]`).first();
    await event.click();
    await expect(page.locator('[data-test-scheduled-task-screen="show"]')).toBeVisible();
    await page.goBack();

    // The row menu: deactivate, then delete after the confirmation.
    await expect(tableRow).toBeVisible();
    await tableRow.locator('[data-test-row-menu]').click();
    const toggled = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes(`/create_instance_scheduled_tasks/${taskId}`));
    // The menu entry is looked up on the whole page because the menu need not be drawn inside the
    // row that opened it.
    await page.locator('[data-test-scheduled-task-toggle]').click();
    expect((await toggled).postDataJSON().data.attributes['is-active']).toBe(false);
    await tableRow.locator('[data-test-row-menu]').click();
    // The comparison respects case, so Deactivate, with its small a, would not pass: the label
    // must really have flipped.
    await expect(page.locator('[data-test-scheduled-task-toggle]')).toContainText('Activate');
    // Must precede the click on delete, or the confirmation would be dismissed and no DELETE
    // request sent.
    page.once('dialog', (dialog) => void dialog.accept());
    const deleted = page.waitForRequest((request) => request.method() === 'DELETE' && request.url().includes(`/create_instance_scheduled_tasks/${taskId}`));
    await page.locator('[data-test-scheduled-task-delete]').click();
    await deleted;
    await expect(tableRow).toHaveCount(0);
  });
});

test('the default schedule of a new task lists its next occurrences from 1 January 2023', async ({ page }) => {
  const projectId = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${projectId}/scheduled_tasks/create_instance_scheduled_tasks/new`);
  const screen = page.locator('[data-test-scheduled-task-screen="new"]');
  await screen.locator('[data-test-scheduled-task-tab="resume"]').click();
  const dates = screen.locator('[data-test-next-occurrence]');
  await expect(dates).toHaveCount(5);
  // 1 January 2023 at 05:00 UTC: the evening before in the zones west of it.
  await expect(dates.first()).toHaveText(/2022|2023/);
  // The steps are yearly: five dates from 2023 end in 2027, or from the last evening of 2022 in
  // 2026.
  await expect(dates.nth(4)).toHaveText(/2026|2027/);
  await screen.locator('[data-test-next-occurrences-count]').selectOption('15');
  await expect(dates).toHaveCount(15);
  expect(await seriousViolations(page, '[data-test-scheduled-task-screen]')).toEqual([]);
  // The accessibility check is repeated at phone width on the form tab, where the layout differs
  // from the wide one.
  await page.setViewportSize({ width: 390, height: 844 });
  await screen.locator('[data-test-scheduled-task-tab="form"]').click();
  expect(await seriousViolations(page, '[data-test-scheduled-task-screen]')).toEqual([]);
});

test('entering the scheduled tasks offline lands on home', async ({ page, context }) => {
  const projectId = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${projectId}`);
  const entry = page.getByRole('link', { name: 'Scheduled tasks' });
  // The page must have drawn its navigation before the network is cut; otherwise there would be no
  // link to click.
  await expect(entry).toBeVisible();
  await context.setOffline(true);
  await entry.click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // Puts the context back online once the redirect to home has been seen.
  await context.setOffline(false);
});

test('a field worker lists the tasks without creating, changing or deleting them', async ({ page }) => {
  // Without a named login the helper signs in its default account, here the field worker.
  const projectId = await signedInProject(page);
  await page.goto(`/projects/${projectId}/scheduled_tasks/create_instance_scheduled_tasks`);
  const list = page.locator('[data-test-scheduled-tasks-list]');
  // Waiting for the table first gives the two absence checks meaning: on a list not drawn yet they
  // would pass at once.
  await expect(list.locator('table')).toBeVisible();
  await expect(list.locator('[data-test-scheduled-task-create]')).toHaveCount(0);
  await expect(list.locator('[data-test-row-menu]')).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await seriousViolations(page, '[data-test-scheduled-tasks-list]')).toEqual([]);

  // The demo round opens read-only, without the switch and the edit button, with its past occurrences: the seeded
  // one, and the one of the 1st of the month if another test moved the server's clock past it.
  await page.setViewportSize({ width: 1366, height: 900 });
  // Clicks the second cell, as `nth` counts from 0, to open the task from its row.
  await list.locator('tr', { hasText: 'Monthly housekeeping round' }).locator('td').nth(1).click();
  const shown = page.locator('[data-test-scheduled-task-screen="show"]');
  await expect(shown).toBeVisible();
  const occurrences = shown.locator('[data-test-past-occurrences] a');
  // Wait for the first link before collecting them: `all` does not wait and would return an empty
  // list, so the loop would check nothing.
  await expect(occurrences.first()).toBeVisible();
  for (const link of await occurrences.all()) await expect(link).toHaveAttribute('href', new RegExp(`/projects/${projectId}/reports/\\d+$`));
  await expect(shown.locator('[data-test-scheduled-task-edit]')).toHaveCount(0);
  await expect(shown.locator('[data-test-scheduled-task-active]')).toHaveCount(0);
});
