import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

const DESCRIPTION = `Offline leak ${Date.now()}`;

async function openSignedIn(page: Page): Promise<void> {
  await signInAs(page, DEMO_WORKER);
  await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaEntered(page);
}

/** The record store and the drafts load with the signed-in area. */
async function signedInAreaEntered(page: Page): Promise<void> {
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

const isOnline = (page: Page) => inApp(page, (app) => app.lookup('connection-manager').isOnline);

test('a report draft with two pictures made offline survives a reload and a failed send, and reaches the server once', async ({ page, context }) => {
  await openSignedIn(page);
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);

  const draft = await inApp(
    page,
    `async (app) => {
      const store = app.lookup('store');
      const fileQueue = app.lookup('file-queue');
      const report = store.createRecord('report', { description: ${JSON.stringify(DESCRIPTION)} });
      report.document = store.createRecord('ref:document', { id: 'report:' + report.id, raw: { F1: [] } });
      const queue = fileQueue.create(report.storageKey + '::F1', fileQueue.queueKinds.persistent);
      const png = (n) => new File([new Uint8Array([137, 80, 78, 71, n])], 'photo-' + n + '.png', { type: 'image/png' });
      queue.addFiles([png(1), png(2)]);
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.saveToStorage();
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { id: report.id, key: report.storageKey, listed: app.lookup('draft-manager').drafts.includes(report) };
    }` as never,
  ) as unknown as { id: string; key: string; listed: boolean };
  expect(draft.id).toMatch(/^local-[0-9a-v]{1,6}$/);
  expect(draft.listed).toBe(true);

  // Reload with the connection back but the record and upload addresses failing: the send at start fails and loses nothing.
  await context.setOffline(false);
  await page.route('**/api/v1/pictures', (route) => route.abort());
  await page.route('**/api/v1/reports', (route) => route.abort());
  await page.reload();
  await signedInAreaEntered(page);
  await expect.poll(() => inApp(page, (app) => app.lookup('draft-manager').drafts.length)).toBe(1);
  const afterReload = await inApp(page, `(app) => {
    const queue = app.lookup('file-queue').find(${JSON.stringify(`${draft.key}::F1`)});
    const [report] = app.lookup('draft-manager').drafts;
    return { id: report.id, states: queue ? queue.files.map((file) => file.state) : null, syncing: report.isCurrentlySyncingToServer };
  }` as never) as unknown as { id: string; states: string[] | null; syncing: boolean };
  expect(afterReload.id).toBe(draft.id);
  expect(afterReload.syncing).toBe(false);
  expect(afterReload.states).toHaveLength(2);

  // The connection returns: the draft goes up with its pictures.
  await page.unroute('**/api/v1/pictures');
  await page.unroute('**/api/v1/reports');
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => inApp(page, (app) => app.lookup('draft-manager').drafts.length), { timeout: 15_000 }).toBe(0);

  const onServer = await inApp(page, `async (app) => {
    const store = app.lookup('store');
    const found = await store.query('report', { search: ${JSON.stringify(DESCRIPTION)} });
    const report = found[0];
    const pictures = report ? report.document.raw.F1 : [];
    const fetched = await Promise.all(pictures.map(async (url) => (await fetch(url)).status));
    return { count: found.length, state: report && report.state, pictures: pictures.length, fetched, localLeft: Object.keys(localStorage).filter((key) => key.includes(${JSON.stringify(draft.id)})) };
  }` as never) as unknown as { count: number; state: string; pictures: number; fetched: number[]; localLeft: string[] };
  expect(onServer).toEqual({ count: 1, state: 'created', pictures: 2, fetched: [200, 200], localLeft: [] });
});
