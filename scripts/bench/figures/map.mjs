// The project map of North Tower on the bench seed (2,000 report features) against bare maplibre-gl on the same
// style with the same reports as one symbol layer and the same zones as one fill layer (those of the project's
// answer, which our map draws when it opens; the bench seed's other 200 arrive with its zone poll, later), at
// our map's camera and size: opened (ours from home inside the application, as a worker opens it; the floor's map
// made anew, from the answers it fetched when first opened, as ours keeps its data) until reports and zones render
// (wall clock: it waits on the network and the map's workers); the p95 of the main thread's CPU time per frame
// of the same 2 s camera move; a click on a report until its detail lists the reports under the pointer (the floor
// a line of text each, the same number), the main thread's CPU time between;
// the wall-clock frame interval and click time for reference. Also for reference: the longest main-thread task
// while our report refresh applies.
import { applyProfile, DESKTOP } from '../profiles.mjs';
import { floorPage, isSettledAt, recordRequests, signedInPage, timeWhen } from '../pages.mjs';
import { traced } from '../main-thread.mjs';
import { interleaved, percentile, ratioRow, sameCount, wallRow } from '../stats.mjs';

export const BUDGETS = { open: 1.3, cameraP95: 1.2, click: 1.5 };
const VIEWPORT = { width: 1280, height: 800 };

// In the page: the map of that global name is on screen, loaded, and draws reports and zones.
const mapDrawn = (name) => {
  const map = window[name];
  if (!map?.loaded?.() || !map.getContainer().isConnected || !map.getCanvas().getClientRects().length || !map.getLayer('reports') || !map.getLayer('zones')) return false;
  return map.queryRenderedFeatures({ layers: ['reports'] }).length > 0 && map.queryRenderedFeatures({ layers: ['zones'] }).length > 0;
};

// In the page: a 2 s camera move; answers when each of its frames' callbacks ran (the page's clock) and the
// intervals between the frames, and puts the camera back.
const cameraMove = (name) =>
  new Promise((resolve) => {
    const map = window[name];
    const camera = { center: map.getCenter(), zoom: map.getZoom(), pitch: map.getPitch(), bearing: map.getBearing() };
    const intervals = [];
    const frames = [];
    let last = performance.now();
    let running = true;
    const frame = (now) => {
      frames.push(performance.now());
      intervals.push(now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    map.easeTo({ bearing: camera.bearing + 90, zoom: camera.zoom + 0.5, duration: 2000 });
    setTimeout(() => {
      running = false;
      map.stop();
      map.jumpTo(camera);
      resolve({ frames, intervals: intervals.slice(1) });
    }, 2000);
  });

// In the page: a point on the screen where a click meets a report of the map.
const reportPoint = (name) => {
  const map = window[name];
  const box = map.getCanvas().getBoundingClientRect();
  for (const feature of map.queryRenderedFeatures({ layers: ['reports'] })) {
    const projected = map.project(feature.geometry.type === 'Point' ? feature.geometry.coordinates : feature.geometry.coordinates[0]);
    for (let lift = 2; lift < 20; lift += 2) {
      if (map.queryRenderedFeatures([projected.x, projected.y - lift], { layers: ['reports'] }).length) return { x: box.left + projected.x, y: box.top + projected.y - lift };
    }
  }
  return null;
};

const stillMap = (name) => !window[name].isMoving();

// In the page: resolves once the map has drawn a frame with nothing left to load or place. Right after a move the
// map still answers clicks from where it placed its icons in the move's last frame, until it places them again.
const settledMap = (name) =>
  new Promise((resolve) => {
    const map = window[name];
    map.once('idle', resolve);
    map.triggerRepaint();
  });

// In the page: the features the map of that global name holds in its report and zone sources.
const sourceCounts = async (name) => {
  const map = window[name];
  const count = async (id) => (await map.getSource(id).getData()).features.length;
  return { reports: await count('reports'), zones: await count('zones') };
};

/**
 * Opened, camera and click figures of one open of the map of that global name, and its camera once opened;
 * `open` starts it in the page.
 */
async function measureMap(page, name, open, detailShown, listedReports) {
  const started = await page.evaluate(open.script, open.argument);
  const openMs = (await timeWhen(page, mapDrawn, name)) - started;
  await page.waitForFunction(stillMap, name, { timeout: 60_000 });
  const camera = await page.evaluate((global) => {
    const map = window[global];
    return { center: map.getCenter().toArray(), zoom: map.getZoom(), pitch: map.getPitch(), bearing: map.getBearing() };
  }, name);
  const moved = await traced(page, () => page.evaluate(cameraMove, name));
  // Each frame's work: the tasks that began from its callbacks to the next frame's, the first frame left out.
  const cameraP95 = percentile(moved.work.framesOf(moved.result.frames).slice(1), 95);
  await page.waitForFunction(stillMap, name, { timeout: 60_000 });
  await page.evaluate(settledMap, name);
  const point = await page.evaluate(reportPoint, name);
  if (!point) throw new Error(`no report of the ${name} map could be clicked`);
  if (await page.evaluate(detailShown)) throw new Error(`the ${name} map shows a detail before the click`);
  await page.evaluate(() => {
    window.__pressedAt = null;
    addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), { capture: true, once: true });
  });
  const clicked = await traced(page, async () => {
    await page.mouse.click(point.x, point.y);
    const shownAt = await timeWhen(page, detailShown);
    return [await page.evaluate(() => window.__pressedAt), shownAt];
  });
  const figures = {
    openMs,
    cameraP95,
    wallCameraP95: percentile(moved.result.intervals, 95),
    clickMs: clicked.work.during(clicked.result),
    wallClickMs: clicked.result[1] - clicked.result[0],
    listed: await page.evaluate(listedReports),
    ...(await page.evaluate(sourceCounts, name)),
  };
  return { figures, camera };
}

