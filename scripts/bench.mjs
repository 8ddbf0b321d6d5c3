// npm run bench: what the browser fetches and how long it waits, in headless
// Chromium against the development server, each figure against its budget.
//   the JavaScript of the sign-in screen: every script response, with an empty
//   cache, until the sign-in form accepts input (gzip size measured here, since
//   the server may send it uncompressed);
//   the JavaScript after that, until home shows its seeded sections after a sign-in
//   (every count, and the first cards of each list panel that has records);
//   for reference, the JavaScript loaded in the background once home is drawn;
//   the JavaScript after that, until a project's map area is first drawn;
//   the time to the first screen and to home after a sign-in (medians of five).
// `npm run bench -- --list` also names every script of each figure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDependencies, npx, root, run } from './lib.mjs';

// Every budget of the benchmark.
const BUDGETS = {
  signInScriptsKb: 130,
  homeScriptsKb: 100,
  mapAreaScriptsKb: 100,
  mapOpenMs: 3000,
  mapFrameP95Ms: 100,
  mapClickDetailMs: 500,
  mapRefreshLongestTaskMs: 100,
  firstScreenMs: 1500,
  homeMs: 1500,
  schemaFirstMs: 50,
  schemaCachedMs: 1,
  createDocumentMs: 50,
  validationMs: 5,
  visitFixMs: 16,
  previewDrawMs: 500,
  previewKeystrokeP95Ms: 16,
  reportTabsPollsLeft: 0,
  reportTabsHeapGrowthKb: 1024,
  chatScrollFrameP95Ms: 16,
  reportCardsFrameP95Ms: 16,
  reportCardsFrameLongestMs: 16,
  reportTablePaintMs: 150,
};
const RUNS = 5;
// Code that the sign-in screen does without: the phone-number metadata, the sanitiser, the record types.
const NOT_BEFORE_SIGN_IN = { 'phone-number metadata': /node_modules\/libphonenumber-js\//, sanitiser: /node_modules\/dompurify\//, 'record types': /\/src\/models\/records\// };
const listScripts = process.argv.includes('--list');

ensureDependencies();
const chromiumPath = ensureChromium();
// The benchmark's own build, with source maps (which the production build does not ship), so that it can tell what each script holds.
const dist = path.join(root, 'bench-results', 'dist');
if (run(npx('vite'), ['build', '--logLevel', 'warn', '--mode', 'bench', '--outDir', dist, '--emptyOutDir']) !== 0) process.exit(1);

const gzipKb = (buffer) => gzipSync(buffer).length / 1024;

// For reference: the entry chunk and everything it imports statically, read from dist/.
function distStartupKb() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((match) => match[1]);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
  const seen = new Set();
  const queue = [...entries, ...preloads];
  let kb = 0;
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(dist, file));
    kb += gzipKb(code);
    for (const match of code.toString().matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(path.posix.join(path.posix.dirname(file), match[1]));
    }
  }
  return kb;
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, 'localhost', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const userPoolPort = await freePort();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-bench-'));
const server = spawn(npx('tsx'), ['server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port), USER_POOL_PORT: String(userPoolPort), DATA_DIR: dataDir, DIST_DIR: dist, NORVALE_ENVIRONMENT: 'test', BENCH_REPORTS: '5000', BENCH_MAP_SEED: '1' }, stdio: 'ignore', detached: process.platform !== 'win32' });
const base = `http://localhost:${port}`;
for (let i = 0; i < 100; i += 1) {
  try {
    if ((await fetch(`${base}/api/v1/backend_compatible`)).ok) break;
  } catch {}
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

const isSettledAt = (name) => {
  const router = window.NorvaleApp?.lookup('router');
  return !!router && router.currentRouteName === name && !router.loadingSubstate && (!router.activeTransition || router.activeTransition.isSettled);
};
// The sign-in screen is drawn, the splash is gone and a field of the form takes typing.
const signInFormAcceptsInput = () => {
  const router = window.NorvaleApp?.lookup('router');
  if (!router || router.currentRouteName !== 'login' || router.loadingSubstate || document.getElementById('app-shell')) return false;
  const field = document.querySelector('#norvale-app form input:not([type="hidden"])');
  return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
};

// Home is drawn once its seeded sections are there and no widget count is still loading; `withCards` also
// waits for each list panel with records to show its cards, drawn (a card whose code is still loading has no element yet).
const homeSectionsDrawn = (withCards) => {
  const sections = document.querySelectorAll('[data-test-home-section]');
  if (sections.length < 3 || !document.querySelectorAll('[data-test-widget-count]').length || document.querySelector('[data-test-widget-loading]')) return false;
  return !withCards || [...document.querySelectorAll('[data-test-widget-panel]')].every((panel) => {
    if (Number(panel.querySelector('[data-test-widget-count]')?.textContent) === 0) return true;
    const cards = panel.querySelectorAll('[data-test-widget-cards] > *');
    return cards.length > 0 && [...cards].every((card) => card.firstElementChild);
  });
};

async function signIn(page) {
  await page.getByLabel('E-mail or user name').fill('worker@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(process.env.DEMO_PASSWORD || 'DemoPass1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
}

/**
 * Records the script responses of a page; `cut()` closes the current figure
 * (what arrived so far that no earlier figure holds) and starts the next.
 */
function recordScripts(page) {
  const arrived = [];
  let taken = 0;
  let inFlight = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'script') inFlight += 1;
  });
  const settled = (request) => {
    if (request.resourceType() === 'script') inFlight -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') arrived.push(response);
  });
  return {
    /** Waits until the browser has been idle twice and no script is on its way (what loads in the background is in). */
    async quiet() {
      for (let round = 0; round < 50; round += 1) {
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
        if (!inFlight) return;
      }
    },
    async cut() {
      const responses = arrived.slice(taken);
      taken = arrived.length;
      const scripts = [];
      for (const response of responses) {
        const body = await response.body().catch(() => Buffer.alloc(0));
        scripts.push({ url: new URL(response.url()).pathname, kb: gzipKb(body) });
      }
      return { count: scripts.length, kb: scripts.reduce((sum, script) => sum + script.kb, 0), scripts };
    },
  };
}

