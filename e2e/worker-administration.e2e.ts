/** Workers in the administration: created and edited in the worker form, as an administrator walks it. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { createExcelFile, createWorkbook } from 'excel-builder-vanilla';
import { currentRouteName, inApp } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

/**
 * Runs axe on the whole page and returns one line of text for each finding that counts, so that
 * comparing with an empty array prints the rule and the elements concerned. Findings of minor or
 * no impact are dropped; moderate ones stay in, besides the serious and critical.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const isWorkerSearch = (request: { method(): string; url(): string }) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/workers/search');

/**
 * Common start of the administration tests: a wide window, an administrator's session and the list
 * with its first row in place. Waiting for the row means the first search has been answered, so a
 * test that waits for a later search does not catch this one.
 */
async function openWorkers(page: Page) {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/workers');
  await expect(page.locator('[data-test-admin-workers] tbody tr').first()).toBeVisible();
}

/**
 * Picks from a combobox by its label. The label is matched exactly, the option by part of its text
 * with the first match taken, so the option's name has to be distinct enough. Options are looked
 * up on the page, not in the form, so it doesn't matter where the list is drawn. Tab then leaves
 * the field.
 */
async function choose(page: Page, label: string, option: string) {
  await page.locator('[data-test-worker-form]').getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option }).first().click();
  await page.keyboard.press('Tab');
}

test('an administrator creates a worker, who then signs in with the password given', async ({ page, browser }) => {
  await openWorkers(page);
  await page.locator('[data-test-worker-create]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.workers.new');
  const form = page.locator('[data-test-worker-form]');
  await expect(form).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await form.getByLabel('First name').fill('Nadia');
  await form.getByLabel('Last name').fill('Nueva');
  // This address belongs to a demo worker already on the server, the one other tests of this file
  // open, and is entered so that the first save is refused.
  await form.locator('[data-test-worker-email]').fill('worker@demo.test');
  await choose(page, 'Company', 'Demo Builders');
  await form.locator('[data-test-worker-role]').selectOption({ label: 'Field worker' });
  await choose(page, 'Projects', 'North Tower');
  await form.locator('[data-test-worker-show-more]').click();
  await expect(form.getByText('Password', { exact: true }).first()).toBeVisible();
  await form.locator('[data-test-worker-password]').fill('Welcome123');
  await form.locator('[data-test-worker-password-confirmation]').fill('Welcome123');
  expect(await seriousViolations(page)).toEqual([]);

  // A taken address: the server's message shows on the e-mail field and the form stays.
  await form.locator('[data-test-worker-save]').click();
  await expect(form.getByText('has already been taken')).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.workers.new');

  // The time in milliseconds keeps the address free on repeated runs against the same server data;
  // a fixed one would be taken from the second run on.
  const email = `nadia.${Date.now()}@demo.test`;
  await form.locator('[data-test-worker-email]').fill(email);
  // A refused save cleared the password fields: they are given again.
  await form.locator('[data-test-worker-password]').fill('Welcome123');
  await form.locator('[data-test-worker-password-confirmation]').fill('Welcome123');
  // The wait for the search is set up before the save, since the list asks the server again once
  // the worker is stored; started afterwards, it could miss the request.
  const listed = page.waitForRequest(isWorkerSearch);
  await form.locator('[data-test-worker-save]').click();
  await expect(form).toBeHidden();
  await listed;
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.workers.index');

  const mailbox = await (await page.request.get(`/dev/mailbox?to=${encodeURIComponent(email)}`)).json();
  expect(mailbox.messages.map((message: { subject: string }) => message.subject)).toEqual(['Welcome']);

  // The new worker signs in on a device of their own.
  const context = await browser.newContext();
  // A new browser context shares no cookies or storage with the administrator's page, so this
  // sign-in starts from nothing and leaves that session alone. The test opened the context itself
  // and closes it at its end.
  const own = await context.newPage();
  await own.goto('/login');
  await own.getByRole('textbox').first().fill('Demo');
  await own.getByRole('button', { name: 'Continue' }).click();
  await own.getByLabel('E-mail or user name').fill(email);
  await own.getByLabel('Password', { exact: true }).fill('Welcome123');
  await own.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => currentRouteName(own)).toBe('auth.home');
  // A newcomer without a checked profile is asked to check it first, closes that, meets the navigation tour and leaves it.
  const checkUp = own.getByRole('dialog', { name: 'Check your personal data' });
  await expect(checkUp).toBeVisible();
  await checkUp.getByRole('button', { name: /close/i }).click();
  await expect(checkUp).toBeHidden();
  const tour = own.locator('.shepherd-element:visible');
  await expect(tour).toBeVisible();
  await tour.getByRole('button', { name: 'Exit' }).click();
  await expect(tour).toBeHidden();
  await context.close();
});

