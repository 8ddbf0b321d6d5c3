/** An administrator sets a role's permissions in the matrix, and the server refuses at once what the matrix refuses. */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { headersFor } from './support/records';
import { DEMO_ADMIN, DEMO_PASSWORD, signInAs } from './support/session';

const CONTRACTOR = 'contractor@demo.test';

// The tests change the same roles: one after the other.
test.describe.configure({ mode: 'serial' });

/** The status of a report create by the contractor: 403 while refused, anything else once it is allowed. */
async function contractorCreatesReport(request: APIRequestContext): Promise<number> {
  const headers = await headersFor(request, CONTRACTOR);
  const projects = await request.get('/api/v1/projects', { headers });
  // The first project listed for the contractor is used; the ! relies on there being at least one.
  const [project] = ((await projects.json()) as { data: { id: string }[] }).data;
  // With empty attributes an allowed request may still end in some other error, so callers compare
  // the status with 403 alone.
  const response = await request.post('/api/v1/reports', { headers, data: { data: { type: 'reports', attributes: {}, relationships: { project: { data: { type: 'projects', id: project!.id } } } } } });
  return response.status();
}

/** The contractor signs in through the sign-in screen on a device of their own. */
async function contractorDevice(browser: Browser): Promise<Page> {
  // A new context keeps the contractor's session apart from the administrator's, who is signed in
  // on the test's own page at the same time.
  const device = await (await browser.newContext()).newPage();
  await device.setViewportSize({ width: 1366, height: 800 });
  await device.goto('/login');
  await device.getByRole('textbox').first().fill('Demo');
  await device.getByRole('button', { name: 'Continue' }).click();
  await device.getByLabel('E-mail or user name').fill(CONTRACTOR);
  await device.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await device.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => currentRouteName(device)).toBe('auth.home');
  return device;
}

/** Whether the Create launcher, opened on a freshly loaded home, lists report templates; it lists inspection templates either way. */
async function launcherOffersReports(device: Page): Promise<boolean> {
  // The contractor stays signed in through the reload, which makes the app start again and take up
  // permissions changed from the administrator's page.
  await device.reload();
  await expect.poll(() => currentRouteName(device)).toBe('auth.home');
  await device.locator('[data-test-create-button]:visible').click();
  const launcher = device.locator('[data-test-create-modal]');
  // count() below reads once without waiting. An inspection template is visible first, so a count
  // of 0 reports means that none are offered and not that the list is still empty.
  await expect(launcher.locator('[data-test-launcher-item^="inspections:"]').first()).toBeVisible();
  const offers = (await launcher.locator('[data-test-launcher-item^="reports:"]').count()) > 0;
  await launcher.locator('[data-test-launcher-cancel]').click();
  await expect(launcher).toHaveCount(0);
  return offers;
}

async function openCell(page: Page, roleName: string, action: string) {
  // The group's value ends in the model and the action; $= matches that end, so the part in front
  // need not be known.
  await page.locator(`[data-test-permission-row="${roleName}"] [data-permission-group$="-report-${action}"]`).click();
  await expect(page.locator('[data-test-permission-editor]')).toBeVisible();
}

async function saveEditor(page: Page) {
  // Waiting begins before the click, and the anchored path admits a PATCH to a single role, such
  // as /api/v1/roles/3.
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && /\/api\/v1\/roles\/\d+$/.test(new URL(response.url()).pathname));
  await page.locator('[data-test-editor-save]').click();
  expect((await saved).status()).toBe(200);
  await expect(page.locator('[data-test-permission-editor]')).toHaveCount(0);
}

