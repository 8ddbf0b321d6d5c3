/*
 * Exercises the chat and activity tabs of a report against demo reports that are looked up by
 * description. findReport signs in on the given page and must come first, since openTab builds its
 * address from the id and project found. Request listeners are attached before the action they
 * watch, so paging, sending and step changes are checked by what the browser sent as well as by
 * what it drew. One test adds comments to the oil spill report that another measures, and one
 * moves its report out of its starting state.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

/**
 * Resolved against the working directory, so the tests have to be started from the directory that
 * holds public.
 */
const PICTURE = path.resolve('public/icons/icon-192.png');
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Signs in and gives the id and project of the demo report of that description. */
async function findReport(page: Page, description: string): Promise<{ id: string; projectId: string }> {
  await signInAs(page, DEMO_WORKER, 'demo');
  await page.goto('/home');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
  const found = await page.evaluate(async (wanted) => {
    const app = (window as any).NorvaleApp;
    // One page of up to 200 reports is searched, and a report beyond it would count as not found.
    // The result is spread into an array for find(), and the return value is reduced to two ids
    // because live records cannot cross from the browser.
    const reports = [...(await app.lookup('store').query('report', { per: 200 }))] as { id: string; description: string; project?: { id: string } }[];
    const report = reports.find((candidate) => candidate.description === wanted);
    return report ? { id: report.id, projectId: String(report.project?.id) } : null;
  }, description);
  expect(found, description).not.toBeNull();
  return found!;
}

/** Opens the report's screen on the given tab. */
async function openTab(page: Page, report: { id: string; projectId: string }, tab: 'chat' | 'activity') {
  await page.goto(`/projects/${report.projectId}/reports/${report.id}`);
  const button = page.locator(`[data-test-show-tab="${tab}"]`);
  await expect(button).toBeVisible({ timeout: 20_000 });
  if ((await button.getAttribute('aria-selected')) !== 'true') await button.click();
}

/**
 * The whole path is compared and the query left out: /api/v1/reports/7/get_comments?page=2 matches
 * reports/7/get_comments but not reports/7.
 */
const isApi = (url: string, pathname: string) => new URL(url).pathname === `/api/v1/${pathname}`;

