/**
 * A field visit on a phone (the shell's fake, with the background position
 * plug-in watching geofences only): started from the Create launcher, its
 * path grows from the plug-in's fixes, a recognition and an inspection made
 * meanwhile join it, it survives a reload paused, and once resumed and sent
 * it goes up in one request; the visit list shows it and its page its path
 * and timeline.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { signInAs } from './support/session';

/**
 * The phone fake reports this as its current position, the fixes of the walk are small steps north
 * of it, and the web tests give it to the browser as its geolocation.
 */
const NORTH_TOWER = { latitude: 19.4326, longitude: -99.1332 };

// These settings hold for the whole file until the "on the web" group replaces them. The height of
// 844 is repeated as a plain number in the bar's height check, so the two change together.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/**
 * Signs in on the fake phone, waits until the app, its location manager and the project are ready,
 * and returns the id of North Tower. The fake goes in before the first navigation and, being an
 * init script, runs again on each later page load, which is how the reload in the middle of the
 * walk still finds a phone.
 */
async function onPhone(page: Page): Promise<string> {
  // The callback is serialised and run in the page, where the constants of this module don't
  // exist, so the position has to be passed in as an argument.
  await page.addInitScript((position) => {
    (window as unknown as { __NORVALE_NATIVE_FAKE__: unknown }).__NORVALE_NATIVE_FAKE__ = { platform: 'android', backgroundGeolocation: { currentPosition: { coords: { ...position, accuracy: 20 } } } };
  }, NORTH_TOWER);
  await signInAs(page);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  await expect.poll(() => inApp(page, (app) => app.lookup('location-manager').isBgGeoReady)).toBe(true);
  // Projects reach the store some time after the page opens, so the lookup is polled, with null
  // standing for "not there yet". The poll settles without giving its value back, hence the
  // second, identical lookup for the id.
  return expect
    .poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower')?.id ?? null))
    .not.toBeNull()
    .then(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id));
}

/** Plays fixes through the plug-in, one after the other, as the location manager takes them. */
async function playFixes(page: Page, fixes: { latitude: number; longitude: number; accuracy: number }[]): Promise<void> {
  await page.evaluate(async (list) => {
    const app = (window as any).NorvaleApp;
    const plugin = app.lookup('background-geolocation');
    for (const coords of list) {
      await plugin.emitLocation({ coords, battery: { level: 0.9 } });
      // Waiting for the manager's latest run keeps one fix from overtaking another: the path
      // asserted later depends on the order of the list.
      await app.lookup('location-manager').onLocation.last;
    }
  }, fixes);
}

/**
 * Null means there is no visit or no path, while an empty array means a path without points. The
 * web test relies on that difference.
 */
const pathOfVisit = (page: Page) => inApp(page, (app) => app.lookup('current-visit').visit?.trackedPath?.geometry?.coordinates ?? null);
const visitState = (page: Page) => inApp(page, (app) => ({ active: app.lookup('current-visit').isActive, playing: app.lookup('current-visit').isPlaying }));

test.setTimeout(90_000);