test('the matrix shows the ordinary roles, and a changed cell holds on the server at once', async ({ page, browser }) => {
  const contractor = await contractorDevice(browser);
  expect(await launcherOffersReports(contractor)).toBe(true);
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/permissions');
  const matrix = page.locator('[data-test-permission-matrix]');
  // An array here demands exactly these rows in this order. Administrator and Support, which the
  // roles test finds with a special type, are not among them, and the Inspector role created by
  // that later test would break the list, so the serial order matters.
  await expect(matrix.locator('tbody tr th')).toHaveText(['Contractor', 'Field worker', 'Supervisor', 'Worker']);
  await expect(matrix.locator('[data-test-permission-tab="post"]')).toContainText('Community');
  expect(await seriousViolations(page, '[data-test-permission-matrix]')).toEqual([]);

  // The report tab replaces the history entry; its cells show the groups.
  await matrix.locator('[data-test-permission-tab="report"]').click();
  await expect.poll(() => page.url()).toContain('selected_tab:report');
  const contractorUpdate = matrix.locator('[data-test-permission-row="Contractor"] [data-permission-group$="-report-update"]');
  await expect(contractorUpdate.locator('[data-test-permission-rules-count]')).toHaveText('3');
  await contractorUpdate.hover();
  await expect(page.locator('[data-test-group-summary]')).toContainText('Exceptions');

  // Never: the contractor's next create is refused.
  expect(await contractorCreatesReport(page.request)).not.toBe(403);
  await openCell(page, 'Contractor', 'create');
  await expect(page).toHaveURL(/\/admin\/permissions\/\d+\/report\/create\/edit/);
  await page.locator('[data-test-choice="never"]').check();
  await saveEditor(page);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.permissions(\.index)?$/);
  await expect(page).toHaveURL(/selected_tab:report/);
  await expect(matrix.locator('[data-test-permission-row="Contractor"] [data-permission-group$="-report-create"] [data-test-permission-icon="disabled"]')).toBeVisible();
  // Server and screen are asked separately: the direct request is refused with 403, and the
  // contractor's launcher drops report templates without a new sign-in.
  expect(await contractorCreatesReport(page.request)).toBe(403);
  expect(await launcherOffersReports(contractor)).toBe(false);

  // Custom without a rule set is refused; with the own projects it allows again.
  await openCell(page, 'Contractor', 'create');
  await page.locator('[data-test-choice="custom"]').check();
  // The button is clicked directly, as saveEditor would wait for a PATCH and a closing editor,
  // while here the editor stays open with a message.
  await page.locator('[data-test-editor-save]').click();
  await expect(page.getByText('Add at least one rule set')).toBeVisible();
  await page.locator('[data-test-configure-rules]').click();
  await page.locator('[data-test-custom-rule="can"] [data-test-add-rule]').click();
  const rules = page.locator('[data-test-rules-modal]');
  await rules.locator('[data-test-rule-key="projects.id"]').check();
  // A ticked key without a value is refused and the modal stays open; ticking own below supplies
  // the value, and the same button then closes it.
  await rules.locator('[data-test-rules-add]').click();
  await expect(page.getByText('Choose a value for the rule')).toBeVisible();
  await rules.locator('[data-test-rule-own-checkbox]').check();
  expect(await seriousViolations(page, '[data-test-rules-modal]')).toEqual([]);
  await rules.locator('[data-test-rules-add]').click();
  await expect(rules).toHaveCount(0);
  await expect(page.locator('[data-test-custom-rule="can"] [data-test-rule-own]')).toBeVisible();
  expect(await seriousViolations(page, '[data-test-permission-editor]')).toEqual([]);
  await saveEditor(page);
  // One rule was added under can, hence the 1. It lifts the refusal for the server and the
  // launcher alike, and the role keeps this rule for the tests that follow.
  await expect(matrix.locator('[data-test-permission-row="Contractor"] [data-permission-group$="-report-create"] [data-test-permission-rules-count]')).toHaveText('1');
  expect(await contractorCreatesReport(page.request)).not.toBe(403);
  expect(await launcherOffersReports(contractor)).toBe(true);
  await contractor.context().close();
});

test('the matrix works by keyboard alone', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/permissions');
  const tab = page.locator('[data-test-permission-tab="report"]');
  // Placing focus by script is the starting point; from there the keys alone act, and Enter has to
  // do what a click does.
  await tab.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.url()).toContain('selected_tab:report');
  await page.locator('[data-test-permission-row="Supervisor"] [data-permission-group$="-report-resolve"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test-permission-editor]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test-permission-editor]')).toHaveCount(0);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.permissions(\.index)?$/);
});

