/**
 * Notifications, daily pop-ups and push messages end to end: a worker with 25
 * unread notifications over two projects opens one from the bell's popover,
 * pages through all on the notifications screen and marks them read; a
 * supervisor answers two due campaign messages and then their follow-up; a
 * message pushed to the open app offers its intent in a notice.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_ADMIN, DEMO_PASSWORD, DEMO_WORKER, signInAs } from './support/session';

const SUPERVISOR = 'supervisor@demo.test';
/**
 * Matches the address only where filters is the first query parameter, which keeps it apart from
 * the paged list that is asked for with ?page=2.
 */
const UNREAD_POLL = /\/api\/v1\/notifications\?filters/;

/**
 * Gives each caller a browser context of its own, so storage and session are not shared between
 * tests. The caller has to close that context through page.context(). Passing undefined as the
 * viewport keeps the default size while still allowing an init function.
 */
async function signedInPage(browser: Browser, login: string, viewport = { width: 1280, height: 800 }, init?: () => void): Promise<Page> {
  const context = await browser.newContext({ viewport });
  // Has to come before the page is opened: an init script runs ahead of the page's own scripts on
  // each navigation, so the app already finds what it sets.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await signInAs(page, login);
  return page;
}

/**
 * Runs axe on the part of the page under the selector and keeps the two gravest impact levels.
 * Each violation becomes a string with its rule and the HTML of the elements concerned, so a
 * failed comparison with an empty list prints what to look for.
 */
async function seriousViolations(page: Page, include: string) {
  const results = await new AxeBuilder({ page }).include(include).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
}

/**
 * Signs in over the API for a token of its own, apart from the session the page holds. The login
 * may therefore differ from the page's: the campaign test reads messages as the admin while the
 * supervisor is on the page.
 */
async function apiHeaders(page: Page, login: string): Promise<Record<string, string>> {
  const response = await page.request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: DEMO_PASSWORD } } });
  const { token } = (await response.json()) as { token: string };
  return { authorization: `Bearer ${token}, login=${login}`, 'client-id': 'demo' };
}

test('the bell counts 25 unread notifications over two projects; one opens its report, all are paged and marked read', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_WORKER);
  const projects = (await (await page.request.get('/api/v1/projects', { headers: await apiHeaders(page, DEMO_WORKER) })).json()).data as { id: string }[];
  // Needs at least two projects. The first gets 13 notifications and the second 12, and the badge
  // and the project counts below are worked out from that split.
  const [first, second] = projects.map((project) => project.id);
  // The caller's data is spread last and so could override the default receiver. The status is
  // checked here, so a failed set-up stops the test at once and not at a later count.
  const add = async (data: Record<string, unknown>) => expect((await page.request.post('/dev/notifications', { data: { email: DEMO_WORKER, client_id: 'demo', ...data } })).status()).toBe(201);
  // These 12 are added first to make them the older ones; the popover's first item is later
  // expected to come from the second batch.
  await add({ project_id: second, count: 12, text: 'alert_raised', notifiable_type: 'Alert', notifiable_id: 3, text_params: { worker_name: 'Adam John Ministro' } });
  // The newest 13 are about report 15 of the first project.
  await add({ project_id: first, count: 13, text: 'report_assigned', notifiable_type: 'Report', notifiable_id: 15, text_params: { worker_name: 'Adam John Ministro', project_name: 'North Tower' } });

  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  const badge = page.locator('[data-test-notifications-badge]');
  await expect(badge).toHaveText('25');
  // Store order is not fixed, hence the sort. Without a comparator it compares as text, which is
  // still right for these two-digit numbers. The two values add up to the badge's 25, and a third
  // project in the store would make the comparison fail.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].map((project: any) => project.unreadNotificationsCount).sort())).toEqual([12, 13]);

  await page.locator('[data-test-notifications-button]').click();
  const popover = page.locator('[data-test-notifications-popover]');
  // The popover shows a first batch of 10, while its total still speaks of all 25.
  await expect(popover.locator('[data-test-notification-item]')).toHaveCount(10);
  await expect(popover.locator('[data-test-notifications-total]')).toHaveText('25');
  // The stored worker_name is "Adam John Ministro", yet the sentence goes straight from "Adam
  // John" to the verb, so this also checks that the name is shortened.
  await expect(popover.locator('[data-test-notification-item]').first()).toContainText('Adam John assigned you a report');
  expect(await seriousViolations(page, '[data-test-notifications-popover]')).toEqual([]);
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already gone out and would then run into its timeout.
  const marked = page.waitForRequest((request) => request.method() === 'POST' && /\/notifications\/\d+\/mark_as_read$/.test(request.url()));
  await popover.locator('[data-test-notification-item]').first().click();
  await marked;
  await expect(page).toHaveURL(new RegExp(`/projects/${first}/reports/15$`));
  await expect(badge).toHaveText('24');
  // The opened notification belonged to the first project, so its 13 becomes 12 and the badge goes
  // from 25 to 24, while the second project keeps its 12.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].map((project: any) => project.unreadNotificationsCount).sort())).toEqual([12, 12]);

  await page.locator('[data-test-notifications-button]').click();
  await page.locator('[data-test-notifications-view-all]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.notifications');
  const list = page.locator('[data-test-notifications-list]');
  await expect(list.locator('[data-test-notification-item]').first()).toBeVisible();
  expect(await seriousViolations(page, '[data-test-notifications-screen]')).toEqual([]);
  // Reaching the end of the list is what asks for the second page, so the wait has to stand before
  // the scroll.
  const nextPage = page.waitForRequest((request) => /\/notifications\?page=2/.test(request.url()));
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await nextPage;

  const all = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/notifications/mark_all_as_read'));
  await page.locator('[data-test-mark-all-read]').click();
  // An empty body means the request names no project and no notification, so nothing narrows what
  // is marked.
  expect((await all).postDataJSON()).toEqual({});
  // At zero the badge is gone from the page; it does not stay with the text "0".
  await expect(badge).toHaveCount(0);
  // The next poll agrees.
  const poll = await page.waitForResponse((response) => UNREAD_POLL.test(response.url()));
  // The number comes from the server's answer, so it shows that the marking was stored and not
  // just applied to the page's own records.
  expect((await poll.json()).meta.total_count).toBe(0);
  await page.context().close();
});

