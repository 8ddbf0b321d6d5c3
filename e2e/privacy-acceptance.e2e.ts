/*
 * Puts a pending privacy notice into the worker's data by rewriting the server's answers, then
 * checks how it is rendered, that it stays put, and that accepting it closes it. The pending flag
 * ties this together: the route handler adds the notice while it is true, and the request listener
 * clears it when the profile PATCH goes out, so the next worker answer carries null.
 */
import { expect, test } from '@playwright/test';
import { currentRouteName } from './support/app';
import { signInAs } from './support/session';

/**
 * Each payload writes its own value to window.__unsafe, so a failure shows which one ran. The
 * blank lines between them keep them separate Markdown blocks.
 */
const UNSAFE_NOTICE = [
  '# Our terms',
  '<img src="x" onerror="window.__unsafe = \'img\'">',
  '<script>window.__unsafe = "script"</script>',
  '[read more](javascript:window.__unsafe="link")',
].join('\n\n');

test('a pending privacy notice is shown sanitised and blocks work until it is accepted', async ({ page }) => {
  await signInAs(page);
  let pending = true;
  const patches: unknown[] = [];
  // The worker carries a notice until the acceptance has been saved.
  await page.route('**/api/v1/workers/me*', async (route) => {
    // The real answer is fetched and only the notice replaced; status and headers stay the
    // server's.
    const response = await route.fetch();
    const document = await response.json();
    document.data.attributes['privacy-notice'] = pending ? UNSAFE_NOTICE : null;
    await route.fulfill({ response, json: document });
  });
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().includes('/profile')) {
      patches.push(request.postDataJSON());
      pending = false;
    }
  });

  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  const notice = page.locator('[data-test-privacy-notice]');
  await expect(notice.getByRole('heading', { name: 'Our terms' })).toBeVisible();
  // The markup is checked as well as the flag below, because the link's script would run only on a
  // click, which the test never makes.
  expect(await notice.evaluate((element) => element.innerHTML)).not.toMatch(/onerror|<script|javascript:/);
  await expect(notice.getByText('read more')).toBeVisible();
  expect(await page.evaluate(() => (window as { __unsafe?: string }).__unsafe ?? null)).toBeNull();

  // Neither the escape key nor a click outside leaves it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(notice).toBeVisible();

  const accept = page.locator('[data-test-privacy-accept]');
  await expect(accept).toBeDisabled();
  await page.locator('[data-test-privacy-agree]').check();
  await expect(accept).toBeEnabled();
  // Requiring pending to be false keeps a worker request sent before the acceptance from ending
  // this wait.
  const reload = page.waitForRequest((request) => request.url().includes('/api/v1/workers/me') && !pending);
  await accept.click();
  await reload;
  await expect(notice).toBeHidden();
  expect(patches).toHaveLength(1);
  expect((patches[0] as { data: { attributes: Record<string, unknown> } }).data.attributes['privacy-accepted-date']).toMatch(/Z$/);
});