test('leaving an edit after changing only the role asks nothing and keeps the stored role', async ({ page }) => {
  await openWorkers(page);
  const row = page.locator('[data-test-admin-workers] tbody tr', { hasText: 'supervisor@demo.test' });
  await expect(row).toContainText('Supervisor');
  await row.locator('a[href$="/edit"]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.workers.edit');
  const form = page.locator('[data-test-worker-form]');
  await expect(form.locator('[data-test-worker-role]')).toBeEnabled();
  await form.locator('[data-test-worker-role]').selectOption({ label: 'Field worker' });
  // The flag is set by a listener that stays for the rest of the test. Dismissing would also keep
  // the form open, so an unexpected question shows up in two ways: the form is not hidden, and
  // asked is true.
  let asked = false;
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.workers.index');
  expect(asked).toBe(false);
  await expect(page.locator('[data-test-admin-workers] tbody tr', { hasText: 'supervisor@demo.test' })).toContainText('Supervisor');
});

test('an untouched new worker asks before leaving and leaves no record behind', async ({ page }) => {
  await openWorkers(page);
  await page.locator('[data-test-worker-create]').click();
  const form = page.locator('[data-test-worker-form]');
  await expect(form).toBeVisible();
  // Unlike the edit above, a new worker asks before it is left, even with no field filled in. The
  // handler goes in before Escape because Playwright would otherwise dismiss the question and the
  // form would stay.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('unsaved changes');
    void dialog.accept();
  });
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.workers.index');
  // A record made for the form but not saved would still have isNew set, so a count of zero shows
  // that leaving removed it.
  expect(await inApp(page, (app) => app.lookup('store').peekAll('worker').filter((worker: { isNew: boolean }) => worker.isNew).length)).toBe(0);
});