// What the browser fetches, each time as a new user with an empty cache: /login as a
// first visit draws it (the company step); then, with the company known, the sign-in
// form, home after a sign-in and a project's map area.
async function measureWeight() {
  const first = await browser.newContext();
  const firstPage = await first.newPage();
  const firstScripts = recordScripts(firstPage);
  await firstPage.goto(`${base}/login`);
  await firstPage.waitForFunction(signInFormAcceptsInput, undefined, { timeout: 30_000 });
  const companyFigure = await firstScripts.cut();
  await first.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts = recordScripts(page);
  await page.goto(`${base}/login?qs=(client_id:demo)`);
  await page.waitForFunction(signInFormAcceptsInput, undefined, { timeout: 30_000 });
  const signInFigure = await scripts.cut();
  await signIn(page);
  // Home's sections and their cards load after the route is entered: the figure waits for them, as a user does.
  await page.waitForFunction(homeSectionsDrawn, true, { timeout: 30_000 });
  await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
  const homeFigure = await scripts.cut();
  // What loads in the background once home is drawn (code for later screens), apart: the map figure holds the map's own.
  await scripts.quiet();
  const backgroundFigure = await scripts.cut();
  await page.locator('[data-test-project-selector-trigger]').click();
  await page.locator('[data-test-project-option]').first().click();
  await page.waitForFunction(isSettledAt, 'auth.project.map.index', { timeout: 30_000 });
  await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
  const mapFigure = await scripts.cut();
  await context.close();
  return { companyFigure, signInFigure, homeFigure, backgroundFigure, mapFigure };
}

const weight = await measureWeight();

/**
 * What of the named code the built scripts of a figure hold, read from their
 * source maps. The bundler's own small runtime and preload helper come without
 * a map; if no script of the figure has one, nothing can be cleared.
 */
