/**
 * Intents end to end: a signed-out worker opens the dynamic link of a stored
 * intent and lands, after signing in under the link's company, on the new
 * report form it names; an intent without a project asks for it; the QR code
 * of a stored intent reads back as its link, on screen and as the downloaded
 * image; a tapped push message starts a site walk once confirmed.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { currentRouteName, idleServiceLoaded, inApp, signedInAreaLoaded } from './support/app';
import { DEMO_PASSWORD, DEMO_WORKER, signInAs } from './support/session';

/**
 * The part of a listed intent that the tests read. The payload stays open because its keys depend
 * on the action, so a template id taken from it goes through String() before it is compared.
 */
interface StoredIntent {
  id: string;
  attributes: { title: string; action: string; payload: Record<string, unknown> };
}

/**
 * Signs in as the manager over the API and lists the intents without navigating the page, so a
 * test can still begin on whichever screen it needs. Titles are the keys: of two intents with the
 * same title, just the later one by id would remain.
 */
async function seededIntents(page: Page): Promise<Map<string, StoredIntent>> {
  const response = await page.request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login: 'manager@demo.test', password: DEMO_PASSWORD } } });
  const { token } = (await response.json()) as { token: string };
  const list = await page.request.get('/api/v1/intents?sort=id', { headers: { authorization: `Bearer ${token}, login=manager@demo.test`, 'client-id': 'demo' } });
  expect(list.status()).toBe(200);
  const rows = ((await list.json()) as { data: StoredIntent[] }).data;
  return new Map(rows.map((row) => [row.attributes.title, row]));
}

/** The dynamic link of a stored intent, as the link generator writes it (this server's stand-in domain). */
function dynamicLinkOf(origin: string, id: string): string {
  // The target has a query of its own, so it is encoded to travel as the single value of link, and
  // searchParams.get('link') gives it back whole. For id 7 it ends in
  // /intents/7?qs=(client_id:demo), where client_id names the company before anyone has signed in.
  const target = `${origin}/intents/${id}?qs=(client_id:demo)`;
  return `${origin}/dev/dynamic-link?link=${encodeURIComponent(target)}&apn=com.norvale.app&ibi=com.norvale.app&isi=1000000000`;
}

/**
 * pngjs unpacks the image to four bytes a pixel, the layout jsQR reads. An image without a
 * readable code gives null rather than an error, which lets a poll try again until the code is
 * drawn.
 */
function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/**
 * Waits for the route first, because the record is then read from the router's deepest level,
 * which changes with the transition. The long timeout leaves room for the sign-in or the modal's
 * work before it.
 */
async function expectNewReportForm(page: Page, templateId: string) {
  await expect.poll(() => currentRouteName(page), { timeout: 20000 }).toBe('auth.project.reports.show');
  // The last level is the deepest route, whose model is the report. A missing record does not
  // throw here: its id becomes the text 'undefined' and fails the checks below.
  const report = await inApp(page, (app) => {
    const levels = app.lookup('router').levels;
    const record = levels[levels.length - 1].model;
    return { id: String(record?.id), templateId: String(record?.schemaTemplateId), project: record?.belongsTo('project').value()?.name };
  });
  expect(report).toMatchObject({ templateId, project: 'North Tower' });
  // A stored report opens under the same route, so the route name alone does not show that a form
  // is new; the id beginning with local does.
  expect(report.id).toMatch(/^local/);
}