test.describe('on a phone', () => {
  test.use({ userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  test('the worker form is not entered', async ({ page }) => {
    await signInAs(page, DEMO_ADMIN);
    await page.goto('/admin/workers/new');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

for (const [name, use] of [
  ['desktop', { viewport: { width: 1366, height: 800 } }],
  ['phone', { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }],
] as const) {
  test.describe(`the worker profile on a ${name}`, () => {
    test.use(use);
    test('shows another worker’s profile with their zones and projects, and one’s own as one’s profile', async ({ page }) => {
      await signInAs(page, DEMO_ADMIN);
      const worker = await (await page.request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login: 'worker@demo.test', password: 'DemoPass1' } } })).json();
      await page.goto(`/worker/${worker.worker_id}`);
      const profile = page.locator('[data-test-worker-show]');
      await expect(page.getByRole('heading', { level: 1, name: 'Worker profile' })).toBeVisible();
      await expect(profile).toContainText('Wendy Fielding');
      await expect(profile.locator('[data-test-worker-projects] a').first()).toContainText('North Tower');
      await expect(profile.locator('[data-test-worker-zones-panel]')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // The signed-in worker's id comes from the running app; the same route opened with this id
      // changes the heading from "Worker profile" to "My profile".
      const me = await inApp(page, (app) => app.lookup('current-worker').worker.id);
      await page.goto(`/worker/${me}`);
      await expect(page.getByRole('heading', { level: 1, name: 'My profile' })).toBeVisible();
    });
  });
}

test('a worker’s number in the administration’s list opens their profile', async ({ page }) => {
  await openWorkers(page);
  const row = page.locator('[data-test-admin-workers] tbody tr', { hasText: 'worker@demo.test' });
  await row.getByRole('link', { name: /^wo-\d+$/ }).click();
  await expect(page).toHaveURL(/\/admin\/worker\/\d+$/);
  await expect(page.locator('[data-test-worker-show]')).toContainText('Wendy Fielding');
});

/** A workbook laid out after the import template: four heading rows, then one worker a row. */
async function importWorkbook(rows: unknown[][]): Promise<Buffer> {
  const book = createWorkbook();
  const sheet = book.createWorksheet({ name: 'Workers' });
  const date = book.getStyleSheet().createFormat({ format: 'dd/mm/yyyy' });
  // Excel stores a date as a count of days, and 25569 is the count for 1 January 1970. A Date is
  // turned into days since then and added: 3 May 2020 is day 18385, so the cell holds 43954, shown
  // as a date by the style. Other values go in unchanged.
  const cells = rows.map((row) => row.map((cell) => (cell instanceof Date ? { value: 25569 + cell.getTime() / 86_400_000, metadata: { style: date.id } } : cell)));
  // With the four heading rows on top, the first worker sits in sheet row 5; the line numbers
  // asserted in the import test follow from that.
  sheet.setData([['Workers import'], ['Fill in one worker per row'], ['E-mail'], ['Correo'], ...cells] as never);
  book.addWorksheet(sheet);
  return Buffer.from((await createExcelFile(book, 'Uint8Array')) as Uint8Array);
}

test('an administrator imports workers from a workbook: bad lines are named by their sheet rows, the good ones are created', async ({ page }) => {
  await openWorkers(page);
  await page.locator('#worker-import-btn').click();
  const dialog = page.getByRole('dialog', { name: 'Import workers' });
  await expect(dialog).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The template the dialog links to downloads as a workbook.
  const template = await page.request.get((await dialog.locator('[data-test-import-template]').getAttribute('href'))!);
  expect([template.status(), template.headers()['content-type']]).toEqual([200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);

  // The stamp goes into the addresses and the last name, so repeated runs do not collide and the
  // imported rows can be found again in the list.
  const stamp = Date.now();
  // Fills the first five columns: e-mail, first name, last name, project and language; more goes
  // on from the sixth. Uma's phone number and five blanks bring her date to the twelfth column,
  // and Val's six blanks bring the same day, written as text, to that column too.
  const good = (name: string, ...more: unknown[]) => [`${name.toLowerCase()}.${stamp}@demo.test`, name, `Aaimport${stamp}`, 'North Tower', 'EN', ...more];
  const workbook = await importWorkbook([
    good('Uma', '+52 (55) 1234-5678', '', '', '', '', '', new Date(Date.UTC(2020, 4, 3))),
    ['not-an-address', 'Bad', 'Line', 'North Tower', 'en'],
    [],
    [`vic.${stamp}@demo.test`, 'Vic', 'Line', 'North Tower', 'en', '', '', '', '', '', '', '', 'AB-1'],
    good('Val', '', '', '', '', '', '', '3/5/2020'),
    good('Wes'),
  ]);
  await dialog.locator('[data-test-import-file]').setInputFiles({ name: 'Workers.XLSX', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: workbook });
  await expect(dialog.locator('[data-test-import-identified]')).toHaveText(/3 workers identified/);
  await expect(dialog.locator('[data-test-import-line-errors] [data-test-import-error]')).toHaveCount(2);
  await expect(dialog.locator('[data-test-import-line-errors] [data-test-import-error]').nth(0)).toContainText('Line 6');
  // The line below the blank row keeps its row's number.
  await expect(dialog.locator('[data-test-import-line-errors] [data-test-import-error]').nth(1)).toContainText('Line 8');
  await expect(dialog.locator('[data-test-import-line-errors] [data-test-import-error]').nth(1)).toContainText('Worker number');
  expect(await seriousViolations(page)).toEqual([]);

  await dialog.locator('[data-test-import-ignore]').click();
  await dialog.locator('[data-test-import-skip-welcome]').check();
  const saves: unknown[] = [];
  page.on('request', (request) => {
    // Creations end in /workers, the list's searches in /workers/search, so a refresh of the list
    // does not raise the count.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/workers')) saves.push(request.postDataJSON());
  });
  await dialog.locator('[data-test-import-start]').click();
  await expect(dialog.locator('[data-test-import-created]')).toHaveText(/3 workers created/);
  expect(saves).toHaveLength(3);
  expect(saves.map((body) => (body as { data: { attributes: Record<string, unknown> } }).data.attributes['skip-welcome-email'])).toEqual([true, true, true]);
  await dialog.locator('[data-test-import-exit]').click();
  await expect(dialog).toBeHidden();

  // Sorted by last name, the imported workers come first.
  await page.getByRole('columnheader', { name: 'Last name' }).getByRole('button').click();
  const imported = page.locator('[data-test-admin-workers] tbody tr', { hasText: `Aaimport${stamp}` });
  await expect(imported).toHaveCount(3);
  await expect(imported.first()).toContainText('Uma');
  // The box to skip the welcome message was ticked, so the mailbox stays empty, where the worker
  // created by hand got one message.
  const mailbox = await (await page.request.get(`/dev/mailbox?to=${encodeURIComponent(`uma.${stamp}@demo.test`)}`)).json();
  expect(mailbox.messages).toEqual([]);
});

test('a worker’s name in the administration’s list opens their profile, with the progress bar while it loads', async ({ page }) => {
  await openWorkers(page);
  const name = page.locator('[data-test-admin-workers] tbody tr', { hasText: 'worker@demo.test' }).getByRole('link', { name: 'Wendy Fielding' });
  const id = (await name.getAttribute('href'))!.match(/\/worker\/(\d+)$/)![1];
  // The profile's worker is held back until the progress bar has been seen.
  let release!: () => void;
  // The executor of a Promise runs at once, so release is assigned before the route handler or the
  // call below can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The ending of the pattern, a question mark or the end of the address, keeps id 12 from also
  // holding back 123.
  await page.route(new RegExp(`/workers/${id}(\\?|$)`), async (route) => {
    await held;
    await route.continue();
  });
  await name.click();
  await expect(page.locator('.auth-area__progress')).toBeVisible();
  release();
  await expect(page).toHaveURL(new RegExp(`/worker/${id}$`));
  await expect(page.locator('[data-test-worker-show]')).toContainText('Wendy Fielding');
  await expect(page.locator('.auth-area__progress')).toBeHidden();
});