// Each stage works on the state left by the one before. The two records, the one pause and the
// two-point path gathered here are what the upload and the timeline are checked against further
// down, so a step added in between changes those numbers too.
test('a worker walks a North Tower visit on the phone: path, a recognition and an inspection, a paused reload, then one upload', async ({ page }) => {
  const projectId = await onPhone(page);
  await page.goto(`/projects/${projectId}/map`);
  // The pattern takes the map route with or without its index child, but not
  // auth.project.map.current_visit, so it also tells the bare map from an open visit.
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map(\.index)?$/);

  // Started from the launcher, the visit opens its expanded bar in place of the main bar.
  await page.locator('[data-test-create-button]').click();
  await page.locator('[data-test-launcher-item="visits:visits"]').click();
  await page.locator('[data-test-launcher-create]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.current_visit');
  const bar = page.locator('#current-visit-bottom-bar');
  await expect(bar).toHaveClass(/visit-bar--expanded/);
  await expect(page.locator('[data-test-main-bar]')).toHaveCount(0);
  expect(await visitState(page)).toEqual({ active: true, playing: true });
  // The expanded bar takes 56 % of the screen: 844 × 0.56 = 472.64, compared as 473. Both sides
  // are rounded, since the browser may report a fraction.
  const height = await page.evaluate(() => document.getElementById('current-visit-bottom-bar')!.getBoundingClientRect().height);
  expect(Math.round(height)).toBe(Math.round(844 * 0.56));

  // The first fix inside switches the plug-in to full tracking and is not drawn; one at 200 m is dropped.
  await playFixes(page, [
    { ...NORTH_TOWER, accuracy: 10 },
    { latitude: NORTH_TOWER.latitude + 0.0001, longitude: NORTH_TOWER.longitude, accuracy: 200 },
    { latitude: NORTH_TOWER.latitude + 0.0002, longitude: NORTH_TOWER.longitude, accuracy: 150 },
    { latitude: NORTH_TOWER.latitude + 0.0003, longitude: NORTH_TOWER.longitude, accuracy: 12 },
  ]);
  // Points are in GeoJSON order, longitude first. Of the four fixes, the one at offset 0 starts
  // the tracking, the one with accuracy 200 is left out, and those with 150 and 12 stay, which
  // gives two points. The expected values repeat the additions made for the fixes, so the
  // floating-point results match exactly.
  await expect.poll(() => pathOfVisit(page)).toEqual([
    [NORTH_TOWER.longitude, NORTH_TOWER.latitude + 0.0002],
    [NORTH_TOWER.longitude, NORTH_TOWER.latitude + 0.0003],
  ]);

  // A colleague recognised with "teamwork" from the bar's plus joins the visit, which opens again without a notice.
  const noNoticeOfLater = () => expect(page.getByText(/will be sent|Recognition created|Inspection sent/)).toHaveCount(0);
  await bar.locator('[data-test-visit-plus]').click();
  await page.locator('[data-test-launcher-item="recognitions:Teamwork"]').click();
  await page.locator('[data-test-launcher-create]').click();
  const recognition = page.locator('[data-test-recognition-draft]');
  await expect(recognition).toBeVisible();
  await expect(recognition.locator('[data-test-tag="teamwork"]')).toHaveAttribute('aria-checked', 'true');
  await recognition.locator('[data-test-field="workers"] input').click();
  await page.locator('[role="option"]').first().click();
  await recognition.locator('[data-test-field="description"] textarea').fill('Held the ladder for the crew');
  await recognition.locator('[data-test-submit-draft] button, button[data-test-submit-draft]').first().click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.current_visit');
  await noNoticeOfLater();
  await expect(bar.locator('[data-test-count="recognition"]')).toHaveText('1');

  // A "Site safety inspection" from the plus joins it too; it is sent as soon as the form takes the last answer, with no wait for the autosave.
  await bar.locator('[data-test-visit-plus]').click();
  const inspectionTemplate = await inApp(page, (app) => app.lookup('schemas-manager').schemaTemplatesFor('Inspection').find((entry: { name: string }) => entry.name === 'Site safety inspection').id);
  await page.locator(`[data-test-launcher-item="inspections:${inspectionTemplate}"]`).click();
  await page.locator('[data-test-launcher-create]').click();
  const inspection = page.locator('[data-test-inspection-draft]');
  await expect(inspection).toBeVisible();
  await inspection.getByLabel('Gate secured').selectOption({ label: 'Pass' });
  await inspection.getByRole('switch', { name: /Safety signage posted/ }).check({ force: true });
  await inspection.getByRole('slider', { name: 'Crew wearing their PPE' }).fill('2');
  await inspection.getByLabel('Gloves in good condition').selectOption({ label: 'Pass' });
  // Validity is read from the draft record in the store, not from the form. While the store holds
  // no draft the result is false and the poll goes on.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('inspection')].find((record: any) => record.isDraft)?.isDraftValid ?? false)).toBe(true);
  await inspection.locator('[data-test-submit-draft]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.current_visit');
  await noNoticeOfLater();
  await expect(bar.locator('[data-test-count="inspection"]')).toHaveText('1');

  // Paused and reloaded, the app opens on the project map with the visit paused and its counts kept.
  await bar.locator('[data-test-visit-toggle]').click();
  await expect.poll(() => visitState(page)).toEqual({ active: true, playing: false });
  // The page.goto below discards what the page holds in memory, so whatever the checks after it
  // find has to have been stored by then. This short fixed wait sits between the pause and that
  // load.
  await page.waitForTimeout(300);
  // The address asks for the visit list, yet the app lands on the map while a visit is still open.
  // The same address leads to the list near the end of the test, once the visit has been sent.
  await page.goto(`/projects/${projectId}/visits`);
  await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map(\.index)?$/);
  await expect.poll(() => visitState(page)).toEqual({ active: true, playing: false });
  await expect(bar).not.toHaveClass(/visit-bar--expanded/);
  await expect(bar.locator('[data-test-count="intervals"]')).toHaveText('1');
  await expect(bar.locator('[data-test-count="recognition"]')).toHaveText('1');
  await expect(bar.locator('[data-test-count="inspection"]')).toHaveText('1');

  // Resumed and sent: one POST with both records and the two-point path, every interval closed.
  await bar.locator('[data-test-visit-toggle]').click();
  await expect.poll(() => visitState(page)).toEqual({ active: true, playing: true });
  await bar.locator('[data-test-visit-expand]').click();
  await expect(bar).toHaveClass(/visit-bar--expanded/);
  await expect(bar.locator('[data-test-visit-send]')).toBeEnabled();
  // Requests are collected from before the click until after the notice, so that a second upload
  // would show up in the count checked below.
  const posts: Request[] = [];
  page.on('request', (request) => {
    // The end of the pattern matters: /api/v1/visits matches, whereas the list's /visits/search, a
    // POST as well, does not.
    if (request.method() === 'POST' && /\/api\/v1\/visits$/.test(new URL(request.url()).pathname)) posts.push(request);
  });
  // Sending asks for confirmation. Playwright dismisses a dialog that nobody listens to, so the
  // handler has to be in place before the click.
  page.once('dialog', (dialog) => void dialog.accept());
  const answered = page.waitForResponse((response) => response.request().method() === 'POST' && /\/api\/v1\/visits$/.test(new URL(response.url()).pathname));
  await bar.locator('[data-test-visit-send]').click();
  const response = await answered;
  expect(response.status()).toBe(201);
  const sent = posts[0]!.postDataJSON().data;
  expect(sent.attributes['tracked-path'].geometry.coordinates).toHaveLength(2);
  // An interval counts as closed when it holds two entries. The two expected are start to pause
  // and resume to send, the second closed by the sending itself.
  expect(sent.attributes.intervals.every((interval: unknown[]) => interval.length === 2)).toBe(true);
  expect(sent.attributes.intervals).toHaveLength(2);
  expect(sent.included.map((resource: { type: string }) => resource.type).sort()).toEqual(['inspections', 'recognitions']);
  const included = (type: string) => sent.included.find((resource: { type: string }) => resource.type === type).attributes;
  expect(included('recognitions').tag).toBe('teamwork');
  // The answers given just before the submit went up with the inspection.
  expect(included('inspections').document.access.gate_secured).toBe('pass');
  // The gloves were the last answer before the submit, so this value would be the one missing if
  // the upload took an earlier copy of the document.
  expect(included('inspections').document.ppe.gloves).toBe('pass');
  await expect(page.getByText('Visit sent')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(page.locator('[data-test-main-bar]')).toBeVisible();
  expect(posts).toHaveLength(1);
  const visitId = (await response.json()).data.id as string;

  // The visit list shows it, and its page the path and the timeline.
  await page.goto(`/projects/${projectId}/visits`);
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.visits.index');
  await expect(page.locator('[data-test-visit-list-item]').first()).toBeVisible();
  await page.goto(`/projects/${projectId}/visits/${visitId}`);
  await expect(page.locator('[data-test-visit-show]')).toBeVisible();
  // The page exposes its map as window.visitShow. Until that exists and has loaded, the expression
  // is false and the wait goes on; reading the source sooner could find nothing to compare.
  await page.waitForFunction(() => !!(window as any).visitShow?.loaded?.());
  // Asks the map itself what it holds instead of comparing pixels. A missing source or layer gives
  // null, so the poll below tries again until the path is on the map.
  const drawn = () =>
    page.evaluate(() => {
      const map = (window as any).visitShow;
      const data = map.getSource('visit')?.serialize?.().data;
      return {
        points: data?.features?.[0]?.geometry?.coordinates?.length ?? null,
        color: map.getLayer('visit') ? map.getPaintProperty('visit', 'line-color') : null,
        width: map.getLayer('visit') ? map.getPaintProperty('visit', 'line-width') : null,
        pitch: map.getPitch(),
        maxZoom: map.getMaxZoom(),
      };
    });
  await expect.poll(drawn).toEqual({ points: 2, color: '#00567f', width: 3, pitch: 0, maxZoom: 18 });
  await page.locator('[data-test-visit-show] [data-test-visit-tab="timeline"]').click();
  const entries = page.locator('[data-test-visit-show] [data-test-timeline-entry]');
  // Created, the recognition, the inspection, the pause and the resume, the close of the last interval when sent, and the finish.
  await expect(entries).toHaveCount(7);
  await expect(entries.last()).toContainText(/finished/);
  const axe = await new AxeBuilder({ page }).include('[data-test-visit-show]').analyze();
  expect(axe.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);

  // Opened straight from its address, the page has no screen of the application to go back to: closing it goes home in its place.
  await page.locator('.visit-show-modal [data-modal-close]').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
});

