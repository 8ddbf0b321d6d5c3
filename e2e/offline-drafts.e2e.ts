/*
 * Drives the running app through its own services to check what becomes of work done offline.
 * Drafts are made in the page's record store, kept in local storage and sent by the sync manager
 * when the connection returns or the app starts, while plain requests wait in a queue of their
 * own. The tests fail or end that sending on purpose, then compare what the device still holds
 * with what the server stored. After each switch of the network they wait until the app itself has
 * noticed, since its sending depends on its own view of the connection.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/**
 * The time makes the text unique to this run, so a search on the server finds this draft's record
 * and not one left by an earlier run.
 */
const DESCRIPTION = `Offline leak ${Date.now()}`;

/**
 * Waits first for the session and then for the home route, so that callers may use the record
 * store and the draft manager right after it.
 */
async function openSignedIn(page: Page, login = DEMO_WORKER): Promise<void> {
  await signInAs(page, login);
  await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaEntered(page);
}

/** The record store and the drafts load with the signed-in area. */
async function signedInAreaEntered(page: Page): Promise<void> {
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

/**
 * Asks the app and not the browser. The app learns of a change a moment after setOffline, which is
 * why callers poll this value.
 */
const isOnline = (page: Page) => inApp(page, (app) => app.lookup('connection-manager').isOnline);

test('a report draft with two pictures made offline survives a reload and a failed send, and reaches the server once', async ({ page, context }) => {
  await openSignedIn(page);
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);

  // The function is passed as text because it runs inside the page, where the test's variables do
  // not exist; values are written into it with JSON.stringify. The file queue is named by the
  // record's storage key plus "::F1", the same name it is looked up by after the reload. The two
  // files differ in name and last byte, so they cannot pass for one picture. Saving comes last,
  // once the flags that release the draft for sending are set.
  const draft = await inApp(
    page,
    `async (app) => {
      const store = app.lookup('store');
      const fileQueue = app.lookup('file-queue');
      const report = store.createRecord('report', { description: ${JSON.stringify(DESCRIPTION)} });
      report.document = store.createRecord('ref:document', { id: 'report:' + report.id, raw: { F1: [] } });
      const queue = fileQueue.create(report.storageKey + '::F1', fileQueue.queueKinds.persistent);
      const png = (n) => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, n])], 'photo-' + n + '.png', { type: 'image/png' });
      queue.addFiles([png(1), png(2)]);
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.saveToStorage();
      return { id: report.id, key: report.storageKey };
    }` as never,
  ) as unknown as { id: string; key: string };
  // A record made on the device carries a local id until the server gives it one.
  expect(draft.id).toMatch(/^local-[0-9a-v]{1,6}$/);
  await expect.poll(() => inApp(page, `(app) => app.lookup('draft-manager').drafts.some((each) => each.id === ${JSON.stringify(draft.id)})` as never)).toBe(true);

  // Reload with the connection back but the record and upload addresses failing: the send at start fails and loses nothing.
  await context.setOffline(false);
  // The pattern has to fit the whole address, so creating a report is cut off while searches with
  // a query string still pass.
  await page.route('**/api/v1/pictures', (route) => route.abort());
  await page.route('**/api/v1/reports', (route) => route.abort());
  await page.reload();
  await signedInAreaEntered(page);
  await expect.poll(() => inApp(page, (app) => app.lookup('draft-manager').drafts.length)).toBe(1);
  // If the queue had not survived the reload, find would give nothing and states would be null,
  // which fails the length check below.
  const afterReload = await inApp(page, `(app) => {
    const queue = app.lookup('file-queue').find(${JSON.stringify(`${draft.key}::F1`)});
    const [report] = app.lookup('draft-manager').drafts;
    return { id: report.id, states: queue ? queue.files.map((file) => file.state) : null, syncing: report.isCurrentlySyncingToServer };
  }` as never) as unknown as { id: string; states: string[] | null; syncing: boolean };
  expect(afterReload.id).toBe(draft.id);
  // A failed send has to clear this flag again, so the draft does not go on looking as if it were
  // under way.
  expect(afterReload.syncing).toBe(false);
  expect(afterReload.states).toHaveLength(2);

  // The connection returns: the draft goes up with its pictures.
  await page.unroute('**/api/v1/pictures');
  await page.unroute('**/api/v1/reports');
  // The connection is already up at this point, so it is taken away and given back: the return is
  // what starts the next send. The app must notice the loss in between, otherwise it sees no
  // return.
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => inApp(page, (app) => app.lookup('draft-manager').drafts.length)).toBe(0);

  // Gathers both sides in one go: a count of 1 rules out a double create, each picture address is
  // fetched to show that the file is really there, and localLeft lists storage keys that still
  // contain the draft's local id.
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

test('drafts kept after a session expiry stay their worker’s: another worker neither lists, counts nor sends them, and their worker sends them at the next sign-in', async ({ page, context }) => {
  const description = `Kept for Wendy ${Date.now()}`;
  await openSignedIn(page);
  // The worker record loads after the session, so its id is awaited before it is read. The id is
  // kept for the comparison with the record's creator at the end.
  await expect.poll(() => inApp(page, (app) => app.lookup('current-worker').worker?.id ?? null)).not.toBeNull();
  const wendy = await inApp(page, (app) => app.lookup('current-worker').worker.id);
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);
  const id = (await inApp(
    page,
    `async (app) => {
      const report = app.lookup('store').createRecord('report', { description: ${JSON.stringify(description)} });
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.saveToStorage();
      return report.id;
    }` as never,
  )) as unknown as string;

  // The server ends Wendy's session while she is offline; back online, the send of her draft meets the 401.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('session')!).authenticated as { token: string; login: string });
  // page.request does not go through the page's network, so it reaches the server although the
  // page is offline. The page's own token is used, and the app finds out about its end at its next
  // request.
  const revoked = await page.request.delete('/api/v1/auth/sign_out.json', { headers: { authorization: `Bearer ${session.token}, login=${session.login}`, 'client-id': 'demo' } });
  expect(revoked.status()).toBe(204);
  await context.setOffline(false);
  await page.waitForURL(/\/login/);
  await page.waitForLoadState();
  // The expired session is removed while the draft's single storage key stays, and that key is
  // what lets Wendy send it later.
  expect(await page.evaluate(() => localStorage.getItem('session') ?? '')).not.toContain(session.token);
  const keptKeys = () => page.evaluate((localId) => Object.keys(localStorage).filter((key) => key.includes(localId)), id);
  expect(await keptKeys()).toHaveLength(1);

  // Adam signs in on the same device: Wendy's draft is not his to see or send, and it stays stored.
  await openSignedIn(page, DEMO_ADMIN);
  // With no sending function registered, perform would have nothing to run, and the zeros below
  // would prove nothing about whose drafts are sent.
  await expect.poll(() => inApp(page, (app) => app.lookup('sync-manager').syncingFns.length)).toBeGreaterThan(0);
  const asAdam = await inApp(
    page,
    `async (app) => {
      await app.lookup('sync-manager').sync.perform();
      const found = await app.lookup('store').query('report', { search: ${JSON.stringify(description)} });
      return { drafts: app.lookup('draft-manager').drafts.length, ready: app.lookup('draft-manager').synchronizableDrafts.length, onServer: found.length };
    }` as never,
  );
  expect(asAdam).toEqual({ drafts: 0, ready: 0, onServer: 0 });
  expect(await keptKeys()).toHaveLength(1);

  // Wendy signs in again: her draft goes up under her session.
  await page.evaluate(() => localStorage.removeItem('session'));
  // Nothing else prompts the send this time: signing in as the draft's own worker has to be
  // enough.
  await openSignedIn(page);
  // Gives the creator of each record found. The list is empty until the draft has gone up; a list
  // holding just Wendy's id then shows one record, made under her name.
  const createdBy = () =>
    inApp(
      page,
      `async (app) => {
        const found = await app.lookup('store').query('report', { search: ${JSON.stringify(description)} });
        return found.map((report) => report.belongsTo('createdBy').id());
      }` as never,
    );
  await expect.poll(createdBy).toEqual([wendy]);
  expect(await inApp(page, (app) => app.lookup('draft-manager').drafts.length)).toBe(0);
  expect(await keptKeys()).toEqual([]);
});

