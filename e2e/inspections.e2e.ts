import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

/** Signs in as the worker and opens a new "Site safety inspection" in North Tower; resolves with the project and template ids. */
async function startInspection(page: Page): Promise<{ projectId: string; templateId: string }> {
  await signInAs(page, DEMO_WORKER);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].length)).toBeGreaterThan(0);
  const ids = (await inApp(page, (app) => ({
    projectId: [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id,
    templateId: app.lookup('schemas-manager').schemaTemplatesFor('Inspection').find((entry: { name: string }) => entry.name === 'Site safety inspection')?.id,
  }))) as { projectId: string; templateId: string };
  expect(ids.templateId).toBeTruthy();
  await page.evaluate(([project, template]) => (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/inspections/new/${template}?qs=(redirectTo:'/projects/${project}/map')`), [ids.projectId, ids.templateId]);
  await expect(page.locator('[data-test-inspection-draft]')).toBeVisible();
  return ids;
}

test('a new inspection replaces its creation address by its local one and is stored before it shows', async ({ page }) => {
  const { projectId } = await startInspection(page);
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/inspections/local-[0-9a-v]{1,6}`));
  expect(await page.evaluate(() => window.location.href)).toContain('redirectTo');
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => /inspection-local-[0-9a-v]+-3\.0\.0$/.test(key)));
  expect(stored).toHaveLength(1);
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);
  await expect(page.locator('#field_access\\.gate_secured')).toBeVisible();
  await expect(page.locator('[id^="field_reference_guide"]')).toHaveCount(0);
});
