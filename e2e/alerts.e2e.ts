/**
 * Alerts end to end: a worker inside North Tower raises an SOS by holding the
 * circle; an administrator in another browser sees the red banner, lists the
 * alerts, checks one off and opens another on its project's map.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

// North Tower's stored centre.
const NORTH_TOWER = { latitude: 19.4326, longitude: -99.1332, accuracy: 20 };
/**
 * Zero degrees is thousands of kilometres from North Tower, so a 20 m accuracy cannot reach it and
 * the SOS button has to go disabled.
 */
const OUTSIDE = { latitude: 0, longitude: 0, accuracy: 20 };
// 30 m east of North Tower's boundary, which a 50 m accuracy reaches.
const JUST_OUTSIDE = { latitude: 19.4326, longitude: -99.130914, accuracy: 50 };

// Alerts of the demo tenant show on every screen: these tests run one after the other and leave none open.
test.describe.configure({ mode: 'serial' });

/**
 * Each call makes its own browser context, so worker and administrator hold separate sessions and
 * positions at the same time. The caller owns that context and closes it through `page.context()`.
 * Leaving `login` undefined hands the choice of user to `signInAs`.
 */
async function signedInPage(browser: Browser, login?: string, geolocation = NORTH_TOWER): Promise<Page> {
  const context = await browser.newContext({ geolocation, permissions: ['geolocation'], viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInAs(page, login);
  await page.goto('/home');
  // The route settles some time after the document loads, so it is polled. Callers get the page
  // only once home is the current route.
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  return page;
}

async function northTowerId(page: Page): Promise<string> {
  // Runs inside the page and reads records the app has already loaded; `peekAll` sends no request.
  // Call it once the projects are in the store: with no North Tower there, `find` gives undefined
  // and reading `.id` throws.
  return inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id);
}

/** Holds the prompt's circle until the SOS is sent; answers the sent body and the server's answer. */
async function holdSos(page: Page) {
  const circle = page.locator('[data-test-press-and-hold]');
  await expect(circle).toBeVisible();
  // The wait is set up before the mouse goes down, otherwise a quick answer could pass unheard.
  // Comparing the end of the pathname ignores any query string.
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/alerts'));
  const box = (await circle.boundingBox())!;
  // The pointer goes to the middle of the circle: a box at x 100, y 200 measuring 80 by 80 is
  // pressed at 140, 240.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the server has answered, so the hold lasts as long as the prompt
  // needs without a fixed pause.
  const response = await created;
  await page.mouse.up();
  return { body: response.request().postDataJSON(), status: response.status(), answer: await response.json() };
}

/** Confirms the browser's question for the one alert row shown, and waits for its update to be sent. */
async function deactivateOnlyAlert(page: Page) {
  // Playwright dismisses a browser dialog that nobody listens for, so the handler has to be in
  // place before the click. `once` removes it after a single question.
  page.once('dialog', (dialog) => void dialog.accept());
  // Matches the address of one alert, such as /alerts/12, but not the list at /alerts. The promise
  // resolves when the request is sent, not answered, so callers go on to wait for the banner to
  // disappear.
  const patch = page.waitForRequest((request) => request.method() === 'PATCH' && /\/alerts\/\d+$/.test(new URL(request.url()).pathname));
  await page.locator('[data-test-alert-deactivate]').first().click();
  return patch;
}

test('an SOS held two seconds inside North Tower reaches an administrator’s banner, who checks it off', async ({ browser }) => {
  const worker = await signedInPage(browser);
  const sos = worker.locator('[data-test-sos-button]');
  await expect(sos).toBeEnabled();

  // Being offline and being outside the project are tried separately, with the button enabled
  // again in between, so each disabled state has a single cause.
  await worker.context().setOffline(true);
  await expect(sos).toBeDisabled();
  await expect(worker.locator('[data-test-sos-item]')).toHaveCSS('cursor', 'not-allowed');
  await worker.context().setOffline(false);
  await expect(sos).toBeEnabled();
  await worker.context().setGeolocation(OUTSIDE);
  await expect(sos).toBeDisabled();
  await worker.context().setGeolocation(NORTH_TOWER);
  await expect(sos).toBeEnabled();

  await sos.click();
  const { body } = await holdSos(worker);
  expect(body.data.attributes).toMatchObject({ 'alert-type': 'sos', 'alert-priority': 'high', latitude: NORTH_TOWER.latitude, longitude: NORTH_TOWER.longitude });
  // The client sends its position without naming a project. `relationships` may be missing
  // altogether, hence the empty object in its place.
  expect(body.data.relationships ?? {}).not.toHaveProperty('project.data.id');
  await expect(worker.getByText('Alert sent')).toBeVisible();
  await expect(worker.locator('[data-test-sos-prompt]')).toHaveCount(0);

  const admin = await signedInPage(browser, DEMO_ADMIN);
  const banner = admin.locator('[data-test-alerts-banner]');
  await expect(banner).toContainText('Wendy Fielding');
  await expect(banner).toHaveCSS('background-color', 'rgb(189, 39, 30)');
  await expect(banner).toHaveAttribute('role', 'button');
  await expect(admin.locator('body')).toHaveClass(/euiBody--alertHeaderIsFixed/);
  await banner.click();
  const list = admin.locator('[data-test-alerts-list]');
  await expect(list.getByRole('heading', { name: 'Alerts' })).toBeVisible();
  const { violations } = await new AxeBuilder({ page: admin }).analyze();
  // Only serious and critical findings count. Mapping them to their ids makes a failure name the
  // broken rules instead of printing whole result objects.
  expect(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);

  // Declined: nothing is sent and the alert stays.
  const patches: string[] = [];
  // The listener is added before the question is declined, so an update sent in spite of the
  // refusal would be recorded.
  admin.on('request', (request) => request.method() === 'PATCH' && patches.push(request.url()));
  admin.once('dialog', (dialog) => void dialog.dismiss());
  await list.locator('[data-test-alert-deactivate]').first().click();
  await expect(list.locator('[data-test-alert-row]')).toHaveCount(1);
  expect(patches).toEqual([]);

  const patch = await deactivateOnlyAlert(admin);
  expect(patch.postDataJSON().data.attributes.checked).toBe(true);
  // Besides proving the check-off, waiting for the banner to go leaves no open alert behind for
  // the next test in the series.
  await expect(banner).toHaveCount(0);
  await expect(admin.locator('body')).not.toHaveClass(/euiBody--alertHeaderIsFixed/);
  await worker.context().close();
  await admin.context().close();
});

test('“View” opens the alert’s project map', async ({ browser }) => {
  const admin = await signedInPage(browser, DEMO_ADMIN);
  const projectId = await northTowerId(admin);
  // The alert is posted straight to the server in the worker's name, so no second browser is
  // needed here. Ids in the store are strings, hence `Number`, and the spread adds latitude,
  // longitude and accuracy.
  const raised = await admin.request.post('/dev/alerts', {
    data: { email: 'worker@demo.test', client_id: 'demo', project_id: Number(projectId), alert_type: 'sos', alert_priority: 'high', ...NORTH_TOWER },
  });
  expect(raised.status()).toBe(201);
  const banner = admin.locator('[data-test-alerts-banner]');
  await expect(banner).toBeVisible();
  // The banner has the role of a button, so it must also answer to the keyboard; the first test
  // covers the mouse.
  await banner.press('Enter');
  await admin.locator('[data-test-alert-view]').first().click();
  await expect(admin).toHaveURL(new RegExp(`/projects/${projectId}/map`));
  await expect(admin.locator('[data-test-alerts-list]')).toHaveCount(0);
  // Viewing an alert closes the list but does not check the alert off. The banner is therefore
  // still there to reopen the list.
  await banner.click();
  await deactivateOnlyAlert(admin);
  await expect(banner).toHaveCount(0);
  await admin.context().close();
});

test('an SOS offered 30 m outside North Tower with 50 m accuracy is placed on North Tower', async ({ browser }) => {
  // The boundary is 30 m away and the accuracy 50 m, so the circle of uncertainty reaches 20 m
  // into the project and the button is offered.
  const worker = await signedInPage(browser, undefined, JUST_OUTSIDE);
  const sos = worker.locator('[data-test-sos-button]');
  await expect(sos).toBeEnabled();
  await sos.click();
  const { body, status, answer } = await holdSos(worker);
  expect(body.data.attributes).toMatchObject({ latitude: JUST_OUTSIDE.latitude, longitude: JUST_OUTSIDE.longitude, accuracy: 50 });
  expect(status).toBe(201);
  // The request carried the worker's real position outside the boundary; the project is read from
  // the server's answer and compared with the id in the worker's store.
  expect(answer.data.relationships.project.data.id).toBe(await northTowerId(worker));
  await expect(worker.getByText('Alert sent')).toBeVisible();
  await expect(worker.locator('[data-test-sos-prompt]')).toHaveCount(0);
  await expect(worker.locator('[data-test-sos-waiting]')).toHaveCount(0);

  // One alert, on North Tower: the administrator's list shows it and checks it off.
  const admin = await signedInPage(browser, DEMO_ADMIN);
  const banner = admin.locator('[data-test-alerts-banner]');
  await expect(banner).toContainText('Wendy Fielding', { timeout: 12_000 });
  await banner.click();
  const rows = admin.locator('[data-test-alerts-list] [data-test-alert-row]');
  // Exactly one row means the SOS was stored once and the earlier tests left nothing open.
  // `deactivateOnlyAlert` relies on this, because it clicks the first row it finds.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('North Tower');
  await deactivateOnlyAlert(admin);
  await expect(banner).toHaveCount(0);
  await worker.context().close();
  await admin.context().close();
});
