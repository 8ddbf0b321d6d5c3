/**
 * The project map end to end: North Tower's map draws its dataset, floor
 * plan, zones, report icons and workers from our own server; the layer
 * control and the report filter act on the drawn layers; a click on a report
 * in a zone lists both and leads to the report; offline the stored data draws.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { signInAs } from './support/session';

test.describe.configure({ mode: 'serial' });

async function northTowerId(page: Page): Promise<string> {
  await signedInAreaLoaded(page);
  return inApp(page, async (app) => {
    const projects = await app.lookup('store').findAll('project');
    return [...projects].find((project: any) => project.name === 'North Tower').id;
  });
}

const layerIds = (page: Page) => page.evaluate(() => ((window as any).mainMap?.getStyle()?.layers ?? []).map((layer: { id: string }) => layer.id) as string[]);
const rendered = (page: Page, layer: string) =>
  page.evaluate((id) => {
    const map = (window as any).mainMap;
    if (!map?.getLayer(id)) return [];
    return map.queryRenderedFeatures({ layers: [id] }).map((feature: any) => feature.properties);
  }, layer);

async function waitForMap(page: Page) {
  await page.waitForFunction(() => !!(window as any).mainMap?.loaded?.());
  await expect.poll(async () => (await rendered(page, 'reports')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
}

test('a worker opens North Tower’s map, switches layers, filters reports and opens a report in a zone', async ({ page }) => {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  // The client reads the browser's online flag; the page keeps its network so that its code still loads.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => sessionStorage.getItem('offline') !== 'yes' });
  });
  await signInAs(page);
  await page.goto('/home');
  const id = await northTowerId(page);
  await page.goto(`/projects/${id}/map`);
  await waitForMap(page);

  const outside = requests.filter((request) => !request.url().startsWith(new URL(page.url()).origin) && !request.url().startsWith('data:') && !request.url().startsWith('blob:'));
  expect(outside.map((request) => request.url())).toEqual([]);
  const paths = requests.map((request) => new URL(request.url()).pathname);
  expect(paths).toEqual(expect.arrayContaining([`/api/v1/projects/${id}/map/dataset`, '/api/v1/maps/reports', '/api/v1/current_locations', '/map-tiles/floor-plans/north-tower/tiles.json']));
  const tileset = requests.find((request) => request.url().endsWith('/map-tiles/floor-plans/north-tower/tiles.json'))!;
  expect(tileset.headers().authorization).toBeUndefined();

  const order = await layerIds(page);
  const tilesetLayer = order.find((layer) => layer.startsWith('tileset:'))!;
  expect(order.filter((layer) => !['satellite', 'safety-elements'].includes(layer))).toEqual([
    'land',
    'project-limit',
    tilesetLayer,
    'dataset-circle',
    'dataset-line',
    'dataset-fill-extrusion',
    'zones-labels',
    'sky',
    'reports',
    'workers',
    'zones',
  ]);
  // The zones' labels draw from the zones' own source, not from a copy of it.
  expect(await page.evaluate(() => [(window as any).mainMap.getLayer('zones-labels').source, !!(window as any).mainMap.getSource('zonesLabels')])).toEqual(['zones', false]);
  await expect.poll(async () => (await rendered(page, 'dataset-fill-extrusion')).length).toBeGreaterThan(0);
  // The boundary draws as its dashed line, and is not among the dataset's extrusions it shares a source with.
  await expect.poll(async () => (await rendered(page, 'project-limit')).length).toBeGreaterThan(0);
  expect((await rendered(page, 'dataset-fill-extrusion')).filter((properties: Record<string, unknown>) => 'project_limit' in properties)).toEqual([]);
  await expect.poll(async () => (await rendered(page, 'zones')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await rendered(page, 'workers')).length).toBeGreaterThan(0);
  // The worker positions draw from the dataset's source, and none is drawn by the dataset's own layers.
  expect(await page.evaluate(() => [(window as any).mainMap.getLayer('workers').source, !!(window as any).mainMap.getSource('smartphoneDeviceLogs')])).toEqual(['dataset', false]);
  for (const layer of ['dataset-circle', 'dataset-line', 'dataset-fill-extrusion']) {
    expect((await rendered(page, layer)).filter((properties: Record<string, unknown>) => 'worker_position' in properties)).toEqual([]);
  }
  expect((await rendered(page, 'workers')).every((properties: Record<string, unknown>) => properties.modelName === 'worker')).toBe(true);

  // Safety elements and satellite on: drawn in their places, on a black background.
  await page.locator('[data-test-layer-control]').click();
  await page.locator('[data-test-switch="safety_elements"] input').check();
  await page.locator('[data-test-map-type="satellite"]').click();
  await expect.poll(() => layerIds(page)).toEqual(expect.arrayContaining(['satellite', 'safety-elements']));
  const withLayers = await layerIds(page);
  expect(withLayers.indexOf('satellite')).toBe(withLayers.indexOf('land') + 1);
  expect(withLayers.indexOf('safety-elements')).toBe(withLayers.indexOf('sky') - 1);
  await expect(page.locator('.main-map')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.keyboard.press('Escape');

  // One priority: only those reports are drawn, without a request.
  await page.locator('[data-test-report-filter]').click();
  const before = requests.length;
  await page.locator('[data-test-priority-option="high"] input').check();
  expect(await page.evaluate(() => (window as any).mainMap.getFilter('reports'))).toEqual(['all', ['in', 'priority', 'high']]);
  await expect.poll(async () => (await rendered(page, 'reports')).map((report: any) => report.priority)).toEqual(['high']);
  expect(requests.slice(before).filter((request) => request.url().includes('/maps/reports'))).toHaveLength(0);
  await expect(page.locator('[data-test-report-filter]')).toHaveClass(/is-active/);
  await page.locator('[data-test-filter-done]').click();

  // A click on that report, which lies in a zone, lists both.
  await page.waitForFunction(() => !(window as any).mainMap.isMoving());
  const point = await page.evaluate(() => {
    const map = (window as any).mainMap;
    const [feature] = map.queryRenderedFeatures({ layers: ['reports'] });
    const [lng, lat] = feature.geometry.coordinates;
    const projected = map.project([lng, lat]);
    // The icon stands above its point.
    for (let lift = 2; lift < 30; lift += 2) {
      const layers = map.queryRenderedFeatures([projected.x, projected.y - lift]).map((each: any) => each.layer.id);
      if (layers.includes('reports') && layers.includes('zones')) {
        const box = map.getCanvas().getBoundingClientRect();
        return { x: box.left + projected.x, y: box.top + projected.y - lift };
      }
    }
    return null;
  });
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
  await expect(page.locator('[data-test-feature-detail] [data-test-report-row]')).toHaveCount(1);
  await expect(page.locator('[data-test-feature-detail] [data-test-zone-row]')).toHaveCount(1);
  await page.locator('[data-test-feature-detail] [data-test-report-row]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.show');
  await page.goBack();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.index');

  // Offline after a reload: the stored dataset and reports draw; satellite cannot be chosen.
  await page.evaluate(() => sessionStorage.setItem('offline', 'yes'));
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await waitForMap(page);
  await expect.poll(async () => (await rendered(page, 'dataset-fill-extrusion')).length).toBeGreaterThan(0);
  expect(await layerIds(page)).not.toContain('satellite');
  await page.locator('[data-test-layer-control]').click();
  await expect(page.locator('[data-test-map-type="satellite"]')).toBeDisabled();
});

test('opening a project’s map logs no warning or error', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    // The headless browser's software GPU reports its own read-back of every WebGL canvas, a bare one too: not the page's.
    if (/^\[\.WebGL-[\w]+\]GL Driver Message \(OpenGL, Performance, [\w]+, High\): GPU stall due to ReadPixels/.test(message.text())) return;
    if (message.type() === 'warning' || message.type() === 'error') logged.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => logged.push(`pageerror: ${error.message}`));
  await signInAs(page);
  await page.goto('/home');
  const id = await northTowerId(page);
  await page.goto(`/projects/${id}/map`);
  await waitForMap(page);
  // Every icon is drawn, workers of kinds without a drawing too, and the polls have answered.
  await expect.poll(async () => (await rendered(page, 'workers')).length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  expect(logged).toEqual([]);
});

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

async function seriousViolations(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).exclude('.maplibregl-canvas').analyze();
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
}

for (const [name, options] of Object.entries({
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
})) {
  test.describe(`the project map on a ${name}`, () => {
    test.use(options);
    test('works by keyboard and has no serious or critical violation, with its layer control and report filter open', async ({ page }) => {
      await signInAs(page);
      await page.goto('/home');
      const id = await northTowerId(page);
      await page.goto(`/projects/${id}/map`);
      await waitForMap(page);
      expect(await seriousViolations(page)).toEqual([]);

      await page.locator('[data-test-layer-control]').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.layer-control__close')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.locator('[data-test-map-type="default"]')).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-test-map-type="default"]')).toHaveCount(0);
      await expect(page.locator('[data-test-layer-control]')).toBeFocused();

      await page.locator('[data-test-report-filter]').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-test-report-filter-flyout]')).toBeVisible();
      await page.locator('[data-test-priority-option="high"] input').focus();
      await page.keyboard.press('Space');
      await expect.poll(() => page.evaluate(() => (window as any).mainMap.getFilter('reports'))).toEqual(['all', ['in', 'priority', 'high']]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