test.describe('report chat and activity tabs', () => {
  test('read, page up, send by Enter and with a picture, view the picture, and show the time line', async ({ page }) => {
    const report = await findReport(page, 'Oil spill next to the loading dock');
    const { id } = report;
    const pages: string[] = [];
    page.on('request', (request) => {
      // Listening starts before the tab opens, so the first page request is caught; page numbers
      // are kept as text.
      if (isApi(request.url(), `reports/${id}/get_comments`)) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
    });
    await openTab(page, report, 'chat');
    const messages = page.locator('[data-test-chat-message]');
    await expect(messages.last()).toContainText('(45)');
    expect(pages[0]).toBe('1');

    // Scrolling to the oldest drawn comment asks for the next page.
    const area = page.locator('.chat-messages-wrapper');
    await area.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(() => pages.includes('2')).toBe(true);

    // The send button is named for sending and waits for something to send: an empty message never reaches the server.
    const field = page.locator('[data-test-message-text]');
    const sendButton = page.getByRole('button', { name: 'Send the message' });
    const posted: string[] = [];
    page.on('request', (request) => void (request.method() === 'POST' && posted.push(request.url())));
    // Counted afresh on each call: 0 after the blank message, 1 after the text and 2 after the
    // picture. POST requests to other paths are filtered out here.
    const sendCount = () => posted.filter((url) => isApi(url, `reports/${id}/add_comment`)).length;
    await expect(sendButton).toBeDisabled();
    // Two spaces count as an empty message: Enter must not send them and the button has to stay
    // disabled.
    await field.fill('  ');
    await field.press('Enter');
    await expect(sendButton).toBeDisabled();
    expect(sendCount()).toBe(0);
    const sent = page.waitForRequest((request) => request.method() === 'POST' && isApi(request.url(), `reports/${id}/add_comment`));
    await field.fill('Cones are in place');
    await field.press('Enter');
    expect((await sent).postDataJSON()).toEqual({ text: 'Cones are in place' });
    await expect(field).toHaveValue('');
    await expect(page.locator('[data-test-chat-message]', { hasText: 'Cones are in place' })).toBeVisible();

    await page.locator('[data-test-message-box] input[type="file"]').setInputFiles(PICTURE);
    await expect(page.locator('[data-test-message-attachment] [data-test-file-card]')).toBeVisible();
    await field.fill('Photo of the drain');
    const withPicture = page.waitForRequest((request) => request.method() === 'POST' && isApi(request.url(), `reports/${id}/add_comment`));
    await sendButton.click();
    const body = (await withPicture).postDataJSON();
    expect(body.text).toBe('Photo of the drain');
    // The stored address keeps the file's own name behind a folder of 32 hexadecimal digits, so
    // the name must match PICTURE's.
    expect(body.picture_url).toMatch(/\/uploads\/[0-9a-f]{32}\/icon-192\.png$/);
    await expect(page.locator('[data-test-message-attachment]')).toHaveCount(0);
    expect(sendCount()).toBe(2);

    const card = page.locator('[data-test-chat-message]', { hasText: 'Photo of the drain' }).locator('[data-test-file-card] button').first();
    await card.click();
    const viewer = page.getByRole('dialog');
    await expect(viewer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    const audits: string[] = [];
    page.on('request', (request) => {
      if (isApi(request.url(), `reports/${id}/get_audits`)) audits.push(new URL(request.url()).search);
    });
    await page.locator('[data-test-show-tab="activity"]').click();
    await expect(page.locator('[data-test-audit="created"]')).toBeVisible();
    // Compared as one string, so the order of page and per counts as well.
    expect(audits[0]).toBe('?page=1&per=20');
  });

  test('a comment drawn while the worker scrolls up still makes room when it grows later', async ({ page }) => {
    const report = await findReport(page, 'Oil spill next to the loading dock');
    await openTab(page, report, 'chat');
    await expect(page.locator('[data-test-chat-message]').first()).toBeVisible();
    const area = page.locator('.chat-messages-wrapper');
    // A few wheel notches, one a frame: the entries at the top come into the list while it scrolls.
    await area.evaluate(async (element) => {
      for (let step = 0; step < 3; step += 1) {
        element.scrollTop -= 120;
        // A frame passes between the steps, so the scrolling comes as three moves of 120 pixels
        // and not as one jump of 360.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    const list = page.locator('.newest-last-list');
    const height = async () => list.evaluate((element) => element.getBoundingClientRect().height);
    const before = await height();
    await page
      .locator('[data-test-chat-message]')
      .first()
      .evaluate((entry: HTMLElement) => {
        // With border-box the height set below includes padding and border, as
        // getBoundingClientRect does: an entry measured at 80 becomes exactly 280, and the list
        // has to grow by at least 200.
        entry.style.boxSizing = 'border-box';
        entry.style.height = `${entry.getBoundingClientRect().height + 200}px`;
      });
    // (Other tests may add comments to this report meanwhile, which only add to its height.)
    await expect.poll(height).toBeGreaterThanOrEqual(before + 200);
  });

  test('a shortcut sends the staffed "created" report to do after the question, and the time line shows the step', async ({ page }) => {
    const report = await findReport(page, 'Cable across the walkway at gate 3');
    const { id } = report;
    await openTab(page, report, 'chat');
    // Without a listener Playwright would dismiss the question and the step request would not be
    // sent.
    page.on('dialog', (dialog) => void dialog.accept());
    const step = page.waitForRequest((request) => request.method() === 'PATCH' && isApi(request.url(), `reports/${id}/change_state`));
    await page.locator('[data-test-shortcut="sendToTodo"]').click();
    // The shortcut's name differs from the step it sends: sendToTodo asks for assign. The report
    // must start as created, and the test leaves it in To do.
    expect((await step).postDataJSON()).toEqual({ transtionName: 'assign' });
    await expect(page.locator('[data-test-shortcut="startWorking"]')).toBeVisible();
    await page.locator('[data-test-show-tab="activity"]').click();
    await expect(page.locator('[data-test-static-audit="state"]').last()).toContainText('To do');
  });

  for (const [name, options] of Object.entries({ desktop: { viewport: { width: 1280, height: 800 } }, phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true } })) {
    test(`the chat and the activity have no serious accessibility fault (${name})`, async ({ browser }) => {
      const context = await browser.newContext(options);
      const page = await context.newPage();
      const report = await findReport(page, 'Loose handrail on stairway B, ground floor');
      for (const tab of ['chat', 'activity'] as const) {
        await openTab(page, report, tab);
        // The chosen report has no comments, so its empty notice marks the chat as drawn; the
        // activity is ready once the closed entry shows. Checking earlier could pass on a panel
        // without content.
        await expect(page.locator(tab === 'chat' ? '[data-test-chat-empty]' : '[data-test-audit="closed"]')).toBeVisible();
        const results = await new AxeBuilder({ page }).include('[data-test-report-tab-panel]').analyze();
        const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
        expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
      }
      await context.close();
    });
  }
});