test('password expiry is switched on and set per role, one role at a time', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/passwords');
  const row = page.locator('[data-test-password-row="Worker"]');
  const period = row.locator('[data-test-password-period]');
  await expect(period).toBeDisabled();
  await expect(period.locator('option:checked')).toHaveText('Disabled');
  expect(await seriousViolations(page, '[data-test-password-expiry]')).toEqual([]);
  // Ticking the box sends a PATCH by itself, with no save button, so the wait is set up first.
  const switched = page.waitForResponse((response) => response.request().method() === 'PATCH' && /\/api\/v1\/roles\/\d+$/.test(new URL(response.url()).pathname));
  await row.locator('[data-test-password-expirable]').check();
  expect((await switched).status()).toBe(200);
  await expect(period).toBeEnabled();
  await expect(period.locator('option:not([disabled])')).toHaveText(['a month', '3 months', '6 months', '9 months', 'a year']);
  // Recording starts after the switch's own PATCH has been answered, so the length of 1 below
  // counts the period change alone.
  const patches: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH') patches.push(request.postData() ?? '');
  });
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && response.status() === 200);
  // 7776000 is 90 days in seconds, 90 times 86400. The roles test picks the same value and reads
  // it back as 90 in the role form.
  await period.selectOption('7776000');
  await saved;
  expect(patches).toHaveLength(1);
  expect(JSON.parse(patches[0]!).data.attributes['expire-password-after']).toBe(7776000);
  await page.reload();
  // Read after a reload, the value comes from the server and not from the page's earlier state.
  await expect(page.locator('[data-test-password-row="Worker"] [data-test-password-period]')).toHaveValue('7776000');
});

