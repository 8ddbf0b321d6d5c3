import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

const DESCRIPTION = 'Loose handrail stairway';

/** Signs in and finds North Tower and the report template of that name. */
async function templateOfNorthTower(page: Page, login: string, templateName: string): Promise<{ projectId: string; templateId: string }> {
  await signInAs(page, login);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  // The projects reach the store once home is drawn.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].some((project: any) => project.name === 'North Tower'))).toBe(true);
  const { projectId, templateId } = (await inApp(page, (app) => ({
    projectId: [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id,
    templates: app.lookup('schemas-manager').schemaTemplatesFor('Report').map((entry: { id: string; name: string }) => [entry.name, entry.id]),
  })).then(({ projectId, templates }: { projectId: string; templates: [string, string][] }) => ({ projectId, templateId: templates.find(([name]) => name === templateName)?.[1] }))) as { projectId: string; templateId: string };
  expect(templateId).toBeTruthy();
  return { projectId, templateId };
}

/** Creates a report of the template through the launcher of the screen on display. */
async function createFromLauncher(page: Page, templateId: string) {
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
    await page.evaluate(([project, template]) => {
      (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/reports/new/${template}?keep=1`);
    }, [projectId, templateId]);
  }
  await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/reports/local-[0-9a-v]{1,6}${viaLauncher ? '' : '\\?.*keep'}`));
  expect(await page.evaluate(() => window.location.pathname)).not.toContain('/new/');
  return projectId;
}

const reportsPosted = (page: Page) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/reports$/.test(new URL(request.url()).pathname)) posts.push(request.postData() ?? '');
  });
  return posts;
};

async function serverReports(page: Page, description: string): Promise<{ id: string; state: string; assigned: string[]; reviewer: string | null }[]> {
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
  await startDraft(page, DEMO_WORKER, 'Safety observation', true);
  const form = page.locator('[data-test-report-draft]');

  // Leaving the description lists the two open look-alikes, not the closed one.
  const description = form.getByLabel('Description');
  await description.fill(DESCRIPTION);
  const searched = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/reports/search'));
  await description.blur();
  const body = (await searched).postDataJSON();
  expect(body.per).toBe(20);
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
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  await expect(form.getByLabel('Description')).toHaveValue(DESCRIPTION);
  await expect(form.getByLabel('Priority')).toHaveValue('high');
  await expect(form.getByLabel('Category')).toHaveValue('slip');

  // The map is on the device before the connection goes, as it is after the idle preload.
  await page.evaluate(() => (window as any).NorvaleApp.lookup('router').preload('auth.project.map'));
  // Offline the report waits for the connection.
  const posts = reportsPosted(page);
  await context.setOffline(true);
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  await form.locator('[data-test-submit-draft]').click();
  await expect(page.getByText(/kept on this device and will be sent/)).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
  expect(posts).toHaveLength(0);

  await context.setOffline(false);
  await expect.poll(() => posts.length, { timeout: 15000 }).toBe(1);
  await expect.poll(async () => (await serverReports(page, DESCRIPTION)).map((row) => row.state), { timeout: 15000 }).toEqual(['created']);
});

test('an admin creates and closes a report, accepting to be its assignee and reviewer', async ({ page }) => {
  const description = `Blocked fire exit ${Date.now()}`;
  await startDraft(page, DEMO_ADMIN, 'Safety observation');
  const form = page.locator('[data-test-report-draft]');
  await form.getByLabel('Description').fill(description);
  await form.getByLabel('Category').selectOption({ label: 'Slip or trip' });
  const posts = reportsPosted(page);
  let asked = '';
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.accept();
  });
  await expect(form.getByLabel('Category')).toHaveValue('slip');
  await form.locator('[data-test-create-menu-trigger]').click();
  await expect(form.getByLabel('Category')).toHaveValue('slip');
  await page.locator('[data-test-create-menu-item="close"]').click();
  await expect(page.locator('[data-test-stored-report]')).toBeVisible();
  expect(asked).toContain('Do you wish to continue?');
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0]!).data.attributes['transition-name']).toBe('close');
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
    select.value = 'slip';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-test-submit-draft]')!.click();
  });
  await expect(page.locator('[data-test-stored-report]')).toBeVisible();
  await expect(page.locator('[data-test-stored-report]')).not.toHaveAttribute('data-report-id', /^local/);
});

test('the address of a new report goes straight on to its draft: no screen of its own, and back returns to where the worker was', async ({ page }) => {
  const { projectId, templateId } = await templateOfNorthTower(page, DEMO_WORKER, 'Safety observation');
  await page.goto(`/projects/${projectId}/map?keep=1`);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
  // The screens the router enters from here on.
  await inApp(page, (app) => {
    const entered: string[] = ((window as any).enteredRoutes = []);
    app.lookup('router').on('routeDidChange', (transition: { to: { name: string } }) => entered.push(transition.to.name));
  });
  await createFromLauncher(page, templateId);
  await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/reports/local-[0-9a-v]{1,6}$`));
  expect(await page.evaluate(() => (window as any).enteredRoutes)).toEqual(['auth.project.reports.show']);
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
  await expect(stored).toHaveAttribute('data-report-id', /^\d+$/);
  const id = await stored.getAttribute('data-report-id');
  await expect(page).toHaveURL(new RegExp(`/reports/${id}$`));

  await page.locator('[data-test-show-tab="activity"]').click();
  await expect(page.locator('[data-test-show-tab="activity"]')).toHaveAttribute('aria-selected', 'true');
  await page.locator('[data-test-report-pencil]').click();
  await expect(page.locator('[data-test-report-pencil]')).toHaveAttribute('aria-pressed', 'true');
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
  expect(await inApp(page, (app) => app.lookup('draft-manager').drafts.length)).toBe(0);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('report::local')))).toEqual([]);
});

for (const viewport of [
  { name: 'desktop', size: { width: 1280, height: 900 } },
  { name: 'phone', size: { width: 390, height: 844 } },
]) {
  test(`the draft form has no serious accessibility fault on the ${viewport.name}`, async ({ page }) => {
    await page.setViewportSize(viewport.size);
    await startDraft(page, DEMO_WORKER, 'Safety observation');
    const results = await new AxeBuilder({ page }).include('[data-test-report-draft]').analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
