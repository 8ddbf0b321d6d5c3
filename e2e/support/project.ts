/** Signing in to a demo project, for the tests of a project's screens. */
import { expect, type Page } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './app';
import { DEMO_WORKER, signInAs } from './session';

/** Signs in and answers the id of a demo project, once the signed-in area holds it. */
export async function signedInProject(page: Page, login = DEMO_WORKER, name = 'North Tower'): Promise<string> {
  await signInAs(page, login);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  let projectId: string | null = null;
  await expect
    .poll(async () => (projectId = await inApp(page, `(app) => ([...app.lookup('store').peekAll('project')].find((project) => project.name === ${JSON.stringify(name)}) || {}).id || null` as never)))
    .not.toBeNull();
  // Home's own widget searches are done before a test watches for the list's.
  await page.waitForLoadState('networkidle');
  return projectId!;
}