test('signed out, the dynamic link of a stored intent signs in under its company and opens the new report form it names', async ({ page, baseURL }) => {
  const intents = await seededIntents(page);
  const handrail = intents.get('New handrail report')!;
  // Set up before the navigation, since a waiter sees just the requests sent after it. The trigger
  // is compared too, so that an event of another kind does not end the wait.
  const logged = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/event_logs' && request.postDataJSON()?.event_log?.log_trigger === 'intent_read');

  await page.goto(dynamicLinkOf(new URL(baseURL!).origin, handrail.id));
  await expect(page.locator('[data-test-tenant-badge]')).toHaveText('Demo');
  await page.getByLabel('E-mail or user name').fill(DEMO_WORKER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expectNewReportForm(page, String(handrail.attributes.payload.schema_template_id));
  expect((await logged).postDataJSON().event_log).toMatchObject({ log_trigger: 'intent_read', detail: 'Intent read', loggable_type: 'Intent', loggable_id: handrail.id, payload: { action: 'reports_new', payload: handrail.attributes.payload } });
  // The intent screen was replaced: one step back leaves the application's entries altogether.
  await page.goBack();
  expect(new URL(page.url()).pathname).not.toMatch(/^\/intents\//);
});

test('an intent without a project asks for it, the current project chosen, and opens the form on Create', async ({ page }) => {
  const intents = await seededIntents(page);
  const anyProject = intents.get('Report from any project')!;
  await signInAs(page);
  await page.goto('/home');
  await signedInAreaLoaded(page);
  // The worker works in North Tower: opening its map makes it the current project.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].length)).toBeGreaterThan(0);
  const north = await inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower')?.id);
  await inApp(page, (app) => {
    app.lookup('router').transitionTo('auth.project.map.index', [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id);
  });
  // The transition goes on after the call returns; leaving the map before the service has the
  // project would open the modal with nothing chosen.
  await expect.poll(() => inApp(page, (app) => app.lookup('current-project').project?.name ?? null)).toBe('North Tower');
  // Home has no project in its route, so the value found in the modal must come from the current
  // project and not from the address.
  await inApp(page, (app) => {
    app.lookup('router').transitionTo('auth.home');
  });
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  expect(north).toBeTruthy();
  // Uses the running router instead of page.goto, which would start the application afresh, while
  // the current project was set in the running one.
  await page.evaluate((id) => {
    (window as any).NorvaleApp.lookup('router').transitionTo(`/intents/${id}?qs=(client_id:demo)`);
  }, anyProject.id);
  const modal = page.locator('[data-test-intents-performer]');
  await expect(modal).toBeVisible();
  await expect(modal.locator('[data-test-field="project_id"] input')).toHaveValue('North Tower');
  const axe = await new AxeBuilder({ page }).include('[data-test-intents-performer]').analyze();
  expect(axe.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
  // By keyboard: the focus moves through the modal to Create.
  await modal.getByRole('button', { name: 'Create' }).focus();
  await page.keyboard.press('Enter');
  await expectNewReportForm(page, String(anyProject.attributes.payload.schema_template_id));
});

test('the QR code of a stored intent reads back as its link, on screen and as the downloaded qr.png, and the link opens the form', async ({ page }) => {
  const intents = await seededIntents(page);
  const handrail = intents.get('New handrail report')!;
  await signInAs(page);
  // Collects requests for the drawing library from before the first page load: the list must still
  // be empty once the service is there, and filled once a code is made.
  const qrChunks: string[] = [];
  page.on('request', (request) => {
    if (/qr-code-styling/.test(request.url())) qrChunks.push(request.url());
  });
  await page.goto('/home');
  await signedInAreaLoaded(page);
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await idleServiceLoaded(page, 'qr-manager');
  expect(qrChunks).toEqual([]);

  // The page draws the stored intent's link through the application global: no screen here shows a code.
  const url = await page.evaluate(async (id) => {
    const app = (window as any).NorvaleApp;
    const record = await app.lookup('store').findRecord('intent', id);
    const box = document.createElement('div');
    box.id = 'qr-probe';
    // An element screenshot takes the pixels as painted, so the box is fixed in the corner above
    // the rest of the page; anything lying over the canvas would spoil the reading.
    box.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff;padding:16px';
    document.body.appendChild(box);
    // The code object has methods, and evaluate hands back serialised values, so the object is
    // kept on window for the download step below.
    (window as any).__qrProbe = await app.lookup('qr-manager').createQRCode(box, record.url);
    return record.url as string;
  }, handrail.id);
  expect(new URL(url).searchParams.get('link')).toMatch(new RegExp(`/intents/${handrail.id}\\?qs=\\(client_id:demo\\)$`));
  expect(qrChunks.length).toBeGreaterThan(0);

  // decodeQr gives null while the canvas is still blank, so the reading is repeated until it
  // matches.
  await expect.poll(async () => decodeQr(await page.locator('#qr-probe canvas').screenshot())).toBe(url);
  const download = page.waitForEvent('download');
  await page.evaluate(() => (window as any).__qrProbe.download({ name: 'qr', extension: 'png' }));
  const file = await download;
  expect(file.suggestedFilename()).toBe('qr.png');
  const saved = readFileSync((await file.path())!);
  const image = PNG.sync.read(saved);
  expect([image.width, image.height]).toEqual([400, 400]);
  expect(decodeQr(saved)).toBe(url);

  await page.goto(url);
  await expectNewReportForm(page, String(handrail.attributes.payload.schema_template_id));
});

test('a tapped push message of a site walk asks first, then starts the visit and opens its map', async ({ browser }) => {
  const context = await browser.newContext();
  // An init script runs before the page's own scripts, so the granted permission is in place when
  // the application starts. It has to be added before the page navigates.
  await context.addInitScript(() => {
    (window as unknown as { __NORVALE_PUSH_FAKE__: unknown }).__NORVALE_PUSH_FAKE__ = { permission: 'granted' };
  });
  const page = await context.newPage();
  const intents = await seededIntents(page);
  const walk = intents.get('Start a site walk')!;
  await signInAs(page);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect.poll(() => inApp(page, (app) => app.lookup('push-notifications-manager').ready)).toBe(true);
  // The intent travels as JSON text inside the message data. It carries the action and payload but
  // no id, and the path checked below is accordingly /intents/custom.
  const intent = JSON.stringify({ action: walk.attributes.action, payload: walk.attributes.payload });
  await page.evaluate((text) => (window as any).NorvaleApp.lookup('web-messaging').deliver({ wasTapped: true, data: { intent: text } }), intent);
  await expect.poll(() => currentRouteName(page)).toBe('auth.intents');
  expect(new URL(page.url()).pathname).toBe('/intents/custom');
  const modal = page.locator('[data-test-intents-performer]');
  await expect(modal).toContainText('Safety walk');
  expect(await inApp(page, (app) => app.lookup('current-visit').isActive)).toBe(false);
  await modal.getByRole('button', { name: 'Create' }).click();
  await expect.poll(() => currentRouteName(page), { timeout: 20000 }).toBe('auth.project.map.current_visit');
  expect(await inApp(page, (app) => app.lookup('current-visit').isActive)).toBe(true);
  await context.close();
});

test('on a phone, a recognition intent asks for the project beside its chosen tag, without serious accessibility faults', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const intents = await seededIntents(page);
  const recognition = intents.get('Safety recognition')!;
  await signInAs(page);
  // Opened directly with no project visited first, so the project field is checked for being there
  // and not for a value.
  await page.goto(`/intents/${recognition.id}?qs=(client_id:demo)`);
  const modal = page.locator('[data-test-intents-performer]');
  await expect(modal.locator('[data-test-field="tag"] input')).toHaveValue('Safety');
  await expect(modal.locator('[data-test-field="project_id"] input')).toBeVisible();
  const axe = await new AxeBuilder({ page }).include('[data-test-intents-performer]').analyze();
  expect(axe.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id)).toEqual([]);
  await modal.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await context.close();
});
