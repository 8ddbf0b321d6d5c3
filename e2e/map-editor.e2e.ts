/**
 * The map editor end to end: a worker who may not update the project is sent
 * home; an administrator draws a wall on North Tower's draft, publishes it
 * (the project map then draws it), restores "Initial site model" (the wall
 * leaves the draft) and keeps the project's floor plans.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { seriousViolations } from './support/axe';
import { recordNotices, shownNotices } from './support/notices';
import { signedInProject } from './support/project';
import { DEMO_ADMIN, DEMO_WORKER } from './support/session';

/**
 * Lower-case hexadecimal only, and anchored at both ends, so a uuid inside a longer text does not
 * match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Day and hour may have one or two digits, minutes always two, on a twelve-hour clock. The end is
 * open: at least one visible character must follow "by", whoever is signed in.
 */
const DEFAULT_NAME = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} (AM|PM) by \S+/;
/**
 * Host and query are dropped, so requests compare by path alone.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname;

/**
 * The returned array keeps filling as the page works. Call this before the navigation of interest,
 * since earlier requests are not recorded.
 */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

/**
 * Waits until both maps exist, have loaded, and the editing map stands still. The optional calls
 * let it poll before the app has put the maps on the window. Clicks are aimed at screen positions,
 * so a camera still moving would put shapes elsewhere.
 */
async function editorReady(page: Page) {
  await page.waitForFunction(() => {
    const editor = (window as any).editorMap;
    const preview = (window as any).previewMap;
    return !!editor?.loaded?.() && !!preview?.loaded?.() && !editor.isMoving();
  });
}

/** Our wall stands out from the seeded one by its height. */
const OUR_WALL_HEIGHT = 3.75;
/**
 * For JSON read in the test process. drawnWalls repeats the same condition because its function
 * runs in the browser and cannot reach this one.
 */
const isOurWall = (properties: any) => properties?.shape === 'wall' && properties?.height === OUR_WALL_HEIGHT;

/** The bodies the editing map draws of walls as high as ours. */
const drawnWalls = (page: Page) =>
  page.evaluate(async (height) => {
    // Reads the source's data rather than what is rendered, so the count does not depend on the
    // camera.
    const data = await (window as any).editorMap.getSource('designer-bodies').getData();
    return data.features.filter((feature: any) => feature.properties?.shape === 'wall' && feature.properties?.height === height).length as number;
  }, OUR_WALL_HEIGHT);

test('a worker who may not update the project opening the editor in a fresh tab lands on home, and no draft is asked for', async ({ page }) => {
  const projectId = await signedInProject(page, DEMO_WORKER);
  // A new tab of the same context shares the stored session but has no earlier page to return to.
  const tab = await page.context().newPage();
  const requests = recordRequests(tab);
  await tab.goto(`/${projectId}/map/edit`);
  await expect.poll(() => currentRouteName(tab)).toBe('auth.home');
  await expect(tab).toHaveURL(/\/home$/);
  // Checked after home is reached, so a draft requested on the way there would be in the list.
  expect(requests.filter((request) => apiPath(request).includes('drafted_dataset'))).toEqual([]);
});