test('roles are created copying permissions, cloned, their workers moved and deleted', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  const counted = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/workers/search');
  await page.goto('/admin/roles');
  // must_not around exists selects the workers without a role.id, and per: 0 asks for none of
  // their records.
  expect((await counted).postDataJSON()).toEqual({ per: 0, base_query: { query: { bool: { must_not: [{ exists: { field: 'role.id' } }] } } } });
  const list = page.locator('[data-test-roles-list]');
  // The anchors make the match exact, so Inspector does not also find Inspector-copy; brackets in
  // a name are escaped, turning A (b) into ^A \(b\)$.
  const rowOf = (name: string) => list.locator('tbody tr', { has: page.locator('td', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }) });
  await expect(rowOf('Contractor')).toBeVisible();
  await expect(list.locator('[data-test-no-role-link]')).toHaveAttribute('href', /\?qs=\(query:\(filters:!\(\(field:role\.id,values:!\(\(exists:!f\)\)\)\)\)\)$/);
  expect(await seriousViolations(page, '[data-test-roles-list]')).toEqual([]);

  // The special type reads in words; an ordinary role has none.
  const typeColumn = await list.locator('thead th').evaluateAll((cells) => cells.findIndex((cell) => cell.textContent?.trim() === 'Special type'));
  expect(typeColumn).toBeGreaterThan(-1);
  for (const [role, type] of [['Administrator', 'Global administrator'], ['Support', 'Support'], ['Contractor', '']]) {
    await expect(rowOf(role!).locator('td').nth(typeColumn), role).toHaveText(type!);
  }

  // A new role needs its Spanish name; copying Contractor, it lands on the matrix.
  await list.locator('[data-test-role-create]').click();
  const form = page.locator('[data-test-role-new]');
  await form.locator('[data-test-role-name="en"]').fill('Inspector');
  await form.locator('[data-test-role-submit]').click();
  await expect(form.locator('[data-test-role-name-error]')).toContainText('spanish');
  await form.locator('[data-test-role-name="es"]').fill('Inspector de obra');
  await form.locator('#role-copy-from').click();
  await page.getByRole('option', { name: 'Contractor' }).click();
  await form.locator('[data-test-role-configure-after]').check();
  await expect(form.locator('[data-test-role-submit]')).toHaveText(/Save and configure/);
  expect(await seriousViolations(page, '[data-test-role-new]')).toEqual([]);
  await form.locator('[data-test-role-submit]').click();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.admin\.permissions(\.index)?$/);
  await page.locator('[data-test-permission-tab="report"]').click();
  const inspectorUpdate = page.locator('[data-test-permission-row="Inspector"] [data-permission-group$="-report-update"]');
  // The copy is recognised by its count: 3 rules on report update, as Contractor had in the first
  // test.
  await expect(inspectorUpdate.locator('[data-test-permission-rules-count]')).toHaveText('3');

  // Clone Inspector; move Contractor's workers to Inspector and back; delete the clone.
  await page.goto('/admin/roles');
  await rowOf('Inspector').locator('[data-test-row-menu]').click();
  await page.locator('[data-test-role-clone]').click();
  await expect(rowOf('Inspector-copy')).toBeVisible();
  // The second pass undoes the first, so Contractor has its worker again when its deletion is
  // tried further down.
  for (const [from, to] of [['Contractor', 'Inspector'], ['Inspector', 'Contractor']] as const) {
    await rowOf(from).locator('[data-test-row-menu]').click();
    await page.locator('[data-test-role-migrate-link]').click();
    const move = page.locator('[data-test-role-migrate]');
    await move.locator('[data-test-migrate-submit]').click();
    await expect(move.locator('[data-test-migrate-error]')).toBeVisible();
    await move.locator('#migrate-destination').click();
    // Without exact, Inspector would match the option Inspector-copy as well, and Playwright
    // refuses to click when two elements match.
    await page.getByRole('option', { name: to, exact: true }).click();
    await expect(move.locator('[data-test-migrate-summary]')).toContainText(to);
    const moved = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/roles/move');
    await move.locator('[data-test-migrate-submit]').click();
    expect((await moved).request().postDataJSON()).toEqual({ from: expect.any(String), to: expect.any(String) });
    await expect(move).toHaveCount(0);
    await expect(rowOf(from)).toBeVisible();
  }
  // Deleting the clone, which has no workers, asks through a browser dialog. It is accepted by a
  // listener set beforehand, since Playwright would otherwise dismiss it and the role would stay.
  page.once('dialog', (dialog) => void dialog.accept());
  await rowOf('Inspector-copy').locator('[data-test-row-menu]').click();
  await page.locator('[data-test-role-delete]').click();
  await expect(rowOf('Inspector-copy')).toHaveCount(0);

  // A role with workers is not deleted: the dialog offers the move.
  await rowOf('Contractor').locator('[data-test-row-menu]').click();
  // This refusal is drawn in the page, so no dialog listener is needed, and cancelling leaves the
  // role in place.
  await page.locator('[data-test-role-delete]').click();
  await expect(page.locator('[data-test-delete-with-workers]')).toContainText('has 1 worker');
  await page.locator('[data-test-delete-with-workers-cancel]').click();

  // Ninety days of expiry on the password screen show in the role form.
  await page.goto('/admin/passwords');
  const inspector = page.locator('[data-test-password-row="Inspector"]');
  const switched = page.waitForResponse((response) => response.request().method() === 'PATCH');
  await inspector.locator('[data-test-password-expirable]').check();
  // The first PATCH is awaited to its end before the second wait is created, as both accept a
  // PATCH to any path and the second could otherwise catch the first answer.
  await switched;
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH');
  await inspector.locator('[data-test-password-period]').selectOption('7776000');
  await saved;
  await page.goto('/admin/roles');
  await rowOf('Inspector').locator('[data-test-row-menu]').click();
  await page.locator('[data-test-role-edit-link]').click();
  await expect(page.locator('[data-test-role-edit] [data-test-role-days]')).toHaveValue('90');
});

