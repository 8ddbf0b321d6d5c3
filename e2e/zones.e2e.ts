/** An administrator keeps North Tower's zones beside their map: one drawn by clicks, saved, panned to alone, renamed and deleted; all of them in a table. */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { signedInProject } from './support/project';
import { DEMO_ADMIN } from './support/session';

const apiPath = (request: Request) => new URL(request.url()).pathname;

async function mapSettled(page: Page) {
  await page.waitForFunction(() => {
    const map = (window as any).zonesMap;
    return !!map?.loaded?.() && !map.isMoving();
  });
}

async function canvasBox(page: Page) {
  return (await page.locator('[data-test-zones-map] canvas.maplibregl-canvas').boundingBox())!;
}

async function dragMap(page: Page, dx: number, dy: number) {
  const box = await canvasBox(page);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 8 });
  await page.mouse.up();
  await mapSettled(page);
}

test('an administrator draws, saves, finds, renames and deletes a zone, and sees all zones in the table', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  const projectId = await signedInProject(page, DEMO_ADMIN);
  const zonesQuery = page.waitForRequest((request) => request.method() === 'GET' && apiPath(request) === '/api/v1/zones');
  await page.goto(`/projects/${projectId}/zones`);
  const query = new URL((await zonesQuery).url()).searchParams;
  expect([query.get('filters[0][field]'), query.get('filters[0][values][0]'), query.get('per')]).toEqual(['project_id', projectId, '9999']);
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.zones');
  await expect(page).toHaveTitle(/^Zones/);
  const list = page.locator('[data-test-zones-screen]');
  await expect(list.locator('[data-test-map-record-count]')).toHaveText(/^6 zones$/i);
  await mapSettled(page);
  expect(await seriousViolations(page, '[data-test-zones-screen] > header')).toEqual([]);

  // Create, by keyboard: the form takes the list's place and the map starts drawing.
  await page.locator('[data-test-record-create]').focus();
  await page.keyboard.press('Enter');
  const form = page.locator('[data-test-zone-form]');
  await expect(form.getByRole('heading', { name: 'Create Zone' })).toBeVisible();
  await expect(page.locator('[data-test-view-toggle]')).toHaveCount(0);
  expect(await seriousViolations(page, '[data-test-zone-form]')).toEqual([]);

  // Away from the seeded zones (a jump is not a drag, so the list stays), four clicks and the first again close the polygon.
  await page.evaluate(() => {
    const map = (window as any).zonesMap;
    const { lng, lat } = map.getCenter();
    map.jumpTo({ center: [lng + 0.01, lat] });
  });
  await mapSettled(page);
  const box = await canvasBox(page);
  const corner = (dx: number, dy: number) => ({ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy });
  for (const point of [corner(-60, -40), corner(60, -40), corner(60, 40), corner(-60, 40), corner(-60, -40)]) {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await page.mouse.up();
  }
  await form.locator('[data-test-field="name"] input').fill('Crane pad');
  const saved = page.waitForResponse((response) => response.request().method() === 'POST' && apiPath(response.request()) === '/api/v1/zones');
  await form.locator('[data-test-field="name"] input').press('Enter');
  const answer = await saved;
  expect(answer.status()).toBe(201);
  expect((await answer.json()).data.attributes.location.coordinates[0]).toHaveLength(5);
  await expect(form).toHaveCount(0);
  await expect(list.locator('[data-test-map-record-row]').first()).toContainText('Crane pad');
  await expect(list.locator('[data-test-map-record-count]')).toHaveText(/^7 zones$/i);

  // A drag ending with only the new zone in view lists it alone; zooming alone changes nothing.
  await dragMap(page, 4, 4);
  await expect(list.locator('[data-test-map-record-count]')).toHaveText(/^1 zone$/i);
  await page.evaluate(() => (window as any).zonesMap.zoomTo(14, { duration: 0 }));
  await mapSettled(page);
  await expect(list.locator('[data-test-map-record-count]')).toHaveText(/^1 zone$/i);

  // Renamed through its pencil; the saved polygon shows selected, not drawn anew.
  await list.locator('[data-test-map-record-row]', { hasText: 'Crane pad' }).getByRole('button', { name: 'Edit' }).click();
  await expect(form.getByRole('heading', { name: 'Edit Crane pad' })).toBeVisible();
  await form.locator('[data-test-field="name"] input').fill('Crane pad north');
  const updated = page.waitForRequest((request) => request.method() === 'PATCH' && /\/api\/v1\/zones\/\d+$/.test(apiPath(request)));
  await form.locator('[data-test-zone-submit]').click();
  await updated;
  await expect(list.locator('[data-test-map-record-row]').first()).toContainText('Crane pad north');

  // Deleted after the confirmation: it leaves the list.
  await list.locator('[data-test-map-record-row]', { hasText: 'Crane pad north' }).getByRole('button', { name: 'Edit' }).click();
  const deleted = page.waitForRequest((request) => request.method() === 'DELETE' && /\/api\/v1\/zones\/\d+$/.test(apiPath(request)));
  await form.locator('[data-test-zone-delete]').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Accept' }).click();
  await deleted;
  await expect(form).toHaveCount(0);
  await expect(list.locator('[data-test-map-record-row]', { hasText: 'Crane pad' })).toHaveCount(0);

  // The table: the six seeded zones, the hazardous ones with the warning icon.
  await page.locator('[data-test-view-toggle]').click();
  await expect(list.locator('tbody tr')).toHaveCount(6);
  await expect(list.locator('tbody [data-icon="warning"]')).toHaveCount(2);
  expect(await seriousViolations(page, '[data-test-zones-screen]')).toEqual([]);
  await page.locator('[data-test-view-toggle]').click();
});
