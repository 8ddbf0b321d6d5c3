/** An administrator keeps the project's worker positions in the automatic record form; a field worker only reads them. */
import { expect, test } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { signedInProject } from './support/project';
import { DEMO_ADMIN, DEMO_WORKER } from './support/session';

test('an administrator creates a worker position, which is listed at once, and edits it', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  const projectId = await signedInProject(page, DEMO_ADMIN);
  // The wait is set up before the navigation, because a request sent while the page loads would be
  // missed by a listener added afterwards. Only the path is compared, so the query string may
  // vary.
  const listed = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/worker_positions');
  await page.goto(`/projects/${projectId}/worker_positions`);
  await listed;
  const screen = page.locator('[data-test-worker-positions]');
  for (const name of ['Crane operator', 'Scaffold inspector', 'Site office']) await expect(screen.locator('tbody tr', { hasText: name })).toBeVisible();
  await expect(page).toHaveTitle(/^Worker positions/);
  expect(await seriousViolations(page, '[data-test-worker-positions]')).toEqual([]);

  // Keyboard only: the create button opens the form, the fields are typed, Enter on save sends it.
  await page.locator('[data-test-worker-position-create]').focus();
  await page.keyboard.press('Enter');
  // A locator is looked up again at each use, so this one serves the create form and later the
  // edit form.
  const form = page.locator('[data-test-auto-form]');
  await expect(form).toBeVisible();
  await form.locator('[data-test-auto-form-field="name"]').fill('Rigger');
  await form.locator('[data-test-auto-form-field="description"]').fill('Slings the loads');
  expect(await seriousViolations(page, '[data-test-auto-form]')).toEqual([]);
  await form.locator('[data-test-auto-form-submit]').focus();
  await page.keyboard.press('Enter');
  // Retries until the form is gone, so the edit below cannot pick up a create form that is still
  // closing.
  await expect(form).toHaveCount(0);
  // hasText matches a substring whatever its case, so 'Rigger' would also find a row reading 'Lead
  // rigger'. The click on Edit needs exactly one match, or Playwright's strict mode fails it.
  const row = screen.locator('tbody tr', { hasText: 'Rigger' });
  await expect(row).toBeVisible();

  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(form).toBeVisible();
  await form.locator('[data-test-auto-form-field="name"]').fill('Lead rigger');
  await form.locator('[data-test-auto-form-submit]').click();
  await expect(form).toHaveCount(0);
  await expect(screen.locator('tbody tr', { hasText: 'Lead rigger' })).toBeVisible();
});

test('a field worker reads the positions, without the create button and with the edit buttons disabled', async ({ page }) => {
  const projectId = await signedInProject(page, DEMO_WORKER);
  await page.goto(`/projects/${projectId}/worker_positions`);
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.worker_positions');
  const screen = page.locator('[data-test-worker-positions]');
  await expect(screen.locator('tbody tr', { hasText: 'Crane operator' })).toBeVisible();
  // The missing button proves something only once the screen is drawn, hence the wait for a known
  // row first.
  await expect(page.locator('[data-test-worker-position-create]')).toHaveCount(0);
  // Another test may add positions meanwhile: every row's edit button is disabled.
  const edits = screen.getByRole('button', { name: 'Edit' });
  // The row count is read once, then the button count is retried until it equals it. The crane
  // operator's row is already shown, so the loop below has buttons to check.
  await expect(edits).toHaveCount(await screen.locator('tbody tr').count());
  for (const edit of await edits.all()) await expect(edit).toBeDisabled();
});