export default {
  name: 'map',
  title: 'project map against bare maplibre-gl with the same data',
  async run(env, out) {
    const ours = await signedInPage(env, { viewport: VIEWPORT });
    const floor = await floorPage(env, 'map', { viewport: VIEWPORT });
    const mapRequests = recordRequests(ours.page, /\/map-styles\/|\/api\/v1\/maps\/reports|\/api\/v1\/projects\/\d+\?include=/);
    const projectId = await ours.page.evaluate(async () => [...(await window.NorvaleApp.lookup('store').findAll('project'))].find((project) => project.name === 'North Tower').id);
    // What the floor is handed: the requests our map sent, its camera and its size.
    let handed = null;
    const oursRun = async () => {
      await mapRequests.taken();
      const { figures, camera } = await measureMap(
        ours.page,
        'mainMap',
        {
          script: (id) => {
            const started = performance.now();
            void window.NorvaleApp.lookup('router').transitionTo('auth.project.map', id);
            return started;
          },
          argument: projectId,
        },
        () => !!document.querySelector('[data-test-feature-detail] [data-test-report-row]'),
        () => document.querySelectorAll('[data-test-feature-detail] [data-test-report-row]').length,
      );
      const entries = await mapRequests.taken();
      const last = (pattern) => entries.filter((entry) => pattern.test(entry.request.url)).at(-1);
      const reports = last(/\/maps\/reports/);
      const project = last(/\/projects\/\d+\?include=/);
      handed ??= {
        style: last(/\/map-styles\//)?.request ?? { url: `${env.base}/map-styles/main.json?optimize=true`, method: 'GET', headers: {}, body: null },
        reports: reports.request,
        project: project.request,
        camera,
        size: await ours.page.evaluate(() => ({ width: window.mainMap.getContainer().clientWidth, height: window.mainMap.getContainer().clientHeight })),
      };
      await ours.page.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/home'));
      await ours.page.waitForFunction(isSettledAt, 'auth.home', { timeout: 60_000 });
      return figures;
    };
    const floorRun = async () => {
      const { figures } = await measureMap(
        floor.page,
        'floorMap',
        {
          script: (what) => {
            const started = performance.now();
            void window.floor.open(what);
            return started;
          },
          argument: handed,
        },
        () => !!document.querySelector('[data-floor-detail] li'),
        () => document.querySelectorAll('[data-floor-detail] li').length,
      );
      await floor.page.evaluate(() => window.floor.close());
      return figures;
    };
    const check = (first, second) => `${sameCount('reports', first.reports, second.reports)}, ${sameCount('zones', first.zones, second.zones)}, ${sameCount('listed at the click', first.listed, second.listed)}`;
    for (const profile of env.profiles) {
      await applyProfile(ours.page, profile);
      await applyProfile(floor.page, profile);
      const result = await interleaved(env.pairs, oursRun, floorRun, { check, profiled: env.profiled(profile, 'project map', ours.page, floor.page) });
      out.ratio(profile, ratioRow('project map: opened until reports and zones render', 'ms', result.ours.openMs, result.floor.openMs, BUDGETS.open, result.checked, result.ratios.openMs));
      out.ratio(profile, ratioRow('project map: a 2 s camera move, main-thread work per frame, p95', 'ms', result.ours.cameraP95, result.floor.cameraP95, BUDGETS.cameraP95, result.checked, result.ratios.cameraP95));
      out.ratio(profile, wallRow('project map: the same camera move, frame interval p95', result.ours.wallCameraP95, result.floor.wallCameraP95, result.ratios.wallCameraP95));
      out.ratio(profile, ratioRow('project map: click on a report until its detail shows, main-thread work', 'ms', result.ours.clickMs, result.floor.clickMs, BUDGETS.click, result.checked, result.ratios.clickMs));
      out.ratio(profile, wallRow('project map: click on a report until its detail shows', result.ours.wallClickMs, result.floor.wallClickMs, result.ratios.wallClickMs));
    }
    // For reference, on this machine: the longest task while a refresh of the reports applies on our map.
    await applyProfile(ours.page, DESKTOP);
    await ours.page.evaluate((id) => void window.NorvaleApp.lookup('router').transitionTo('auth.project.map', id), projectId);
    await ours.page.waitForFunction(mapDrawn, 'mainMap', { timeout: 60_000 });
    const longestTask = await ours.page.evaluate(async () => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      await window.NorvaleApp.lookup('map-data-manager').loadReports();
      await new Promise((resolve) => setTimeout(resolve, 500));
      observer.disconnect();
      return Math.max(0, ...tasks);
    });
    out.reference({ label: 'project map: longest main-thread task while a report refresh applies', value: longestTask, unit: 'ms' });
    await ours.context.close();
    await floor.context.close();
  },
};