test('a queued request that the server refuses shows its notice once and leaves the queue', async ({ page, context }) => {
  await openSignedIn(page);
  // The queue is sent at each return of the connection once the start-ups have registered their sending.
  await expect.poll(() => inApp(page, (app) => app.lookup('sync-manager').syncingFns.length)).toBe(2);
  // Notices stay until read: the reconnections below can outlast a notice's usual life on a busy machine.
  await inApp(page, (app) => (app.lookup('notices').defaultLife = 120_000));
  // The refusal is answered by the test itself in JSON:API form. Its detail text is what later
  // appears as the notice's title.
  await page.route('**/api/v1/refused_here', (route) => route.fulfill({ status: 422, contentType: 'application/vnd.api+json', json: { errors: [{ status: '422', detail: 'Refused by the server' }] } }));
  await context.setOffline(true);
  await expect.poll(() => isOnline(page)).toBe(false);
  // Offline, the request goes into the pending list and not to the network, which the count of 1
  // confirms.
  await inApp(page, (app) => app.lookup('fetch-request').requestWhenOnline('refused_here', { method: 'POST', body: { a: 1 } }));
  const pending = () => inApp(page, (app) => app.lookup('fetch-request').pendingRequests.length);
  expect(await pending()).toBe(1);

  const sent: string[] = [];
  page.on('request', (request) => request.url().endsWith('/refused_here') && sent.push(request.method()));
  // The first return sends the request and empties the queue on its refusal. The second is there
  // to show that nothing is sent again, so a single POST is expected after both.
  for (let reconnection = 0; reconnection < 2; reconnection += 1) {
    await context.setOffline(false);
    await expect.poll(() => isOnline(page)).toBe(true);
    await expect.poll(pending).toBe(0);
    await context.setOffline(true);
    await expect.poll(() => isOnline(page)).toBe(false);
  }
  await context.setOffline(false);
  expect(sent).toEqual(['POST']);
  // The notice shows once the refusal has been handled, a moment after it arrives.
  await expect.poll(() => inApp(page, (app) => app.lookup('notices').list.filter((notice: { title: string }) => notice.title === 'Refused by the server').length)).toBe(1);
});