test('due campaign messages come one after another in a pop-up without close; the follow-up of "no" comes after a reload', async ({ browser }) => {
  const page = await signedInPage(browser, SUPERVISOR);
  const messages = (await (await page.request.get('/api/v1/campaign_messages?per=100', { headers: await apiHeaders(page, DEMO_ADMIN) })).json()).data as { id: string; attributes: { title: string } }[];
  // Finds a message by the start of its title. If no title fits, the non-null assertion lets the
  // read of id throw, which ends the test before any delivery is made.
  const idOf = (start: string) => messages.find((message) => message.attributes.title.startsWith(start))!.id;
  // The order counts: the pop-up is expected to show the question about protective equipment first
  // and the reminder that the site closes second.
  for (const title of ['Is your', 'Remember']) {
    const answer = await page.request.post('/dev/campaign_deliveries', { data: { email: SUPERVISOR, client_id: 'demo', campaign_message_id: idOf(title) } });
    expect(answer.status()).toBe(201);
  }

  await page.goto('/home');
  // A locator is looked up anew at each use, so this one serves the first message, the second and
  // the follow-up after the reload. Requiring the delivery element inside keeps other dialogs out.
  const popup = page.locator('.p-dialog', { has: page.locator('[data-test-daily-popup-delivery]') });
  await expect(popup).toContainText('Daily safety check');
  await expect(popup).toContainText('protective equipment');
  await expect(popup.locator('[data-test-daily-popup-report]')).toBeVisible();
  // The linked report's fields are shown for reading only.
  await expect(popup.locator('[data-test-daily-popup-report] [data-test-report-fields]')).toBeVisible();
  // With its links below them, which the read-only form does not let the worker add to.
  await expect(popup.locator('[data-test-daily-popup-report] [data-test-report-fields] [data-test-linked-reports]')).toBeVisible();
  await expect(popup.locator('[data-test-daily-popup-report] [data-test-link-add]')).toBeDisabled();
  // Looks for inputs and text areas that are still enabled; finding none proves that the linked
  // report cannot be edited from the pop-up.
  await expect(popup.locator('[data-test-daily-popup-report] [data-test-report-fields] input:not([disabled]), [data-test-daily-popup-report] [data-test-report-fields] textarea:not([disabled])')).toHaveCount(0);
  await expect(popup.locator('.p-dialog-close-button')).toHaveCount(0);
  const send = popup.locator('[data-test-daily-popup-send]');
  // The button reads "Next" while another message waits and "Accept" on the last one.
  await expect(send).toHaveText(/Next/);
  // This message asks for a response, so it cannot be sent until one is chosen. The second message
  // offers none, and its button is used straight away.
  await expect(send).toBeDisabled();
  expect(await seriousViolations(page, '.p-dialog')).toEqual([]);
  // By keyboard: the left answer is "no".
  await popup.locator('[data-test-response="no"]').focus();
  await page.keyboard.press('Enter');
  const answered = page.waitForRequest((request) => request.method() === 'POST' && /\/campaign_messages_workers\/\d+\/answer$/.test(request.url()));
  await send.click();
  // The response marked "no" travels as the number 2. The message without a question sends null in
  // the same field, as the second request below shows.
  expect((await answered).postDataJSON()).toEqual({ answer: 2 });
  await expect(popup).toContainText('site closes');
  await expect(send).toHaveText(/Accept/);
  const accepted = page.waitForRequest((request) => request.method() === 'POST' && /\/answer$/.test(request.url()));
  await send.click();
  expect((await accepted).postDataJSON()).toEqual({ answer: null });
  await expect(popup).toHaveCount(0);

  // The follow-up belongs to the "no" given above. The pop-up closed without it, so the app has to
  // start again before it is offered.
  await page.reload();
  await expect(popup).toContainText('Tell your supervisor what is missing');
  await popup.locator('[data-test-daily-popup-send]').click();
  await expect(popup).toHaveCount(0);
  await page.context().close();
});