test('an administrator draws a wall, publishes it to the project map, and restores the first version into the draft', async ({ page }) => {
  // Triples the time limit, as this test goes through drawing, publishing and restoring in one
  // run.
  test.slow();
  await page.setViewportSize({ width: 1440, height: 900 });
  const projectId = await signedInProject(page, DEMO_ADMIN);
  const requests = recordRequests(page);
  await page.goto(`/${projectId}/map/edit`);
  await expect.poll(() => currentRouteName(page)).toBe('auth.map-editor.index');
  await editorReady(page);
  // Other requests and their order do not matter here; these two must be among them.
  expect(requests.map(apiPath)).toEqual(expect.arrayContaining([`/api/v1/projects/${projectId}/map/drafted_dataset`, '/map-tiles/floor-plans/north-tower/tiles.json']));
  const floorPlan = requests.find((request) => apiPath(request) === '/map-tiles/floor-plans/north-tower/tiles.json')!;
  // Tile requests must go out without the session's authorization header.
  expect(floorPlan.headers().authorization).toBeUndefined();
  // The mapping plan on the editing map, the drafted one in the preview, both below "landcover".
  const tilesetLayers = (map: string) => page.evaluate((name) => ((window as any)[name].getStyle().layers as { id: string }[]).map((layer) => layer.id).filter((id) => id.startsWith('tileset:') || id === 'landcover'), map);
  // A style lists its layers from bottom to top, so the tileset standing before "landcover" means
  // it is drawn beneath it. The exact list also rules out a second tileset.
  await expect.poll(() => tilesetLayers('editorMap')).toEqual([expect.stringMatching(/^tileset:http.*north-tower\/tiles\.json$/), 'landcover']);
  await expect.poll(() => tilesetLayers('previewMap')).toEqual([expect.stringMatching(/^tileset:http.*north-tower\/tiles\.json$/), 'landcover']);
  expect(await seriousViolations(page, '[data-test-map-builder] aside')).toEqual([]);

  // A wall: two clicks on the editing map, and the last point again to end it.
  await page.locator('[data-test-shape="wall"]').click();
  // Measured once and used for the clicks below, so the canvas must keep its place and size until
  // the tree is deleted. For a canvas starting at x 400 and 800 wide, the centre is 800 and the
  // wall runs from 740 to 860.
  const box = (await page.locator('[data-test-editor-map] canvas.maplibregl-canvas').boundingBox())!;
  const at = (dx: number) => ({ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + 40 });
  // The wait is set up before the clicks, because a request sent before anyone listens would be
  // missed. The other waits in this test follow the same order.
  const saved = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request) === '/api/v1/dataset_features');
  await page.mouse.click(at(-60).x, at(-60).y);
  await page.mouse.click(at(60).x, at(60).y);
  await page.mouse.click(at(60).x, at(60).y);
  const body = (await saved).postDataJSON();
  expect(body.uuid).toMatch(UUID);
  // The uuid names both the record and the feature inside it. The height of 2 is what the form
  // must show once the wall is selected.
  expect(body).toMatchObject({ project_id: projectId, geojson: { type: 'Feature', id: body.uuid, geometry: { type: 'LineString' }, properties: { shape: 'wall', obj: 'building', width: 0.4, height: 2 } } });
  // The save must be over before the next click, so that the wall is edited in a settled state.
  await expect(page.locator('[data-test-saving]')).toHaveAttribute('data-test-saving', 'false');

  // Selected, it is raised: the same POST with the whole feature.
  await page.mouse.click(at(0).x, at(0).y);
  const height = page.locator('[data-test-feature-field="height"]');
  await expect(height).toHaveValue('2');
  // Set up after the first POST has gone, so it can only catch the second one.
  const updated = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request) === '/api/v1/dataset_features');
  await height.fill(String(OUR_WALL_HEIGHT));
  await height.press('Tab');
  // Geometry and the remaining properties must equal those of the first POST, with only the height
  // changed from 2 to 3.75. An update that sent just the changed field would fail here.
  expect((await updated).postDataJSON()).toMatchObject({ uuid: body.uuid, geojson: { id: body.uuid, geometry: body.geojson.geometry, properties: { ...body.geojson.properties, height: OUR_WALL_HEIGHT } } });
  await expect.poll(() => drawnWalls(page)).toBe(1);

  // A tree, placed and deleted again: its uuid is what the DELETE names.
  await page.locator('[data-test-shape="tree"]').click();
  const planted = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request) === '/api/v1/dataset_features');
  // 80 pixels above the centre, while the wall lies 40 below it, so the 120 pixels between them
  // keep these clicks off the wall.
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 - 80 };
  await page.mouse.click(spot.x, spot.y);
  const tree = (await planted).postDataJSON();
  // The tree's default sizes are not fixed here, only that they are numbers. The trunk height sent
  // is compared with the form below.
  expect(tree.geojson).toMatchObject({ id: tree.uuid, geometry: { type: 'Point' }, properties: { shape: 'tree', trunk_height: expect.any(Number), leaves_radius: expect.any(Number), leaves_height: expect.any(Number) } });
  await expect(page.locator('[data-test-saving]')).toHaveAttribute('data-test-saving', 'false');
  // A second click on the same spot selects the tree instead of planting another, which the field
  // shown next confirms.
  await page.mouse.click(spot.x, spot.y);
  await expect(page.locator('[data-test-feature-field="trunk_height"]')).toHaveValue(String(tree.geojson.properties.trunk_height));
  const removed = page.waitForRequest((request) => request.method() === 'DELETE' && apiPath(request) === `/api/v1/dataset_features/${tree.uuid}`);
  await page.locator('[data-test-draw-delete]').click();
  await removed;
  await expect(page.locator('[data-test-saving]')).toHaveAttribute('data-test-saving', 'false');

  // Publish, with the name emptied: a fresh default name; the version is made and published, and the floor plans beside it.
  await page.locator('[data-test-open-publish]').click();
  const nameField = page.locator('[data-test-publish-name]');
  await expect(nameField).toHaveValue(DEFAULT_NAME);
  expect(await seriousViolations(page, '[data-test-publish-dialog]')).toEqual([]);
  await nameField.fill('');
  // One submit causes all three requests, so all three waits stand ready before the click. The
  // version's number is given by the server, hence the digits in the pattern.
  const created = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request) === '/api/v1/dataset_versions');
  const published = page.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/dataset_versions\/\d+\/publish$/.test(apiPath(request)));
  const tilesetsPublished = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request) === `/api/v1/projects/${projectId}/map/tilesets/publish`);
  // Recording starts before the submit, since the notice comes as its result.
  await recordNotices(page);
  await page.locator('[data-test-publish-submit]').click();
  const version = (await created).postDataJSON();
  expect(version.data.attributes.name).toMatch(DEFAULT_NAME);
  // Both requests must be sent, in either order.
  await Promise.all([published, tilesetsPublished]);
  await expect.poll(() => shownNotices(page)).toContainEqual(expect.stringContaining('The map was published'));
  await expect(page.locator('[data-test-publish-dialog]')).toHaveCount(0);
  await expect.poll(() => currentRouteName(page)).toBe('auth.map-editor.index');

  // The project map draws the published wall.
  await page.goto(`/projects/${projectId}/map`);
  await page.waitForFunction(() => !!(window as any).mainMap?.loaded?.() && !(window as any).mainMap.isMoving());
  // A rendered feature can be returned more than once when it crosses tile borders, so the check
  // asks for at least one rather than exactly one.
  await expect
    .poll(() => page.evaluate((height) => (window as any).mainMap.queryRenderedFeatures({ layers: ['dataset-fill-extrusion'] }).filter((feature: any) => feature.properties.shape === 'wall' && feature.properties.height === height).length as number, OUR_WALL_HEIGHT))
    .toBeGreaterThan(0);

  // Back in the editor: the last versions, newest first; the published one marked, "Initial site model" restored.
  await page.goto(`/${projectId}/map/edit`);
  await editorReady(page);
  // Publishing left the wall in the draft. This is also the starting count for the zero expected
  // after the restore.
  await expect.poll(() => drawnWalls(page)).toBe(1);
  const versionsQuery = page.waitForRequest((request) => request.method() === 'GET' && apiPath(request) === '/api/v1/dataset_versions');
  await page.locator('[data-test-open-versions]').click();
  const query = new URL((await versionsQuery).url()).searchParams;
  // The search is limited to this project and to ten versions. searchParams decodes the brackets,
  // so the names can be written plainly.
  expect([query.get('filters[0][field]'), query.get('filters[0][values][0]'), query.get('per')]).toEqual(['project_id', projectId, '10']);
  const dialog = page.locator('[data-test-versions-dialog]');
  const newest = dialog.locator('[data-test-version]').first();
  // The first row carries a default name, which fits the version published above with its name
  // emptied.
  await expect(newest).toHaveAttribute('data-test-version', DEFAULT_NAME);
  await expect(newest.locator('[data-test-version-published]')).toHaveCSS('background-color', 'rgb(0, 255, 0)');
  // The published version offers no restore button; the initial one, unmarked, does.
  await expect(newest.locator('[data-test-version-restore]')).toHaveCount(0);
  expect(await seriousViolations(page, '[data-test-versions-dialog]')).toEqual([]);
  const initial = dialog.locator('[data-test-version="Initial site model"]');
  await expect(initial.locator('[data-test-version-published]')).toHaveCount(0);
  const restored = page.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/dataset_versions\/\d+\/restore$/.test(apiPath(request)));
  await recordNotices(page);
  // Only responses after this point count, so the draft loaded when the editor opened cannot be
  // taken for the reloaded one.
  const reloaded = page.waitForResponse((response) => response.request().method() === 'GET' && apiPath(response.request()) === `/api/v1/projects/${projectId}/map/drafted_dataset`);
  await initial.locator('[data-test-version-restore]').click();
  await restored;
  const draft = await (await reloaded).json();
  expect(draft.features.filter((feature: any) => isOurWall(feature.properties))).toEqual([]);
  // One wall is left, the seeded one, so the restore brought back the first version's content
  // rather than emptying the draft.
  expect(draft.features.filter((feature: any) => feature.properties?.shape === 'wall')).toHaveLength(1);
  await expect.poll(() => shownNotices(page)).toContainEqual(expect.stringContaining('The version was restored into the draft'));
  await expect(dialog).toHaveCount(0);
  // The editing map must follow the reloaded draft without a page reload, going from one such wall
  // to none.
  await expect.poll(() => drawnWalls(page)).toBe(0);
});

