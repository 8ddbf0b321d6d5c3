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
