/*
 * Checks that a report is not stored twice when the server saves it but its answer never arrives.
 * A draft with one picture is made offline inside the page, and a route lets the first create
 * reach the server before it cuts the connection. The draft must then stay on the device and go
 * out again after a reload with the same local id and lid. Both sent bodies and the first answer
 * are recorded, to be compared with what a search on the server gives.
 */
import { expect, test, type Page } from '@playwright/test';
import { inApp } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

async function openSignedIn(page: Page): Promise<void> {
  await signInAs(page, DEMO_WORKER);
  await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  // Drafts are sent at each return of the connection once the start-ups have registered their sending.
  await expect.poll(() => inApp(page, (app) => app.lookup('sync-manager').syncingFns.length)).toBeGreaterThanOrEqual(2);
}

/**
 * The app's own view of the connection, polled because it follows the browser's state with a short
 * delay.
 */
const isOnline = (page: Page) => inApp(page, (app) => app.lookup('connection-manager').isOnline);
const draftCount = (page: Page) => inApp(page, (app) => app.lookup('draft-manager').drafts.length);

test('a create whose answer was dropped, sent again with the same lid after a reload, gives one stored record and the same server id both times', async ({ page, context }) => {
  const description = `Dropped answer ${Date.now()}`;
  await openSignedIn(page);
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);
  // The lid is handed back with the local id, since both have to be found unchanged in the two
  // creates.
  const draft = (await inApp(
    page,
    `async (app) => {
      const store = app.lookup('store');
      const fileQueue = app.lookup('file-queue');
      const report = store.createRecord('report', { description: ${JSON.stringify(description)} });
      report.document = store.createRecord('ref:document', { id: 'report:' + report.id, raw: { F1: [] } });
      const queue = fileQueue.create(report.storageKey + '::F1', fileQueue.queueKinds.persistent);
      queue.addFiles([new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7])], 'photo.png', { type: 'image/png' })]);
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.saveToStorage();
      return { id: report.id, lid: report.lid };
    }` as never,
  )) as unknown as { id: string; lid: string };

  // The server stores the first create, and its answer is lost on the way back.
  const creates: Array<{ id: string; lid: string }> = [];
  // Null until the first create has been answered, so it also tells the route whether an answer
  // was already lost.
  let answered: { id: string; lid: string } | null = null;
  await page.route('**/api/v1/reports', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Recorded before the request is passed on, so a create counts even when its answer is
    // dropped.
    creates.push(JSON.parse(route.request().postData() ?? '{}').data);
    if (answered) return route.continue();
    // route.fetch really carries out the request, so the server stores the report. The abort after
    // it hides that from the page, which sees a broken connection.
    const response = await route.fetch();
    answered = (await response.json()).data;
    await route.abort('connectionreset');
  });
  await context.setOffline(false);
  await expect.poll(() => creates.length).toBe(1);
  // The fallback to null keeps a vanished draft from being taken for one that has stopped syncing.
  await expect.poll(() => inApp(page, (app) => app.lookup('draft-manager').drafts[0]?.isCurrentlySyncingToServer ?? null)).toBe(false);
  expect(await draftCount(page)).toBe(1);

  // After a reload the draft is sent again, with the local id and lid it had.
  await page.reload();
  // The route outlives the reload. With answered set, it records this second create and lets it
  // through, and the draft leaves the device.
  await expect.poll(() => creates.length).toBe(2);
  await expect.poll(() => draftCount(page)).toBe(0);
  expect(creates.map((sent) => [sent.id, sent.lid])).toEqual([
    [draft.id, draft.lid],
    [draft.id, draft.lid],
  ]);

  const onServer = (await inApp(
    page,
    `async (app) => {
      const found = await app.lookup('store').query('report', { search: ${JSON.stringify(description)} });
      return found.map((report) => ({ id: report.id, pictures: report.document.raw.F1.length }));
    }` as never,
  )) as unknown as Array<{ id: string; pictures: number }>;
  // One record bearing the id of the lost answer shows that the repeat was matched to the first
  // create by its lid and made no second report.
  expect(onServer).toEqual([{ id: answered!.id, pictures: 1 }]);
});