test('leaving a role form with unsaved changes asks first, and leaving rolls the changes back', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/roles');
  const row = page.locator('[data-test-roles-list] tbody tr', { has: page.locator('td', { hasText: /^Supervisor$/ }) });
  const openForm = async () => {
    await row.locator('[data-test-row-menu]').click();
    await page.locator('[data-test-role-edit-link]').click();
    await expect(form).toBeVisible();
  };
  // openForm above refers to this constant; that works because it is first called after this line
  // has run.
  const form = page.locator('[data-test-role-edit]');
  await openForm();
  const description = form.locator('[data-test-role-description]');
  const stored = await description.inputValue();
  await description.fill('Not to be kept');
  await form.locator('[data-test-role-expirable]').check();

  // Declined, the form stays with its changes; accepted, the form closes and the role is as stored.
  const asked: string[] = [];
  // The message is recorded before the dialog is dismissed; dismissing declines to leave, so both
  // the form and the typed text remain.
  page.once('dialog', (dialog) => void (asked.push(dialog.message()), dialog.dismiss()));
  await page.keyboard.press('Escape');
  await expect.poll(() => asked).toEqual(['You have unsaved changes. Are you sure you want to leave this page?']);
  await expect(description).toHaveValue('Not to be kept');
  page.once('dialog', (dialog) => void dialog.accept());
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(row).not.toContainText('Not to be kept');
  // The list not showing the text is not enough: reopening the form checks the description and the
  // box that was ticked, which therefore has to start unticked for Supervisor.
  await openForm();
  await expect(description).toHaveValue(stored);
  await expect(form.locator('[data-test-role-expirable]')).not.toBeChecked();

  // Unchanged, it closes without asking.
  page.once('dialog', (dialog) => void (asked.push(dialog.message()), dialog.dismiss()));
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  // Still 1: had the unchanged form asked, the listener above would have recorded a second
  // message.
  expect(asked).toHaveLength(1);
});

test('the roles tour points each step at a control of the roles list', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/roles');
  await expect(page.locator('[data-test-roles-list] tbody tr').first()).toBeVisible();
  // A seeded administrator has taken every tour: the help menu starts it.
  const popup = page.locator('.shepherd-element:visible');
  await page.locator('[data-test-help-button]').click();
  await page.locator('[data-test-help-menu]').getByRole('button', { name: 'Roles' }).click();
  const targets: (string | null)[] = [];
  // Between two steps the popup is briefly hidden; the tour has ended once no step is left in the page.
  const afterNext = async (step: string | null) => {
    // Four outcomes: same while the old step still shows, next when another id does, between when
    // step elements exist but none is visible, and ended when none is left. The caller keeps
    // polling through same and between.
    if (await popup.count()) return (await popup.getAttribute('data-shepherd-step-id')) === step ? 'same' : 'next';
    return (await page.locator('.shepherd-element').count()) ? 'between' : 'ended';
  };
  await expect(popup).toBeVisible();
  // The loop has no condition of its own and ends with the tour. The limit of 10 steps stops a
  // tour that goes in circles.
  for (let steps = 0; ; steps += 1) {
    expect(steps).toBeLessThan(10);
    const step = await popup.getAttribute('data-shepherd-step-id');
    // The highlighted control is read before Next moves the highlight on; a step without one gives
    // null and would fail the final comparison.
    targets.push(await page.evaluate(() => document.querySelector('.shepherd-target')?.getAttribute('data-tour') ?? null));
    await popup.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => afterNext(step)).toMatch(/^(next|ended)$/);
    // For the three steps expected below, the first two rounds see next, and the third sees ended
    // and leaves the loop with three targets.
    if ((await afterNext(step)) === 'ended') break;
  }
  expect(targets).toEqual(['tour-create-button', 'tour-search-table', 'table-options']);
});

test('the roles screens have no serious accessibility faults on a phone-sized screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, DEMO_ADMIN);
  // Each screen is checked once its rows are drawn: the matrix's cells load after the matrix itself.
  for (const [path, screen, drawn] of [
    ['/admin/roles', '[data-test-roles-list]', 'tbody tr'],
    ['/admin/permissions', '[data-test-permission-matrix]', '[data-permission-group]'],
    ['/admin/passwords', '[data-test-password-expiry]', 'tbody tr'],
  ] as const) {
    await page.goto(path);
    await expect(page.locator(screen).locator(drawn).first()).toBeVisible();
    expect(await seriousViolations(page, screen), path).toEqual([]);
  }
});
