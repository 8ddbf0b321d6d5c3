/** Helpers of the end-to-end tests: reaching the running application's services. */
import type { Page } from '@playwright/test';

/** Runs a function in the page with the running application instance. */
export async function inApp<T>(page: Page, fn: (app: any) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => !!(window as any).NorvaleApp);
  return page.evaluate(`(${fn.toString()})(window.NorvaleApp)`) as Promise<T>;
}

export async function currentRouteName(page: Page): Promise<string | null> {
  return inApp(page, (app) => app.lookup('router').currentRouteName);
}

/** The record store and the other services of the signed-in area load when the area is first entered: waits until they are there. */
export async function signedInAreaLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      (window as any).NorvaleApp?.lookup('store');
      return !!(window as any).NorvaleApp;
    } catch {
      return false;
    }
  });
}

/** The draft row the device keeps for a record of a local id (the page's own storage, as the draft was last saved). */
export async function keptDraft(page: Page, localId: string): Promise<string> {
  return page.evaluate((id) => Object.entries(localStorage).find(([key]) => key.includes(`-${id}-`))?.[1] ?? '', localId);
}

/**
 * The ids of a project and of a template of a record type, both named as on screen, once the signed-in
 * area has loaded the worker's projects and templates (shortly after home is drawn).
 */
export async function projectAndTemplateIds(page: Page, type: 'Report' | 'Inspection', template: string, project = 'North Tower'): Promise<{ projectId: string; templateId: string }> {
  const read = () =>
    page.waitForFunction(
      ([recordType, templateName, projectName]) => {
        const app = (window as any).NorvaleApp;
        try {
          const projectId = [...app.lookup('store').peekAll('project')].find((each: any) => each.name === projectName)?.id;
          const templateId = app.lookup('schemas-manager').schemaTemplatesFor(recordType).find((each: { name: string }) => each.name === templateName)?.id;
          return projectId && templateId ? { projectId: String(projectId), templateId: String(templateId) } : null;
        } catch {
          return null;
        }
      },
      [type, template, project] as const,
    );
  return (await read()).jsonValue() as Promise<{ projectId: string; templateId: string }>;
}

/** Services the signed-in area registers once the browser is idle after its first screen (charts, QR codes): waits until one is there. */
export async function idleServiceLoaded(page: Page, name: string): Promise<void> {
  await page.waitForFunction((service) => {
    try {
      (window as any).NorvaleApp?.lookup(service);
      return !!(window as any).NorvaleApp;
    } catch {
      return false;
    }
  }, name);
}
