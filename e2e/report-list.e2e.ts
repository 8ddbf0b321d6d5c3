import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

/** Signs in and answers the id of a demo project, once the signed-in area holds it. */
async function signedInProject(page: Page, login = DEMO_WORKER, name = 'North Tower'): Promise<string> {
  await signInAs(page, login);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  let projectId: string | null = null;
  await expect
    .poll(async () => (projectId = await inApp(page, `(app) => ([...app.lookup('store').peekAll('project')].find((project) => project.name === ${JSON.stringify(name)}) || {}).id || null` as never)))
    .not.toBeNull();
  return projectId!;
}

const isSearch = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/reports/search');

test('the report list searches the project on the server and draws its rows', async ({ page }) => {
  const projectId = await signedInProject(page);
  const first = page.waitForRequest(isSearch);
  await page.goto(`/projects/${projectId}/reports`);
  const body = (await first).postDataJSON();
  expect(body).toMatchObject({ page: 1, per: 10 });
  expect(body.filters).toEqual([{ field: 'project.id', values: [[Number.isNaN(Number(projectId)) ? projectId : expect.anything()]] }]);
  await expect(page.locator('.report-list tbody tr')).toHaveCount(10);
  const text = await page.locator('.report-list').innerText();
  await page.screenshot({ path: '/tmp/rlist-web.png', fullPage: true });
  console.log(text.slice(0, 1500));
  expect(text.match(/\b[a-z_]+\.[a-z_]+\.[a-z_.]+\b/g) ?? []).toEqual([]);
});