test('an administrator adds a typed floor plan without the plus button, empties the mapping plan, and puts both back, on a phone-sized screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const projectId = await signedInProject(page, DEMO_ADMIN);
  const requests = recordRequests(page);
  await page.goto(`/${projectId}/map/edit/tilesets`);
  // A locator is looked up anew at each use, so this one still serves after the later navigation
  // and reopening.
  const dialog = page.locator('[data-test-tilesets-dialog]');
  await expect(dialog.locator('[data-test-drafted-tileset]')).toHaveCount(1);
  expect(await seriousViolations(page, '[data-test-tilesets-dialog]')).toEqual([]);
  const origin = new URL(page.url()).origin;
  const levelTwo = `${origin}/map-tiles/floor-plans/north-tower-level-2/tiles.json`;
  const mapping = dialog.locator('[data-test-mapping-tileset] textarea');
  // Kept so that the end of the test can put the same address back.
  const groundFloor = await mapping.inputValue();
  expect(groundFloor).toMatch(/^http.*north-tower\/tiles\.json$/);

  // The typed address is left in the entry field, and saving alone must take it in.
  await dialog.locator('[data-test-new-drafted-tileset]').fill(levelTwo);
  await mapping.fill('');
  const saved = page.waitForRequest((request) => request.method() === 'PATCH' && apiPath(request) === `/api/v1/projects/${projectId}`);
  await dialog.locator('[data-test-tilesets-save]').click();
  const attributes = (await saved).postDataJSON().data.attributes;
  // The new plan is appended after the existing one, an order the removal below relies on.
  expect(attributes['drafted-tilesets']).toEqual([groundFloor, levelTwo]);
  // An emptied field is sent as null, not as an empty string.
  expect(attributes['mapping-tileset']).toBeNull();
  await expect(dialog).toHaveCount(0);
  // Closed from its own address as the tab's first page: home.
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // The recorder has run since before the dialog opened, so the added plan must have been asked
  // for once over the whole visit.
  await expect.poll(() => requests.filter((request) => request.url() === levelTwo).length).toBe(1);
  expect(requests.find((request) => request.url() === levelTwo)!.headers().authorization).toBeUndefined();

  // Back as they were: the added plan out with its trash, the mapping plan typed again.
  await page.goto(`/${projectId}/map/edit`);
  await editorReady(page);
  expect(await seriousViolations(page, '[data-test-map-builder] aside')).toEqual([]);
  // By keyboard.
  await page.locator('[data-test-open-floor-plans]').focus();
  await page.keyboard.press('Enter');
  await expect(dialog.locator('[data-test-drafted-tileset]')).toHaveCount(2);
  // Counting starts at zero, so this is the second row, the plan added above.
  await dialog.locator('[data-test-drafted-tileset]').nth(1).locator('[data-test-drafted-tileset-remove]').click();
  await expect(dialog.locator('[data-test-drafted-tileset]')).toHaveCount(1);
  await dialog.locator('[data-test-mapping-tileset] textarea').fill(groundFloor);
  const restored = page.waitForRequest((request) => request.method() === 'PATCH' && apiPath(request) === `/api/v1/projects/${projectId}`);
  await dialog.locator('[data-test-tilesets-save]').click();
  // Arrays inside the expected object must match in full, so a leftover second plan would fail.
  expect((await restored).postDataJSON().data.attributes).toMatchObject({ 'drafted-tilesets': [groundFloor], 'mapping-tileset': groundFloor });
  await expect(dialog).toHaveCount(0);
  // Opened from within the editor this time, the dialog closes back to the editor instead of home.
  await expect.poll(() => currentRouteName(page)).toBe('auth.map-editor.index');
});
