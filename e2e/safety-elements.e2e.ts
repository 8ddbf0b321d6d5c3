/** An administrator places a safety element under the centre pin: a drag ending on a zone names it and the save carries the position and the zone. */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { signedInProject } from './support/project';
import { DEMO_ADMIN } from './support/session';

/**
 * Drops host and query string, so the request waits below can match on the path alone.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname;

/**
 * Polls inside the page until the map exists, has loaded and has stopped moving. The optional
 * calls make a map that is not on the window yet count as unsettled instead of throwing. Positions
 * read during a move would be out of date by the time the mouse acts on them.
 */
async function mapSettled(page: Page) {
  await page.waitForFunction(() => {
    const map = (window as any).safetyElementsMap;
    return !!map?.loaded?.() && !map.isMoving();
  });
}

/**
 * Moves in ten steps so the map receives a run of mouse moves, as from a hand, then waits because
 * the map can glide on after the button is released.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
  await mapSettled(page);
}

/** Sets the pin 40 px off a point (jumps are not drags), then drags the map to bring the point under it. */
async function dragUnderPin(page: Page, lngLat: [number, number]) {
  const { from, to } = await page.evaluate((point) => {
    const map = (window as any).safetyElementsMap;
    const box = map.getCanvas().getBoundingClientRect();
    map.jumpTo({ center: point });
    // With an 800 by 600 canvas the point first sits at 400,300. Centring on what lies at 440,340
    // shifts it to 360,260, so the mouse has to carry it 40 px right and down to reach the pin.
    map.jumpTo({ center: map.unproject([box.width / 2 + 40, box.height / 2 + 40]) });
    const at = map.project(point);
    // The canvas box offset turns map pixels into the viewport pixels that the mouse works in.
    return { from: { x: box.left + at.x, y: box.top + at.y }, to: { x: box.left + box.width / 2, y: box.top + box.height / 2 } };
  }, lngLat);
  await mapSettled(page);
  await drag(page, from, to);
}

test('an administrator places a safety element on a zone, then off every zone, and finds it in the table', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const projectId = await signedInProject(page, DEMO_ADMIN);
  await page.goto(`/projects/${projectId}/safety_elements`);
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.safety_elements');
  await expect(page).toHaveTitle(/^Safety elements/);
  const screen = page.locator('[data-test-safety-elements-screen]');
  await expect(screen.locator('[data-test-map-record-count]')).toHaveText(/^12 safety elements$/i);
  await mapSettled(page);

  await page.locator('[data-test-record-create]').focus();
  await page.keyboard.press('Enter');
  const form = page.locator('[data-test-safety-element-form]');
  await expect(form.getByRole('heading', { name: 'Create Safety element' })).toBeVisible();
  const zonePanel = page.locator('[data-test-coordinates-zone]');
  // Starting from "No zone" makes the later change of text attributable to the drag.
  await expect(zonePanel).toHaveText('No zone');
  expect(await seriousViolations(page, '[data-test-safety-element-form]')).toEqual([]);

  await page.locator('[data-test-field="symbolType"] input').click();
  await page.getByRole('option').first().click();
  await form.locator('[data-test-field="identifier"] input').fill('SE-NEW');

  // A drag ending with a zone's middle under the pin names the zone.
  await expect.poll(() => page.evaluate(() => (window as any).safetyElementsMap.queryRenderedFeatures({ layers: ['zones'] }).length)).toBeGreaterThan(0);
  const zoneMiddle = await page.evaluate(() => {
    const map = (window as any).safetyElementsMap;
    map.jumpTo({ zoom: map.getZoom() + 1 });
    const [feature] = map.queryRenderedFeatures({ layers: ['zones'] });
    // A GeoJSON ring repeats its first corner at the end. Dropping it keeps that corner from
    // counting twice: for a square with sides of 2 the mean is 1,1, not 0.8,0.8.
    const ring: [number, number][] = feature.geometry.coordinates[0].slice(0, -1);
    return [ring.reduce((sum, [x]) => sum + x, 0) / ring.length, ring.reduce((sum, [, y]) => sum + y, 0) / ring.length] as [number, number];
  });
  await dragUnderPin(page, zoneMiddle);
  await expect(zonePanel).not.toHaveText('No zone');
  const zoneName = (await zonePanel.textContent())!.trim();

  // The wait starts before the click, so a request sent at once is still caught.
  const saved = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request) === '/api/v1/safety_elements');
  await form.locator('[data-test-safety-element-submit]').click();
  const body = (await saved).postDataJSON();
  expect(typeof body.data.attributes.latitude).toBe('number');
  expect(typeof body.data.attributes.longitude).toBe('number');
  expect(body.data.relationships.zone.data).toMatchObject({ type: 'zones' });
  await expect(form).toHaveCount(0);
  const row = screen.locator('[data-test-map-record-row]').first();
  await expect(row).toContainText('SE-NEW');
  // The row must show the name the panel gave before saving, which ties the stored zone to the one
  // under the pin.
  await expect(row).toContainText(zoneName);

  // Edited again and dragged off every zone: the zone is cleared.
  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(form).toBeVisible();
  // A drag ending off every zone clears it.
  const empty = await page.evaluate(() => {
    const map = (window as any).safetyElementsMap;
    const box = map.getCanvas().getBoundingClientRect();
    // Searches outward from the centre in eight directions, at 40, 60 and so on up to 280 px, and
    // takes the first clear spot.
    for (let radius = 40; radius < 300; radius += 20) {
      for (const [dx, dy] of [[radius, 0], [-radius, 0], [0, radius], [0, -radius], [radius, radius], [-radius, -radius], [radius, -radius], [-radius, radius]]) {
        const point = [box.width / 2 + dx, box.height / 2 + dy];
        // Nine probes, 50 px apart in a square around the candidate, must all miss the zones. This
        // leaves room for the drag to end slightly off its target.
        const clear = [-50, 0, 50].every((ox) => [-50, 0, 50].every((oy) => !map.queryRenderedFeatures([point[0] + ox, point[1] + oy], { layers: ['zones'] }).length));
        if (clear) return map.unproject(point).toArray() as [number, number];
      }
    }
    return null;
  });
  expect(empty).not.toBeNull();
  await dragUnderPin(page, empty!);
  await expect(zonePanel).toHaveText('No zone');
  const updated = page.waitForRequest((request) => request.method() === 'PATCH' && /\/api\/v1\/safety_elements\/\d+$/.test(apiPath(request)));
  await form.locator('[data-test-safety-element-submit]').click();
  // The relationship has to be sent as an explicit null; one left out of the body would fail here.
  expect((await updated).postDataJSON().data.relationships.zone.data).toBeNull();
  await expect(form).toHaveCount(0);

  await page.locator('[data-test-view-toggle]').click();
  // The 12 elements from the start plus the one created; the edit must not add a row.
  await expect(screen.locator('tbody tr')).toHaveCount(13);
  await expect(screen.locator('tbody tr', { hasText: 'SE-NEW' })).toBeVisible();
  expect(await seriousViolations(page, '[data-test-safety-elements-screen]')).toEqual([]);
  await page.locator('[data-test-view-toggle]').click();
});
