/** The analytics area as a worker and an administrator walk it: listings by space, opening an object, shared links, and a canvas search kept in the address. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate, serious and critical findings are kept; minor ones and those without an impact are
  // dropped. Each becomes its rule id followed by the HTML of the elements at fault, so a failed
  // comparison with the empty list shows where to look.
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

/**
 * Signs in before opening the path and returns once a route of the analytics area is current. The
 * pattern is anchored only at its start, so nested routes such as the canvas listing pass as well.
 */
async function openAnalytics(page: Page, login: string, path = '/analytics'): Promise<void> {
  await signInAs(page, login);
  await page.goto(path);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.kibana_objects/);
}

const rows = (page: Page) => page.locator('[data-test-analytics-listing] tbody tr');
/**
 * Looks at the pathname alone, so a listing request is recognised whatever type, space or search
 * its query carries.
 */
const isListing = (url: string) => new URL(url).pathname.endsWith('/kibana/saved_objects');

test('the worker finds "Reports overview" among the dashboards and opens it in a new tab; only the dashboards and the links are offered', async ({ page, context }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  // Opening the area sends the first listing request by itself, so the wait has to exist before
  // `openAnalytics` starts.
  const first = page.waitForRequest((request) => isListing(request.url()));
  await openAnalytics(page, DEMO_WORKER);
  const asked = new URL((await first).url()).searchParams;
  // Without any choice by the worker, the first request must already ask for dashboards in the
  // demo space.
  expect([asked.get('type'), asked.get('space')]).toEqual(['dashboard', 'demo-default']);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('[data-test-analytics-entry="dashboards"]')).toBeVisible();
  // The next checks are about absence: the worker sees neither the custom group nor the buttons to
  // add a link or create an object. The row count above has already waited for the listing to be
  // drawn.
  await expect(page.locator('[data-test-analytics-group="custom"]')).toHaveCount(0);
  await expect(page.locator('[data-test-analytics-link]')).toHaveCount(2);
  await expect(page.locator('[data-test-analytics-add-link]')).toHaveCount(0);
  await expect(page.locator('[data-test-analytics-create]')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  // Asking for `search=overview` as well keeps an unfiltered listing request from satisfying this
  // wait.
  const searched = page.waitForRequest((request) => isListing(request.url()) && new URL(request.url()).searchParams.get('search') === 'overview');
  await page.getByRole('searchbox').fill('overview');
  await page.getByRole('searchbox').press('Enter');
  const search = new URL((await searched).url()).search;
  // Brackets may travel percent-encoded, so the query is decoded first:
  // `search_fields%5B%5D=title` becomes `search_fields[]=title`. Both ways of writing a list are
  // accepted, with empty brackets or with an index.
  expect(decodeURIComponent(search)).toMatch(/search_fields\[\]=description&search_fields\[\]=title|search_fields\[0\]=description/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Reports overview');
  await expect(rows(page).first()).toContainText('safety');

  // A new tab is announced by the context, not by the page that opened it, and the wait must
  // precede the click.
  const opened = context.waitForEvent('page');
  await rows(page).first().locator('td').first().click();
  const tab = await opened;
  await tab.waitForLoadState();
  await expect(tab.getByRole('heading', { name: 'Reports overview' })).toBeVisible();
  expect(new URL(tab.url()).pathname).toBe('/dev/analytics/demo-default/reports-overview');
});

test('on a phone the worker has the dashboards and links tabs, without accessibility faults', async ({ browser }) => {
  // Touch, mobile mode and user agent are fixed when a context is created, so the test makes its
  // own and closes it at the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, userAgent: PHONE_UA, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await openAnalytics(page, DEMO_WORKER);
  const tabs = page.locator('[data-test-analytics-tabs]');
  // Given a list, `toHaveText` checks number and order too: exactly two tabs, dashboards first.
  await expect(tabs.getByRole('tab')).toHaveText([/Dashboards/, /Links/]);
  await expect(page.locator('[data-test-analytics-row]').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await tabs.getByRole('tab', { name: /Links/ }).click();
  await expect(page.locator('[data-test-external-link-row]')).toHaveCount(2);
  // Checked a second time because the rows of links are on screen only after the tab is changed.
  expect(await seriousViolations(page)).toEqual([]);
  await context.close();
});

test('the administrator refuses a script address, cancels without a trace, adds a link, opens it and deletes it', async ({ page, context }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await openAnalytics(page, DEMO_ADMIN);
  const links = page.locator('[data-test-analytics-link]');
  await expect(links).toHaveCount(2);
  await expect(page.locator('[data-test-analytics-group="custom"]')).toBeVisible();

  await page.locator('[data-test-analytics-add-link]').click();
  const modal = page.locator('[data-test-external-link-modal]');
  await modal.locator('[data-test-external-link-name] input').fill('Bad');
  for (const address of ['javascript:alert(1)//http://a.com', 'www.a.com']) {
    await modal.locator('[data-test-external-link-url] input').fill(address);
    // The test attribute may sit on the button itself or on an element around it; the selector
    // finds the button either way.
    await expect(modal.locator('[data-test-external-link-save] button, button[data-test-external-link-save]').first()).toBeDisabled();
  }
  expect(await seriousViolations(page)).toEqual([]);
  await modal.locator('[data-test-external-link-cancel]').click();
  await expect(modal).toHaveCount(0);
  await expect(links).toHaveCount(2);

  await page.locator('[data-test-analytics-add-link]').click();
  await modal.locator('[data-test-external-link-name] input').fill('Site rules');
  // The origin comes from the page under test, so the link works on whatever host and port the run
  // uses.
  const address = `${new URL(page.url()).origin}/dev/links/safety-handbook`;
  await modal.locator('[data-test-external-link-url] input').fill(address);
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/external_links'));
  await modal.locator('[data-test-external-link-save]').click();
  expect((await created).status()).toBe(201);
  await expect(modal).toHaveCount(0);
  // A locator is evaluated afresh at each use, so this one serves to find the new link now and to
  // prove it gone at the end.
  const mine = links.filter({ hasText: 'Site rules' });
  await expect(mine).toHaveCount(1);

  const opened = context.waitForEvent('page');
  // Names match by substring unless `exact` is set, and a delete button naming the same link could
  // then match as well.
  await mine.getByRole('button', { name: 'Site rules', exact: true }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  await expect(tab.getByRole('heading', { name: 'Safety handbook' })).toBeVisible();

  // The deletion asks a browser question, which Playwright would dismiss without a listener;
  // nothing would then be deleted and the wait for the DELETE would run out.
  page.on('dialog', (dialog) => void dialog.accept());
  const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE');
  await mine.getByRole('button', { name: /Delete/ }).click();
  expect((await deleted).status()).toBe(204);
  await expect(mine).toHaveCount(0);
});

test('a canvas search survives a reload; the dashboards start afresh', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await openAnalytics(page, DEMO_ADMIN, '/analytics/canvas');
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('[data-test-analytics-create]')).toBeVisible();
  await page.getByRole('searchbox').fill('wall');
  await page.getByRole('searchbox').press('Enter');
  await expect(rows(page)).toHaveCount(1);
  // The search must be in the address before the reload, since that is what the page is to restore
  // it from. The listing goes from two rows to one, and stays at one afterwards.
  await expect(page).toHaveURL(/qs=/);
  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Site status wall');
  expect(await seriousViolations(page)).toEqual([]);
});