function codeAmong(figure, named) {
  const found = new Set();
  let mapped = 0;
  for (const script of figure.scripts.filter((each) => each.url.startsWith('/assets/'))) {
    let map;
    try {
      map = JSON.parse(readFileSync(path.join(dist, `${script.url}.map`), 'utf8'));
    } catch {
      continue;
    }
    mapped += 1;
    for (const source of map.sources ?? []) {
      for (const [name, pattern] of Object.entries(named)) if (pattern.test(source)) found.add(name);
    }
  }
  if (!mapped) for (const name of Object.keys(named)) found.add(`${name} (no source map to tell)`);
  return [...found];
}

const times = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => {
    const router = window.NorvaleApp?.lookup('router');
    return router && router.currentRouteName && !router.loadingSubstate && !document.getElementById('app-shell');
  });
  times.push(Date.now() - started);
  await context.close();
}

// Home after a successful sign-in with the seeded worker, from the click on the sign-in button.
const homeTimes = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/login?qs=(client_id:demo)`);
  await page.getByLabel('E-mail or user name').fill('worker@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(process.env.DEMO_PASSWORD || 'DemoPass1');
  const started = Date.now();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
  await page.waitForFunction(homeSectionsDrawn, undefined, { timeout: 30_000 });
  homeTimes.push(Date.now() - started);
  await context.close();
}

// The schema model on the test environment's 300-field template, in a signed-in page: medians of 5.
const schemaContext = await browser.newContext();
const schemaPage = await schemaContext.newPage();
await schemaPage.goto(`${base}/login?qs=(client_id:demo)`);
await schemaPage.getByLabel('E-mail or user name').fill('worker@demo.test');
await schemaPage.getByLabel('Password', { exact: true }).fill(process.env.DEMO_PASSWORD || 'DemoPass1');
await schemaPage.getByRole('button', { name: 'Sign in' }).click();
await schemaPage.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
// The schema model and its validator load on first use: they are loaded first, outside the figures.
await schemaPage.evaluate(() => Promise.all([window.NorvaleApp.lookup('schemas-manager').ready(), window.NorvaleApp.lookup('document-validation').ready()]));
const schemaFigures = await schemaPage.evaluate(() => {
  const app = window.NorvaleApp;
  const registry = app.lookup('schemas-manager');
  const template = registry.schemaTemplatesFor('Report').find((entry) => entry.name === 'Bench template');
  const version = registry.lastVersionForTemplate(template);
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const timed = (fn) => {
    const started = performance.now();
    fn();
    return performance.now() - started;
  };
  const first = [];
  const cached = [];
  const documents = [];
  const validations = [];
  for (let i = 0; i < 5; i += 1) {
    const schema = registry.loadSchema('Report', null, version.schema.raw, false);
    const read = () => [schema.allOrderedProperties, schema.allDynamicOrderedPropertiesRecursive];
    first.push(timed(read));
    cached.push(timed(read));
    const record = app.lookup('store').createRecord('report', { schemaTemplateVersion: version, schemaTemplateId: template.id });
    documents.push(timed(() => registry.createDocumentFor(record, version)));
    const validate = app.lookup('document-validation').validatorFor(record);
    validate({ key: 'document.field_1', content: record });
    validations.push(timed(() => validate({ key: 'document.field_1', content: record })));
  }
  return { first: median(first), cached: median(cached), document: median(documents), validation: median(validations) };
});
// Appending one fix to a 5,000-point visit and saving it locally, as the path grows on a phone: median of 5.
const visitFixMs = await schemaPage.evaluate(async () => {
  const app = window.NorvaleApp;
  const store = app.lookup('store');
  const coordinates = Array.from({ length: 5000 }, (_unused, index) => [-99.1332 + index * 1e-7, 19.4326]);
  const visit = store.createRecord('visit', { trackedPath: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } } });
  await visit.saveToStorage();
  const times = [];
  for (let i = 0; i < 5; i += 1) {
    const started = performance.now();
    visit.trackedPath.geometry.coordinates.push([-99.1331, 19.4327 + i * 1e-6]);
    visit.trackedPath = { ...visit.trackedPath };
    await visit.save();
    times.push(performance.now() - started);
  }
  await visit.destroyRecord({ adapterOptions: { skipToast: true } });
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
});

// The preview of the 300-field template: drawn after an in-app navigation (medians of 5), then 50 keystrokes in a mid-form text field, each one's work until its frame is painted (95th percentile).
await schemaPage.waitForFunction(() => [...window.NorvaleApp.lookup('store').peekAll('project')].some((entry) => entry.name === 'North Tower'), null, { timeout: 30_000 });
const previewTarget = await schemaPage.evaluate(() => {
  const app = window.NorvaleApp;
  const template = app.lookup('schemas-manager').schemaTemplatesFor('Report').find((entry) => entry.name === 'Bench template');
  const project = [...app.lookup('store').peekAll('project')].find((entry) => entry.name === 'North Tower');
  return `/projects/${project.id}/form_preview/report/${template.id}`;
});
const previewDraws = [];
for (let i = 0; i < RUNS; i += 1) {
  await schemaPage.evaluate(() => {
    window.NorvaleApp.lookup('router').transitionTo('/home');
  });
  await schemaPage.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
  previewDraws.push(
    await schemaPage.evaluate(async (target) => {
      const started = performance.now();
      window.NorvaleApp.lookup('router').transitionTo(target);
      await new Promise((resolve) => {
        const check = () => (document.querySelectorAll('[data-test-form-renderer] [data-test-field]').length >= 300 ? resolve() : requestAnimationFrame(check));
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      return performance.now() - started;
    }, previewTarget),
  );
}
const field = schemaPage.locator('[data-test-field="field_151"] input');
await field.scrollIntoViewIfNeeded();
await field.focus();
// Each keystroke's work until its frame is painted: the input's handlers and the
// renderer's update, then the frame's style, layout and paint. The wait for the
// next frame is left out: it is idle time (a blank page's input waits as long),
// and counting it would measure the display's rate, not the form. One key per
// frame, as a person types.
await schemaPage.evaluate(() => {
  window.__keystrokes = [];
  let started = 0;
  document.addEventListener('input', () => (started = performance.now()), { capture: true });
  window.addEventListener('input', () => {
    queueMicrotask(() => {
      const handled = performance.now() - started;
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => window.__keystrokes.push(handled + performance.now() - frame), 0);
      });
    });
  });
});
for (let i = 0; i < 50; i += 1) {
  await schemaPage.keyboard.type('x');
  await schemaPage.waitForFunction((count) => window.__keystrokes.length >= count, i + 1);
}
const keystrokes = await schemaPage.evaluate(() => window.__keystrokes);
const p95 = [...keystrokes].sort((a, b) => a - b)[Math.ceil(keystrokes.length * 0.95) - 1];
await schemaContext.close();

// The project map on the bench seed (2,000 report features, 200 zones on North Tower), in a signed-in page.
const mapContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
const mapPage = await mapContext.newPage();
await mapPage.goto(`${base}/login?qs=(client_id:demo)`);
await signIn(mapPage);
const northTowerId = await mapPage.evaluate(async () => {
  const projects = await window.NorvaleApp.lookup('store').findAll('project');
  return [...projects].find((project) => project.name === 'North Tower').id;
});
// Opened from home inside the application, as a worker opens it.
const mapOpenStarted = Date.now();
await mapPage.evaluate((id) => {
  window.NorvaleApp.lookup('router').transitionTo('auth.project.map', id);
}, northTowerId);
await mapPage.waitForFunction(() => {
  const map = window.mainMap;
  if (!map?.loaded?.() || !map.getLayer('reports') || !map.getLayer('zones')) return false;
  return map.queryRenderedFeatures({ layers: ['reports'] }).length > 0 && map.queryRenderedFeatures({ layers: ['zones'] }).length > 0;
}, undefined, { timeout: 30_000, polling: 50 });
const mapOpenMs = Date.now() - mapOpenStarted;
await mapPage.waitForFunction(() => !window.mainMap.isMoving(), undefined, { timeout: 30_000 });
const mapFrameP95Ms = await mapPage.evaluate(
  () =>
    new Promise((resolve) => {
      const map = window.mainMap;
      const intervals = [];
      let last = performance.now();
      let running = true;
      const frame = (now) => {
        intervals.push(now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      map.easeTo({ bearing: map.getBearing() + 90, zoom: map.getZoom() + 0.5, duration: 2000 });
      setTimeout(() => {
        running = false;
        const sorted = intervals.slice(1).sort((a, b) => a - b);
        resolve(sorted[Math.floor(sorted.length * 0.95)] ?? 0);
      }, 2000);
    }),
);
await mapPage.waitForFunction(() => !window.mainMap.isMoving(), undefined, { timeout: 30_000 });
const reportPoint = await mapPage.evaluate(() => {
  const map = window.mainMap;
  const box = map.getCanvas().getBoundingClientRect();
  for (const feature of map.queryRenderedFeatures({ layers: ['reports'] })) {
    const projected = map.project(feature.geometry.coordinates);
    for (let lift = 2; lift < 20; lift += 2) {
      if (map.queryRenderedFeatures([projected.x, projected.y - lift], { layers: ['reports'] }).length) return { x: box.left + projected.x, y: box.top + projected.y - lift };
    }
  }
  return null;
});
let mapClickDetailMs = Number.POSITIVE_INFINITY;
if (reportPoint) {
  const clickStarted = Date.now();
  await mapPage.mouse.click(reportPoint.x, reportPoint.y);
  await mapPage.locator('[data-test-feature-detail] [data-test-report-row]').first().waitFor({ timeout: 10_000 });
  mapClickDetailMs = Date.now() - clickStarted;
}
const mapRefreshLongestTaskMs = await mapPage.evaluate(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  await window.NorvaleApp.lookup('map-data-manager').loadReports();
  await new Promise((resolve) => setTimeout(resolve, 500));
  observer.disconnect();
  return Math.max(0, ...tasks);
});
await mapContext.close();

// A report's chat and activity tabs on the report's own screen: on the seeded 45-comment report, the activity tab
// opened (leaving the chat) and the chat opened again (leaving the activity), 50 times; the heap's growth after a
// collection, and once the screen is left for home, the polls still registered beyond those before it opened; then a thread of 1,000 comments scrolled
// from the newest to the oldest by 120 px steps (a wheel notch), each scroll step's work until its frame is painted
// (95th percentile).
const tabsBrowser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] });
const tabsContext = await tabsBrowser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
const tabsPage = await tabsContext.newPage();
await tabsPage.goto(`${base}/login?qs=(client_id:demo)`);
await signIn(tabsPage);
await tabsPage.goto(`${base}/home`);
await tabsPage.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
// The thread: 1,000 comments on a report of the seed, sent through the API.
const tabsReportUrl = await tabsPage.evaluate(async () => {
  const app = window.NorvaleApp;
  const reports = [...(await app.lookup('store').query('report', { per: 200 }))];
  const report = reports.find((entry) => entry.description === 'Fire extinguisher missing in the warehouse');
  for (let start = 0; start < 1000; start += 50) {
    await Promise.all(Array.from({ length: 50 }, (_unused, index) => report.addComment({ text: `Bench comment ${start + index + 1}` })));
  }
  return `/projects/${report.project.id}/reports/${report.id}`;
});
const openTab = async (tab, ready) => {
  await tabsPage.locator(`[data-test-show-tab="${tab}"]`).click();
  await tabsPage.locator(ready).first().waitFor({ timeout: 30_000 });
};
// In-app moves, so the page and its heap stay the same.
const moveTo = async (target, routeName) => {
  await tabsPage.evaluate((where) => void window.NorvaleApp.lookup('router').transitionTo(where), target);
  await tabsPage.waitForFunction(isSettledAt, routeName, { timeout: 30_000 });
};
const cycledReportUrl = await tabsPage.evaluate(async () => {
  const reports = [...(await window.NorvaleApp.lookup('store').query('report', { per: 200 }))];
  const report = reports.find((entry) => entry.description === 'Oil spill next to the loading dock');
  return `/projects/${report.project.id}/reports/${report.id}`;
});
const cycleTabs = async () => {
  await openTab('activity', '[data-test-audit-history]');
  await openTab('chat', '[data-test-chat-message]');
};
const pollCount = () => tabsPage.evaluate(() => window.NorvaleApp.lookup('app-polling').loops.size);
// The heap of the page's own JavaScript values after a collection, read from a heap snapshot: the browser's
// inspector, which drives this run, keeps a record of every network answer in the same heap, which
// `performance.memory` would count as growth.
const tabsCdp = await tabsContext.newCDPSession(tabsPage);
const JS_NODE_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'heap number', 'bigint', 'symbol']);
async function heapAfterCollection() {
  await tabsPage.evaluate(async () => {
    for (let i = 0; i < 3; i += 1) {
      window.gc();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  let text = '';
  const onChunk = (event) => (text += event.chunk);
  tabsCdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await tabsCdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  tabsCdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) if (JS_NODE_TYPES.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  return bytes;
}
const pollsBefore = await pollCount();
await moveTo(cycledReportUrl, 'auth.project.reports.show');
await tabsPage.locator('[data-test-chat-message]').first().waitFor({ timeout: 30_000 });
// One round first, so that the code and the first answers are loaded before the figures start.
await cycleTabs();
const heapBefore = await heapAfterCollection();
for (let i = 0; i < 50; i += 1) await cycleTabs();
const reportTabsHeapGrowthKb = ((await heapAfterCollection()) - heapBefore) / 1024;
await moveTo('/home', 'auth.home');
await tabsPage.waitForFunction(() => !document.querySelector('[data-test-chat], [data-test-activity]'));
const reportTabsPollsLeft = (await pollCount()) - pollsBefore;
// Every page of the thread loaded, then scrolled up by 120 px a frame from the newest to the oldest.
await moveTo(tabsReportUrl, 'auth.project.reports.show');
await tabsPage.locator('[data-test-chat-message]').first().waitFor({ timeout: 30_000 });
await tabsPage.evaluate(async (url) => {
  const report = window.NorvaleApp.lookup('store').peekRecord('report', url.split('/').pop());
  for (let page = 2; page <= 51; page += 1) await report.getComments({ page });
}, tabsReportUrl);
const chatScrollFrames = await tabsPage.evaluate(async () => {
  const area = document.querySelector('[data-test-chat] .chat-messages-wrapper');
  await new Promise((resolve) => setTimeout(resolve, 500));
  area.scrollTop = area.scrollHeight;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Each step's work: from its scroll event (the start of the frame's scrolling) to the frame painted, the
  // wait for the frame left out, as the keystroke figure does.
  const frames = [];
  while (area.scrollTop > 0) {
    await new Promise((resolve) => {
      area.addEventListener(
        'scroll',
        () => {
          const started = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve(frames.push(performance.now() - started)), 0));
        },
        { once: true, capture: true },
      );
      area.scrollTop -= 120;
    });
  }
  return frames;
});
const chatScrollFrameP95Ms = [...chatScrollFrames].sort((a, b) => a - b)[Math.ceil(chatScrollFrames.length * 0.95) - 1] ?? 0;
await tabsContext.close();
await tabsBrowser.close();
// The report list of the bench project (5,000 reports). On a phone: every card loaded (1,000 a page, as its
// address allows), then scrolled from top to bottom as a fast fling does, 240 px a frame; each step's work from
// the scroll event to its painted frame, as the keystrokes above. On the web: a page of 100 rows, from the
// search's answer to the painted rows in view (medians of 5).
const benchProjectId = async (page) =>
  page.evaluate(async () => {
    const projects = await window.NorvaleApp.lookup('store').findAll('project');
    return [...projects].find((project) => project.name === 'Bench Site').id;
  });
const openReportList = (page, id, query) =>
  page.evaluate(([project, state]) => void window.NorvaleApp.lookup('router').transitionTo('auth.project.reports.index', project, { queryParams: { query: state } }), [id, query]);

const phoneContext = await browser.newContext({
  viewport: { width: 390, height: 760 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
});
const phonePage = await phoneContext.newPage();
await phonePage.goto(`${base}/login?qs=(client_id:demo)`);
await signIn(phonePage);
const phoneProject = await benchProjectId(phonePage);
await openReportList(phonePage, phoneProject, { current: 1, resultsPerPage: 1000, filters: [{ field: 'project.id', values: [[phoneProject]] }] });
await phonePage.waitForSelector('.page-body [data-test-report-row]', { timeout: 30_000 });
// Every card loaded: the list asks for the next page as its end comes near.
for (let guard = 0; guard < 40; guard += 1) {
  const loaded = await phonePage.evaluate(() => {
    const body = document.querySelector('.page-body');
    body.scrollTop = body.scrollHeight;
    return body.scrollHeight;
  });
  await phonePage.waitForTimeout(400);
  if (loaded > 5000 * 80 && (await phonePage.evaluate(() => !window.NorvaleApp.lookup('app-polling').isUpdating))) break;
}
await phonePage.evaluate(() => (document.querySelector('.page-body').scrollTop = 0));
await phonePage.waitForTimeout(300);
const cardFrames = await phonePage.evaluate(async () => {
  const body = document.querySelector('.page-body');
  const frames = [];
  const step = 240;
  while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
    frames.push(
      // From the scroll event to the task after that frame's rendering, as the thread above.
      await new Promise((resolve) => {
        body.addEventListener(
          'scroll',
          () => {
            const started = performance.now();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
          },
          { once: true, capture: true },
        );
        body.scrollTop += step;
      }),
    );
  }
  return frames;
});
const sortedCardFrames = [...cardFrames].sort((a, b) => a - b);
const reportCardsFrameP95Ms = sortedCardFrames[Math.ceil(sortedCardFrames.length * 0.95) - 1] ?? Number.POSITIVE_INFINITY;
const reportCardsFrameLongestMs = sortedCardFrames.at(-1) ?? Number.POSITIVE_INFINITY;
const reportCardsShown = await phonePage.evaluate(() => document.querySelector('.page-body').scrollHeight);
await phoneContext.close();

const tableContext = await browser.newContext({ viewport: { width: 1440, height: 900 } });
const tablePage = await tableContext.newPage();
await tablePage.goto(`${base}/login?qs=(client_id:demo)`);
await signIn(tablePage);
const tableProject = await benchProjectId(tablePage);
const tablePaints = [];
for (let i = 0; i < RUNS; i += 1) {
  await tablePage.evaluate(() => performance.clearResourceTimings());
  await openReportList(tablePage, tableProject, { current: i + 1, resultsPerPage: 100, filters: [{ field: 'project.id', values: [[tableProject]] }] });
  tablePaints.push(
    await tablePage.evaluate(async (page) => {
      // A long page draws the rows in view only.
      const shown = () => document.querySelectorAll('.report-list tbody tr').length >= 10 && document.querySelector('.report-list tbody tr td:nth-child(2)')?.textContent?.trim() && !document.querySelector('.report-list .list-table__mask');
      const answered = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/reports/search')).at(-1);
      await new Promise((resolve) => {
        const check = () => (answered() && shown() ? resolve() : requestAnimationFrame(check));
        check();
      });
      const painted = await new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
      void page;
      return painted - answered().responseEnd;
    }, i + 1),
  );
  await tablePage.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/home'));
  await tablePage.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
}
await tableContext.close();

await browser.close();
// The server runs under the package runner: stopping only the runner would leave the server running.
if (process.platform === 'win32') server.kill('SIGTERM');
else process.kill(-server.pid, 'SIGTERM');
rmSync(dataDir, { recursive: true, force: true });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const line = (name, value, unit, budget) => `${value <= budget ? 'ok  ' : 'OVER'}  ${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit})`;
const scriptLine = (name, figure, budget) => `${line(name, figure.kb, 'KB', budget)}, ${figure.count} scripts`;
console.log(scriptLine('sign-in screen JavaScript on /login, gzip, until the form accepts input', weight.companyFigure, BUDGETS.signInScriptsKb));
console.log(scriptLine('sign-in screen JavaScript with the company known, gzip, likewise', weight.signInFigure, BUDGETS.signInScriptsKb));
console.log(scriptLine('home JavaScript after sign-in until its sections are drawn, gzip, more than the sign-in screen', weight.homeFigure, BUDGETS.homeScriptsKb));
console.log(`      for reference: JavaScript loaded in the background once home is drawn, gzip: ${weight.backgroundFigure.kb.toFixed(1)} KB, ${weight.backgroundFigure.count} scripts`);
console.log(scriptLine('project map area JavaScript, gzip, more than home and its background loads', weight.mapFigure, BUDGETS.mapAreaScriptsKb));
const early = [...new Set([...codeAmong(weight.companyFigure, NOT_BEFORE_SIGN_IN), ...codeAmong(weight.signInFigure, NOT_BEFORE_SIGN_IN)])];
console.log(`${early.length ? 'OVER' : 'ok  '}  before the sign-in form: ${early.length ? `arrived: ${early.join(', ')}` : `none of ${Object.keys(NOT_BEFORE_SIGN_IN).join(', ')}`}`);
console.log(`      for reference, read from dist/: entry chunk and its static imports, gzip: ${distStartupKb().toFixed(1)} KB`);
console.log(line(`first screen, median of ${RUNS}`, median(times), 'ms', BUDGETS.firstScreenMs));
console.log(line(`home after sign-in, median of ${RUNS}`, median(homeTimes), 'ms', BUDGETS.homeMs));
console.log(line('300-field template, first ordered properties', schemaFigures.first, 'ms', BUDGETS.schemaFirstMs));
console.log(line('300-field template, cached ordered properties', schemaFigures.cached, 'ms', BUDGETS.schemaCachedMs));
console.log(line('300-field template, new document', schemaFigures.document, 'ms', BUDGETS.createDocumentMs));
console.log(line('300-field template, one validation', schemaFigures.validation, 'ms', BUDGETS.validationMs));
console.log(line('appending a fix to a 5,000-point visit and saving it locally, median of 5', visitFixMs, 'ms', BUDGETS.visitFixMs));
console.log(line('project map on the bench seed, opened until reports and zones render', mapOpenMs, 'ms', BUDGETS.mapOpenMs));
console.log(line('project map, p95 frame interval of a 2 s camera move', mapFrameP95Ms, 'ms', BUDGETS.mapFrameP95Ms));
console.log(line('project map, click on a report until its detail row shows', mapClickDetailMs, 'ms', BUDGETS.mapClickDetailMs));
console.log(line('project map, longest main-thread task while a report refresh applies', mapRefreshLongestTaskMs, 'ms', BUDGETS.mapRefreshLongestTaskMs));
console.log(line(`300-field template preview, drawn after navigation, median of ${RUNS}`, median(previewDraws), 'ms', BUDGETS.previewDrawMs));
console.log(line('300-field template preview, 50 keystrokes, work from the input to its painted frame, p95', p95, 'ms', BUDGETS.previewKeystrokeP95Ms));
console.log(line("a report's chat and activity tabs opened and left 50 times, polls still registered", reportTabsPollsLeft, 'polls', BUDGETS.reportTabsPollsLeft));
console.log(line("a report's chat and activity tabs opened and left 50 times, heap growth after a collection", reportTabsHeapGrowthKb, 'KB', BUDGETS.reportTabsHeapGrowthKb));
console.log(line(`1,000-comment thread scrolled from the newest to the oldest, work of a scroll step until its frame is painted, p95 of ${chatScrollFrames.length}`, chatScrollFrameP95Ms, 'ms', BUDGETS.chatScrollFrameP95Ms));
console.log(line(`phone report list, ${cardFrames.length} frames down ${Math.round(reportCardsShown)} px of 5,000 cards, work to the painted frame, p95`, reportCardsFrameP95Ms, 'ms', BUDGETS.reportCardsFrameP95Ms));
console.log(line('phone report list, the same frames, longest', reportCardsFrameLongestMs, 'ms', BUDGETS.reportCardsFrameLongestMs));
console.log(line(`report table, a 100-row page from its answer to the painted rows, median of ${RUNS}`, median(tablePaints), 'ms', BUDGETS.reportTablePaintMs));
if (listScripts) {
  for (const [name, figure] of [['sign-in screen on /login', weight.companyFigure], ['sign-in screen with the company known', weight.signInFigure], ['home', weight.homeFigure], ['background once home is drawn', weight.backgroundFigure], ['project map area', weight.mapFigure]]) {
    console.log(`\n${name}:`);
    for (const script of [...figure.scripts].sort((a, b) => b.kb - a.kb)) console.log(`  ${script.kb.toFixed(1).padStart(6)} KB  ${script.url}`);
  }
}