// This group replaces the phone settings and does not call onPhone, so it installs no native fake.
// The browser does have a position and permission to give it, which is what gives the check for an
// empty path its meaning.
test.describe('on the web', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, geolocation: { latitude: NORTH_TOWER.latitude, longitude: NORTH_TOWER.longitude }, permissions: ['geolocation'] });

  async function startOnWeb(page: Page): Promise<string> {
    await signInAs(page);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await signedInAreaLoaded(page);
    await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].some((project: any) => project.name === 'North Tower'))).toBe(true);
    const projectId = await inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id);
    await page.goto(`/projects/${projectId}/map`);
    await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map(\.index)?$/);
    await inApp(page, (app) => app.lookup('dialog-manager').openCreateModal());
    await page.locator('[data-test-launcher-item="visits:visits"]').click();
    await page.locator('[data-test-launcher-create]').click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.current_visit');
    return projectId;
  }

  test('the toolbar pauses and resumes, adds only while playing, and the panel sends the visit with an empty path', async ({ page }) => {
    await startOnWeb(page);
    const toolbar = page.locator('[data-test-visit-toolbar]');
    await expect(toolbar).toBeVisible();
    await expect(page.locator('#current-visit-flyout')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/has-visit-toolbar/);
    // Within the panel the toolbar offers no finish of its own.
    await expect(toolbar.locator('[data-test-visit-finish]')).toHaveCount(0);
    // The scope is passed as the message of the assertion, so a failure says which of the two
    // regions has the finding.
    for (const scope of ['[data-test-visit-toolbar]', '#current-visit-flyout']) {
      const axe = await new AxeBuilder({ page }).include(scope).analyze();
      expect(axe.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? '')), scope).toEqual([]);
    }

    await toolbar.locator('[data-test-visit-toggle]').click();
    await expect(page.getByText('Visit paused').first()).toBeVisible();
    await expect(page.locator('#visit-create-btn')).toBeDisabled();
    // The count looks for the tooltip in the document, shown or not, so no hovering over the
    // disabled button is needed.
    await expect(page.locator('[role="tooltip"]', { hasText: 'Resume the visit to add records to it' })).toHaveCount(1);
    await toolbar.locator('[data-test-visit-toggle]').click();
    await expect(page.locator('#visit-create-btn')).toBeEnabled();

    // The browser's positions never reach the path.
    await page.waitForTimeout(500);
    // An empty array, not null: the visit has its path object, but the granted position was not
    // added to it during the wait.
    expect(await pathOfVisit(page)).toEqual([]);
    const posted = page.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/visits$/.test(new URL(request.url()).pathname));
    page.once('dialog', (dialog) => void dialog.accept());
    await page.locator('#current-visit-flyout [data-test-visit-send]').click();
    const sent = (await posted).postDataJSON().data;
    expect(sent.attributes['tracked-path'].geometry).toEqual({ type: 'LineString', coordinates: [] });
    await expect(page.getByText('Visit sent')).toBeVisible();
    await expect(toolbar).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/has-visit-toolbar/);
  });

  test('a discard asks first; declined nothing goes, accepted the visit goes with one notice', async ({ page }) => {
    await startOnWeb(page);
    const panel = page.locator('#current-visit-flyout');
    // Declining keeps the visit running but still leaves its panel: the route is the bare map
    // afterwards, so the panel is opened again from the toolbar before the second try. A handler
    // set with once covers a single dialog, hence a new one for each click.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await panel.locator('[data-test-visit-discard]').click();
    await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map(\.index)?$/);
    expect(await visitState(page)).toEqual({ active: true, playing: true });

    await page.locator('[data-test-visit-toolbar] [data-test-visit-summary-btn]').click();
    await expect(panel).toBeVisible();
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Are you sure?');
      void dialog.accept();
    });
    await panel.locator('[data-test-visit-discard]').click();
    await expect.poll(() => visitState(page)).toEqual({ active: false, playing: false });
    await expect(page.locator('[data-test-visit-toolbar]')).toHaveCount(0);
  });

  test('the visit list searches the current project and previews a visit from its row', async ({ page }) => {
    await signInAs(page);
    await page.goto('/home');
    await signedInAreaLoaded(page);
    await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].some((project: any) => project.name === 'North Tower'))).toBe(true);
    const projectId = await inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id);
    const searched = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/visits/search'));
    await page.goto(`/projects/${projectId}/visits`);
    const body = (await searched).postDataJSON();
    // The values are a list inside a list. The two matchers leave room for other filters and for
    // further keys on this one.
    expect(body.filters).toContainEqual(expect.objectContaining({ field: 'project.id', values: [[projectId]] }));
    const row = page.locator('[data-test-visits-index] tbody tr').first();
    await expect(row).toBeVisible();
    // The saved-search bar starts on its default entry, named after the list.
    await expect(page.locator('[data-test-visits-index] .widgets-web [role="tab"][aria-selected="true"]')).toHaveText(/Visits/);
    const axe = await new AxeBuilder({ page }).include('[data-test-visits-index]').analyze();
    expect(axe.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);
    await row.click();
    await expect(page.locator('[data-test-visit-show]')).toBeVisible();
    await expect(page).toHaveURL(/preview/);
  });
});