test('a message pushed to the open app shows a notice that links to its intent', async ({ browser }) => {
  // The fake is put in place by the init function because it must exist before the app starts and
  // looks at the push permission.
  const page = await signedInPage(browser, DEMO_ADMIN, undefined, () => {
    (window as unknown as { __NORVALE_PUSH_FAKE__: unknown }).__NORVALE_PUSH_FAKE__ = { permission: 'granted' };
  });
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // The message below is handed straight to the messaging service, so the manager has to report
  // itself ready before that.
  await expect.poll(() => inApp(page, (app) => app.lookup('push-notifications-manager').ready)).toBe(true);
  // The intent arrives as JSON text inside the message data, not as an object. Its id 12 becomes
  // the path /intents/12 of the notice's link; the selector below compares the start of the
  // address, which leaves room for a query after it.
  await inApp(page, (app) => app.lookup('web-messaging').deliver({ data: { intent: '{"id":12}', title: 'New task', body: 'Fill in the checklist' } }));
  const link = page.locator('a[href^="/intents/12"]');
  await expect(link).toBeVisible();
  await expect(page.getByText('New task')).toBeVisible();
  await expect(page.getByText('Fill in the checklist')).toBeVisible();
  // Without an intent there is nothing to link to, and the app is expected to show no notice.
  await inApp(page, (app) => app.lookup('web-messaging').deliver({ data: { title: 'No intent' } }));
  await expect(page.getByText('No intent')).toHaveCount(0);
  await page.context().close();
});

test('the served web-push worker carries its build stamp and no imported scripts, and the page registers it at the root', async ({ page }) => {
  // Read over plain HTTP, so the checks look at the text of the script as served, without running
  // it.
  const worker = await page.request.get('/firebase-messaging-service-worker.js');
  expect(worker.ok()).toBe(true);
  const source = await worker.text();
  // The stamp is 13 digits, a bar and a decimal fraction below one, as in 1234567890123|0.5. Any
  // of the three quote characters is accepted, since a build may change them.
  expect(source).toMatch(/CACHE_BUSTER=["'`]\d{13}\|0\.\d+["'`]/);
  expect(source).not.toContain('importScripts');
  // The placeholder's name must be gone, which shows that the build put a value in its place.
  expect(source).not.toContain('__FIREBASE_API_KEY__');
  await page.goto('/login');
  // Registration and activation finish some time after the page has loaded. Until a worker is
  // active the expression gives null, and the poll asks again.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.active?.scriptURL ?? null)).toMatch(/\/firebase-messaging-service-worker\.js$/);
});

test('on a phone the notifications screen rows are links to their records, and offline they are not', async ({ browser }) => {
  // signedInPage sets no more than a viewport, so the phone's context with its user agent and
  // touch support is built here.
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signInAs(page, DEMO_ADMIN);
  const projects = (await (await page.request.get('/api/v1/projects', { headers: await apiHeaders(page, DEMO_ADMIN) })).json()).data as { id: string }[];
  const answer = await page.request.post('/dev/notifications', { data: { email: DEMO_ADMIN, client_id: 'demo', project_id: projects[0]!.id, count: 3, notifiable_type: 'Report', notifiable_id: 7, text_params: { worker_name: 'Wendy Fielding' } } });
  expect(answer.status()).toBe(201);
  await page.goto('/notifications');
  await expect.poll(() => currentRouteName(page)).toBe('auth.notifications');
  const row = page.locator('[data-test-notifications-list] [data-test-notification-item]').first();
  // The link is made of the project the notifications were added to and the notifiable id 7.
  await expect(row).toHaveAttribute('href', `/projects/${projects[0]!.id}/reports/7`);
  await expect(page.locator('[data-test-notification-marker]')).toHaveCount(0);
  expect(await seriousViolations(page, '[data-test-notifications-screen]')).toEqual([]);
  await context.setOffline(true);
  // The pattern fits any value, even an empty one, so the negated check holds only once the
  // attribute itself is gone. The row then stays visible but leads nowhere.
  await expect(row).not.toHaveAttribute('href', /.*/);
  // The connection has to be back before all are marked read, because that step sends a request.
  await context.setOffline(false);
  await page.locator('[data-test-mark-all-read]').click();
  await expect(page.locator('.main-bar__badge')).toHaveCount(0);
  await context.close();
});
