/**
 * The maker's staff administer the tenants: list them with their plans,
 * create one, switch it on, show its sign-in QR code, and open another tenant
 * in a tab of its own, where they create a project with its boundary drawn
 * on the map.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { seriousViolations } from './support/axe';
import { DEMO_WORKER, signInAs } from './support/session';

/**
 * The staff tests all sign in with this login and name the tenant 'norvale'. Only the last test,
 * about a worker, signs in otherwise.
 */
const STAFF = 'staff@norvale.test';
/**
 * Only the window size changes here: no touch and no phone user agent, so this checks the narrow
 * layout and nothing that depends on the device.
 */
const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Matches a write to one tenant or its group, such as POST /api/v1/clients/common or PATCH
 * /api/v1/clients/common/12. The method test keeps reads on such paths out, and the slash after
 * "clients" leaves out the bare collection path.
 */
const isTenantWrite = (request: Request) => /\/api\/v1\/clients\//.test(new URL(request.url()).pathname) && ['POST', 'PATCH'].includes(request.method());

/**
 * Goes in through the admin entry, not straight to the list's address, so the entry itself is
 * tested too. The route can be current before its rows are drawn, so it also waits for the first
 * row; callers may use rowOf at once.
 */
async function openTenants(page: Page): Promise<void> {
  await signInAs(page, STAFF, 'norvale');
  await page.goto('/admin');
  await page.locator('[data-test-admin-entry="clients"]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.clients.index');
  await expect(page.locator('[data-test-clients-list] tbody tr').first()).toBeVisible();
}

/**
 * The pattern is anchored at both ends, so 'acme' does not also find the row of 'acme-corp', which
 * the first test adds. The identifier goes into the pattern unescaped: letters and hyphens are
 * fine, while a dot or a bracket would be read as pattern syntax.
 */
const rowOf = (page: Page, identifier: string) => page.locator('[data-test-clients-list] tbody tr', { has: page.locator('td', { hasText: new RegExp(`^${identifier}$`) }) });

/**
 * Clicking the input opens the list. The option is then looked up on the whole page, so it is
 * found even if the list is drawn outside the field. The exact match keeps 'Pro' from also taking
 * a longer name that contains it.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.locator(`[data-test-field="${field}"] input`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('staff create a tenant, switch it on, update it and show its sign-in QR code', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await openTenants(page);
  const badge = (identifier: string) => rowOf(page, identifier).locator('[data-color]');
  await expect(badge('demo')).toHaveAttribute('data-color', '#6dccb1');
  await expect(badge('acme')).toHaveAttribute('data-color', '#79aad9');
  await expect(badge('norvale')).toHaveAttribute('data-color', '#d3dae6');
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('[data-test-client-create]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.clients.new');
  await page.locator('[data-test-field="name"] input').fill('Acme Corp.');
  // The identifier follows from the name: 'Acme Corp.' is put in lower case, its space becomes a
  // hyphen and its final dot goes. The field is disabled, so this derived value is the one sent
  // below.
  await expect(page.locator('[data-test-field="identifier"] input')).toHaveValue('acme-corp');
  await expect(page.locator('[data-test-field="identifier"] input')).toBeDisabled();
  await choose(page, 'availableLocales', 'English');
  await choose(page, 'availableLocales', 'Spanish');
  // This field takes several values, so its list is dismissed by hand before the next field is
  // opened.
  await page.keyboard.press('Escape');
  await choose(page, 'licenseType', 'Pro');
  const flags = page.locator('[data-test-field="featureFlags"]');
  await flags.getByLabel('Reports').check();
  await flags.getByLabel('Visits').check();
  expect(await seriousViolations(page, '[data-test-client-new]')).toEqual([]);
  // The wait is set up before the click and awaited after it. Set up after the click, it could
  // miss a request that had already left.
  const created = page.waitForRequest(isTenantWrite);
  await page.locator('[data-test-client-submit]').click();
  const post = await created;
  expect(new URL(post.url()).pathname).toBe('/api/v1/clients/common');
  const sent = post.postDataJSON().data;
  // A new tenant is sent without an id. The number in the address after the save is the first the
  // test sees of one.
  expect(sent.id).toBeUndefined();
  expect(sent.attributes).toMatchObject({ name: 'Acme Corp.', identifier: 'acme-corp', 'license-type': 'pro', 'available-locales': ['en', 'es'] });
  // Flags that were not ticked must be sent as false, not left out: a missing key would fail this
  // match.
  expect(sent.attributes['feature-flags']).toMatchObject({ report: true, visit: true, inspection: false, campaign: false });
  await expect(page).toHaveURL(/\/admin\/clients\/common-\d+\/edit$/);
  // Splitting '/admin/clients/common-12/edit' at the slashes gives an empty first part, so index 3
  // holds 'common-12'. The PATCH check further down splits that at the hyphen and expects a path
  // ending in 'common/12'.
  const id = new URL(page.url()).pathname.split('/')[3]!;
  await expect(page.locator('[data-test-client-submit]')).toHaveText('Update');

  // Switching it on asks first; declining keeps it off.
  const active = page.locator('[data-test-client-active]');
  await expect(active).not.toBeChecked();
  // A plain click is used because Playwright's check() fails when the box does not change at once,
  // and here the box waits for the answer to the question.
  await active.click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(active).not.toBeChecked();
  await active.click();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(active).toBeChecked();
  // Accepting only ticks the box on the form; the write is expected from the Update button, so the
  // wait starts just before that click.
  const patched = page.waitForRequest(isTenantWrite);
  await page.locator('[data-test-client-submit]').click();
  const patch = await patched;
  expect([patch.method(), new URL(patch.url()).pathname]).toEqual(['PATCH', `/api/v1/clients/common/${id.split('-')[1]}`]);
  // Seeing the PATCH leave does not mean the server has stored it, so the test asks the server
  // again until it has. The result is a list with one entry per tenant found, so [true] also shows
  // that just one tenant has this identifier.
  await expect
    .poll(() => inApp(page, async (app) => (await app.lookup('fetch-request').request('clients', { method: 'GET', body: { filters: [{ field: 'identifier', values: ['acme-corp'] }] } })).data.map((each: any) => each.attributes['is-active'])))
    .toEqual([true]);

  // The QR code of its sign-in link, from its row in the list.
  await page.locator('[data-test-admin-entry="clients"]').click();
  await expect(rowOf(page, 'acme-corp')).toBeVisible();
  await rowOf(page, 'acme-corp').locator('[data-test-row-menu]').click();
  await page.locator('[data-test-client-qr]').click();
  const modal = page.locator('[data-test-client-qr-modal]');
  await expect(modal.getByRole('heading', { name: 'acme-corp' })).toBeVisible();
  // The app's dynamic link to its root, with the tenant in the address state.
  const text = await modal.locator('[data-test-qr-code-text]').inputValue();
  // The text is itself a link that carries the real address in its 'link' parameter. searchParams
  // decodes the value, so it is compared in its plain form.
  expect(new URL(text).searchParams.get('link')).toBe(`${new URL(page.url()).origin}/?qs=(client_id:acme-corp)`);
  expect(await seriousViolations(page, '[data-test-client-qr-modal]')).toEqual([]);
});

test('staff open another tenant in a new tab and create a project there with its boundary drawn on the map', async ({ page, context }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await openTenants(page);
  await rowOf(page, 'demo').locator('[data-test-row-menu]').click();
  // As with the requests, the wait for the new tab has to exist before the click that opens it.
  const opened = context.waitForEvent('page');
  await page.locator('[data-test-client-open]').click();
  const tab = await opened;
  await tab.setViewportSize({ width: 1366, height: 900 });
  const demoRequests: Request[] = [];
  // Collects the tab's API requests that name demo as their tenant. Requests sent before this
  // listener was attached are not seen.
  tab.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/') && request.headers()['client-id'] === 'demo') demoRequests.push(request);
  });
  await expect(tab.locator('[data-test-client-banner]')).toHaveText(/You are working in Demo/);
  // every() is true for an empty list, so the check on the next line means something only once at
  // least one request has been collected.
  await expect.poll(() => demoRequests.length).toBeGreaterThan(0);
  expect(demoRequests.every((request) => request.headers().multisharding === 'true')).toBe(true);
  // The first tab keeps its own tenant.
  await expect(page.locator('[data-test-client-banner]')).toHaveCount(0);

  await tab.goto('/admin/projects');
  await expect(tab.locator('[data-test-projects-list] tbody tr').first()).toBeVisible();
  await tab.locator('[data-test-project-create]').click();
  await expect.poll(() => currentRouteName(tab)).toBe('auth.admin.projects.new');
  await tab.locator('[data-test-field="name"] input').fill('South Yard');
  await tab.locator('[data-test-field="alias"] input').fill('SY-03');
  await choose(tab, 'businessSegment', 'Construction');
  await choose(tab, 'timeZone', 'Mexico City');

  // Refused and accepted jumps.
  await tab.locator('[data-test-project-jump-to]').fill('19.43; -99.13');
  await tab.locator('[data-test-project-jump-go]').click();
  await expect(tab.getByText('Type a latitude and a longitude separated by a comma')).toBeVisible();
  const boundary = tab.locator('[data-test-project-boundary-map]');
  // The polygon button shows that the map and its drawing tool have loaded; the jump and the
  // drawing below need both.
  await expect(boundary.locator('.mapbox-gl-draw_polygon')).toBeVisible();
  await tab.locator('[data-test-project-jump-to]').fill('19.43, -99.13');
  await tab.locator('[data-test-project-jump-go]').click();
  await expect(tab.locator('[data-test-field="viewLatitude"] input')).toHaveValue('19.43');
  await expect(tab.locator('[data-test-field="viewLongitude"] input')).toHaveValue('-99.13');
  // This zoom is the starting point for the wheel check on the second map, which expects more than
  // 14.
  await expect(tab.locator('[data-test-field="zoom"] input')).toHaveValue('14');

  // Without a boundary the save is refused and the label turns invalid.
  const projectWrites: Request[] = [];
  tab.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/projects') projectWrites.push(request);
  });
  await tab.locator('[data-test-project-submit]').click();
  await expect(tab.locator('[data-test-project-location-label]')).toHaveClass(/--invalid/);
  // Read once, without waiting. It comes after the label has turned invalid, so the form has
  // already dealt with the click by then.
  expect(projectWrites).toEqual([]);

  // A four-point polygon, drawn with the mouse and closed on its first point.
  const box = (await boundary.locator('canvas').boundingBox())!;
  // Offsets are in pixels from the middle of the canvas, turned into window positions. For a
  // canvas of 600 by 400 at (100, 200), corner(-80, -60) is (320, 340). Raw mouse moves do not
  // scroll, so the canvas must lie inside the window.
  const corner = (dx: number, dy: number) => ({ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy });
  // The fifth point repeats the first; pressing there closes the polygon.
  const points = [corner(-80, -60), corner(80, -60), corner(80, 60), corner(-80, 60), corner(-80, -60)];
  for (const point of points) {
    await tab.mouse.move(point.x, point.y);
    await tab.mouse.down();
    await tab.mouse.up();
  }
  // Finishing the polygon clears the invalid mark by itself, with no second submit.
  await expect(tab.locator('[data-test-project-location-label]')).not.toHaveClass(/--invalid/);

  // A closer view on the second map.
  const view = tab.locator('[data-test-project-view-map] canvas');
  const viewBox = (await view.boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer is moved over the second map
  // first. A negative distance zooms in, and the field is polled because the zoom may change
  // gradually.
  await tab.mouse.move(viewBox.x + viewBox.width / 2, viewBox.y + viewBox.height / 2);
  await tab.mouse.wheel(0, -400);
  await expect.poll(async () => Number(await tab.locator('[data-test-field="zoom"] input').inputValue())).toBeGreaterThan(14);
  expect(await seriousViolations(tab, '[data-test-project-form]')).toEqual([]);

  // Waits for the answer, not the request, because the checks below need the server's body. The
  // method is part of the test since the list may read from the same path.
  const saved = tab.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/v1/projects');
  await tab.locator('[data-test-project-submit]').click();
  const answer = await saved;
  expect(answer.status()).toBe(201);
  const body = await answer.json();
  // The first ring of the polygon has five positions for four corners, as GeoJSON repeats the
  // first position at the end.
  expect(body.data.attributes.location.coordinates[0]).toHaveLength(5);
  expect(body.data.relationships['business-segment'].data).toMatchObject({ type: 'business-segments' });
  await expect.poll(() => currentRouteName(tab)).toBe('auth.admin.projects.index');
  const listed = tab.locator('[data-test-projects-list] tbody tr', { hasText: 'South Yard' });
  await expect(listed).toContainText('Construction');

  // Reopened, it shows the server's polygon, selected rather than being drawn, and the alias cannot change.
  await listed.getByRole('link', { name: 'Edit' }).or(listed.locator('a[href$="/edit"]')).first().click();
  await expect.poll(() => currentRouteName(tab)).toBe('auth.admin.projects.edit');
  await expect(tab.locator('[data-test-field="alias"] input')).toBeDisabled();
  await expect(tab.locator('[data-test-project-map-editor]')).toHaveAttribute('href', `/${body.data.id}/map/edit`);
  // Reads the record the app holds in its store, without a new request, and compares it with the
  // polygon the server answered on saving. This covers the data behind the map, not the pixels on
  // it.
  const shown = await inApp(tab, (app) => [...app.lookup('store').peekAll('project')].find((each: any) => each.name === 'South Yard')?.location);
  expect(shown).toEqual(body.data.attributes.location);
});

test.describe('on a phone', () => {
  test.use(PHONE);
  test('the tenant list and a tenant’s form have no serious accessibility fault', async ({ page }) => {
    await signInAs(page, STAFF, 'norvale');
    await page.goto('/admin/clients');
    await expect(page.locator('[data-test-clients-list] tbody tr').first()).toBeVisible();
    // The scan is limited to the list, so faults elsewhere on the page do not count here.
    expect(await seriousViolations(page, '[data-test-clients-list]')).toEqual([]);
    await page.goto('/admin/clients/new');
    await expect(page.locator('[data-test-client-form]')).toBeVisible();
    expect(await seriousViolations(page, '[data-test-client-new]')).toEqual([]);
  });
});

test('a worker of a tenant cannot enter another one, nor reach the tenants', async ({ page }) => {
  await signInAs(page, DEMO_WORKER);
  await page.goto('/open_client/acme');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // getItem gives null for a key that is not set, so the refused visit has left no tenant behind
  // in the session.
  expect(await page.evaluate(() => sessionStorage.getItem('sessionClientId'))).toBeNull();
  // A full page load, so the route read below belongs to this visit and not to the redirect before
  // it.
  await page.goto('/admin/clients');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
});
