// Memory over a long walk, signed in as the worker: 50 rounds (or `--rounds N`) of home → North Tower's map (the
// project selector, which leads back to the project's last screen, then the side navigation's Map) → the report
// list as a table (the side navigation) → a report's chat and activity (its row, then its tabs) → the inspection
// list → an inspection (its row) → the visit list → notifications (the bell, then "View all") →
// home (the navigation's Home link), every step a click as a user makes it. At home after the first round and
// after the last, once a forced collection is done (HeapProfiler.collectGarbage): the heap of the page's own
// JavaScript values, the polls registered, the listeners on the window and on the document
// (DOMDebugger.getEventListeners), the timers alive (setTimeout and setInterval, counted by a script put in
// before the application's) and the WebGL contexts alive; on every round's map, the contexts alive there.
// Where a count grows, the places the extra listeners and timers were made are named from the source maps; where
// the heap grows past its budget, the kinds of value that grew most (a closure by the place it was written).
import path from 'node:path';
import { root } from '../../lib.mjs';
import { homeSectionsDrawn, isSettledAt, signedInPage } from '../pages.mjs';
import { sourcePlaces } from '../source-places.mjs';

export const BUDGETS = { heapGrowthKb: 2048, webglPerMapShown: 1 };
const PROJECT = 'North Tower';
// The kinds of snapshot node that are the page's own JavaScript values.
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'heap number', 'bigint', 'symbol']);
const REPORT = 'Oil spill next to the loading dock';

// Put in before the application's own scripts: every live timer with the stack that made it, and every WebGL
// context made, held weakly.
export const instrument = () => {
  const live = new Map();
  const made = () => new Error().stack.split('\n').slice(2).join('\n');
  const { setTimeout: setTimer, clearTimeout: clearTimer, setInterval: setRepeat, clearInterval: clearRepeat } = window;
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...rest);
    const id = setTimer(
      function (...args) {
        live.delete(id);
        return handler.apply(this, args);
      },
      delay,
      ...rest,
    );
    live.set(id, { kind: 'timeout', stack: made() });
    return id;
  };
  window.setInterval = function (handler, delay, ...rest) {
    const id = setRepeat(handler, delay, ...rest);
    live.set(id, { kind: 'interval', stack: made() });
    return id;
  };
  // Either clears either kind.
  window.clearTimeout = (id) => {
    live.delete(id);
    return clearTimer(id);
  };
  window.clearInterval = (id) => {
    live.delete(id);
    return clearRepeat(id);
  };
  const contexts = [];
  const known = new WeakSet();
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    if (context && /webgl/i.test(type) && !known.has(context)) {
      known.add(context);
      contexts.push(new WeakRef(context));
    }
    return context;
  };
  Object.defineProperty(window, '__benchLive', {
    value: {
      timers: () => [...live.values()],
      webglContexts: () => contexts.filter((ref) => ref.deref() && !ref.deref().isContextLost()).length,
    },
  });
};

/** The addresses of the page's scripts by their id, as the debugger names them. */
async function scriptAddresses(cdp) {
  const scripts = new Map();
  const onScript = ({ scriptId, url }) => scripts.set(scriptId, url);
  cdp.on('Debugger.scriptParsed', onScript);
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.disable');
  cdp.off('Debugger.scriptParsed', onScript);
  return scripts;
}

/**
 * The heap's JavaScript values (objects, closures, arrays, strings, numbers) from a snapshot: their bytes, and
 * their count and bytes by kind (an object by its constructor, a closure by the place its function was written).
 */
async function jsHeap(cdp, places) {
  const scripts = await scriptAddresses(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings, locations = [] } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  const typeNames = snapshot.meta.node_types[0];
  const closurePlaces = new Map();
  for (let at = 0; at + 3 < locations.length; at += 4) closurePlaces.set(locations[at], `${scripts.get(String(locations[at + 1])) ?? ''}|${locations[at + 2]}|${locations[at + 3]}`);
  const placeOfClosure = (at) => {
    const [url, line, column] = (closurePlaces.get(at) ?? '').split('|');
    return url ? places.placeOf(url, Number(line), Number(column)) : strings[nodes[at + nameAt]] || '(anonymous)';
  };
  const byKind = new Map();
  const byType = new Map();
  let bytes = 0;
  let detached = 0;
  for (let at = 0; at < nodes.length; at += width) {
    const type = typeNames[nodes[at + typeAt]];
    byType.set(type, (byType.get(type) ?? 0) + nodes[at + sizeAt]);
    if (type === 'native' && strings[nodes[at + nameAt]].startsWith('Detached ')) detached += 1;
    if (!JS_TYPES.has(type)) continue;
    const size = nodes[at + sizeAt];
    bytes += size;
    const kind = type === 'closure' ? `closure from ${placeOfClosure(at)}` : type === 'object' ? strings[nodes[at + nameAt]] || '(anonymous)' : type;
    const entry = byKind.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    byKind.set(kind, entry);
  }
  return { bytes, byKind, byType, detached };
}

/** The kinds of value the later heap holds most more bytes of than the earlier. */
function heapGrowthByKind(before, after) {
  return [...after.byKind]
    .map(([kind, entry]) => ({ kind, count: entry.count - (before.byKind.get(kind)?.count ?? 0), bytes: entry.bytes - (before.byKind.get(kind)?.bytes ?? 0) }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12)
    .map((entry) => `+${(entry.bytes / 1024).toFixed(0)} KB in ${entry.count >= 0 ? '+' : ''}${entry.count} × ${entry.kind}`);
}

/** Growth of the snapshot's kinds of node that are not the page's own values, largest first. */
function otherKinds(before, after) {
  return [...after.byType]
    .filter(([type]) => !JS_TYPES.has(type))
    .map(([type, size]) => ({ type, kb: (size - (before.byType.get(type) ?? 0)) / 1024 }))
    .sort((a, b) => b.kb - a.kb)
    .map((entry) => `${entry.type} ${entry.kb >= 0 ? '+' : ''}${(entry.kb / 1024).toFixed(2)} MB`)
    .join(', ');
}

/** The listeners on the window and on the document, each with its type and the place of its handler. */
async function listenersOf(cdp, places) {
  const scripts = await scriptAddresses(cdp);
  const found = {};
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target, objectGroup: 'bench-walk' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    found[target] = listeners.map((listener) => `${listener.type} from ${places.placeOf(scripts.get(listener.scriptId) ?? '', listener.lineNumber, listener.columnNumber)}`);
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench-walk' });
  return found;
}

async function collect(cdp) {
  for (let pass = 0; pass < 2; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
}

/** Counts the page's requests on their way, so that the walk can count at a moment without one (a request holds a timer). */
function requestsInFlight(page) {
  let count = 0;
  page.on('request', () => (count += 1));
  page.on('requestfinished', () => (count -= 1));
  page.on('requestfailed', () => (count -= 1));
  return {
    /** Waits until no request has been on its way for half a second (10 s at most). */
    async none() {
      let quietSince = Date.now();
      for (const until = Date.now() + 10_000; Date.now() < until; await new Promise((resolve) => setTimeout(resolve, 50))) {
        if (count > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= 500) return;
      }
    },
  };
}

/** What the walk counts, at home once the page has settled and the garbage is collected. */
async function figuresAtHome(page, cdp, places, withSnapshot, requests) {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 1000))));
  await requests.none();
  await collect(cdp);
  // A poll's request on its way holds its deadline's timer: of five reads half a second apart, the fewest timers.
  let live = null;
  for (let read = 0; read < 5; read += 1) {
    if (read) await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await page.evaluate(() => ({
      polls: window.NorvaleApp.lookup('app-polling').loops.size,
      timers: window.__benchLive.timers(),
      webgl: window.__benchLive.webglContexts(),
    }));
    if (!live || now.timers.length < live.timers.length) live = now;
  }
  return {
    heap: withSnapshot ? await jsHeap(cdp, places) : null,
    usedKb: (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024,
    polls: live.polls,
    timers: live.timers.map((timer) => `${timer.kind} from ${places.placeOfStack(timer.stack)}`),
    webgl: live.webgl,
    listeners: await listenersOf(cdp, places),
  };
}

/** What the later list holds more of than the earlier, by place, largest first. */
function extra(before, after) {
  const counts = new Map();
  for (const entry of after) counts.set(entry, (counts.get(entry) ?? 0) + 1);
  for (const entry of before) counts.set(entry, (counts.get(entry) ?? 0) - 1);
  return [...counts].filter(([, count]) => count > 0).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([entry, count]) => `+${count} ${entry}`);
}

/** Runs one step of the walk; a step that fails says where the walk was (screen, address) and leaves a screenshot. */
async function step(page, name, run) {
  try {
    return await run();
  } catch (error) {
    const where = await page.evaluate(() => `${window.NorvaleApp?.lookup('router').currentRouteName} at ${location.pathname}${location.search}`).catch(() => 'an unknown screen');
    const shot = path.join(root, 'bench-results', 'memory-walk-failure.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`the walk's step "${name}" failed on ${where} (screenshot: ${path.relative(root, shot)}): ${error.message}`);
  }
}

async function walkOneRound(page, cdp) {
  const settled = (name) => page.waitForFunction(isSettledAt, name, { timeout: 60_000 });
  // A list writes its search into the address once it has drawn; a navigation started before that write is
  // taken over by it, so the walk waits for it, as a user's next click comes later.
  const listSettled = async (name) => {
    await settled(name);
    await page.locator('tbody tr').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => location.search.includes('qs='), undefined, { timeout: 60_000 });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
  };
  const sideNav = page.locator('[data-test-project-side-nav]');
  // The project selector leads back to the project's last screen (the map only the first time): the side
  // navigation's Map link goes on from there.
  const webglOnMap = await step(page, `${PROJECT}'s map, from the project selector and the side navigation`, async () => {
    await page.locator('[data-test-project-selector-trigger]').click();
    await page.locator('[data-test-project-option]', { hasText: PROJECT }).click();
    await page.waitForFunction(() => {
      const router = window.NorvaleApp.lookup('router');
      return /^auth\.project\./.test(router.currentRouteName ?? '') && !router.loadingSubstate && (!router.activeTransition || router.activeTransition.isSettled);
    }, undefined, { timeout: 60_000 });
    if (!(await page.evaluate(isSettledAt, 'auth.project.map.index'))) await sideNav.getByRole('link', { name: 'Map', exact: true }).click();
    await settled('auth.project.map.index');
    await page.waitForFunction(
      () => {
        const map = window.mainMap;
        return !!map?.loaded?.() && map.getContainer().isConnected && !!map.getLayer('reports') && map.queryRenderedFeatures({ layers: ['reports'] }).length > 0;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    await collect(cdp);
    return page.evaluate(() => window.__benchLive.webglContexts());
  });
  await step(page, 'the report list, from the side navigation', async () => {
    await sideNav.getByRole('link', { name: 'Reports', exact: true }).click();
    await listSettled('auth.project.reports.index');
  });
  await step(page, "a report's chat and activity, from its row and its tabs", async () => {
    await page.locator('.report-list tbody tr', { hasText: REPORT }).first().click();
    await page.locator('[data-test-show-tab="chat"]').click();
    await page.locator('[data-test-chat-message]').first().waitFor({ timeout: 60_000 });
    await page.locator('[data-test-show-tab="activity"]').click();
    await page.locator('[data-test-audit-history]').first().waitFor({ timeout: 60_000 });
  });
  await step(page, 'the inspection list and an inspection, from the side navigation and its row', async () => {
    await sideNav.getByRole('link', { name: 'Inspections', exact: true }).click();
    await listSettled('auth.project.inspections.index');
    await page.locator('tbody tr').first().click();
    await page.locator('[data-test-inspection-edit]').first().waitFor({ timeout: 60_000 });
  });
  await step(page, 'the visit list, from the side navigation', async () => {
    await sideNav.getByRole('link', { name: 'Visits', exact: true }).click();
    await listSettled('auth.project.visits.index');
  });
  await step(page, 'notifications, from the bell and "View all"', async () => {
    await page.locator('[data-test-notifications-button]').click();
    await page.locator('[data-test-notifications-view-all]').click();
    await settled('auth.notifications');
    await page.locator('[data-test-notifications-list], [data-test-notifications-empty]').first().waitFor({ timeout: 60_000 });
  });
  await step(page, 'home, from the Home link', async () => {
    await page.getByRole('link', { name: 'Home', exact: true }).click();
    await settled('auth.home');
    await page.waitForFunction(homeSectionsDrawn, false, { timeout: 60_000 });
  });
  return webglOnMap;
}

export default {
  name: 'memory',
  title: 'memory over 50 rounds through every screen',
  async run(env, out) {
    const rounds = env.rounds;
    // The full figures at the first and the last round; the counts every ten rounds between, to show the trend.
    const checkpoints = new Set([1, rounds, ...Array.from({ length: Math.floor(rounds / 10) }, (_unused, index) => (index + 1) * 10)]);
    const places = sourcePlaces(env.dist);
    const { context: walkContext, page } = await signedInPage(env, { serviceWorkers: 'block' }, (created) => created.addInitScript(instrument));
    const cdp = await walkContext.newCDPSession(page);
    const requests = requestsInFlight(page);
    await page.waitForFunction(homeSectionsDrawn, false, { timeout: 60_000 });
    let first = null;
    let last = null;
    let mostWebglOnMap = 0;
    const trend = [];
    const started = Date.now();
    for (let round = 1; round <= rounds; round += 1) {
      mostWebglOnMap = Math.max(mostWebglOnMap, await walkOneRound(page, cdp));
      if (!checkpoints.has(round)) continue;
      const figures = await figuresAtHome(page, cdp, places, round === 1 || round === rounds, requests);
      if (round === 1) first = figures;
      last = figures;
      trend.push(`round ${round}: ${(figures.usedKb / 1024).toFixed(1)} MB used, ${figures.polls} polls, ${figures.listeners.window.length}+${figures.listeners.document.length} listeners, ${figures.timers.length} timers, ${figures.webgl} WebGL`);
    }
    await walkContext.close();
    const mb = (kb) => `${(kb / 1024).toFixed(2)} MB`;
    const counted = (label, of, budgetText, details) => {
      const [before, after] = [of(first), of(last)];
      const a = Array.isArray(before) ? before.length : before;
      const b = Array.isArray(after) ? after.length : after;
      out.memory({ label, first: String(a), last: String(b), growth: `${b - a >= 0 ? '+' : ''}${b - a}`, budget: budgetText, ok: b <= a, details: b > a && Array.isArray(before) ? extra(before, after) : details });
    };
    const [firstKb, lastKb] = [first.heap.bytes / 1024, last.heap.bytes / 1024];
    const heapGrowth = lastKb - firstKb;
    out.memory({
      label: 'heap of JavaScript values',
      first: mb(firstKb),
      last: mb(lastKb),
      growth: `${heapGrowth >= 0 ? '+' : ''}${mb(heapGrowth)}`,
      budget: `≤ +${mb(BUDGETS.heapGrowthKb)}`,
      ok: heapGrowth <= BUDGETS.heapGrowthKb,
      details: [
        `V8's used heap (for reference): ${mb(first.usedKb)} → ${mb(last.usedKb)}`,
        `the snapshot's other kinds (compiled code, object shapes, the engine's own), growth: ${otherKinds(first.heap, last.heap)}`,
        `detached DOM nodes held: ${first.heap.detached} → ${last.heap.detached}`,
        ...trend,
        `${rounds} rounds in ${Math.round((Date.now() - started) / 1000)} s`,
        ...(heapGrowth > BUDGETS.heapGrowthKb ? ['what grew most:', ...heapGrowthByKind(first.heap, last.heap)] : []),
      ],
    });
    counted('polls registered', (figures) => figures.polls, 'back to round 1');
    counted('listeners on the window', (figures) => figures.listeners.window, 'back to round 1');
    counted('listeners on the document', (figures) => figures.listeners.document, 'back to round 1');
    counted('timers alive', (figures) => figures.timers, 'back to round 1');
    counted('WebGL contexts alive at home', (figures) => figures.webgl, 'back to round 1');
    out.memory({ label: 'WebGL contexts alive on the map, most of any round', first: '', last: String(mostWebglOnMap), growth: '', budget: `≤ ${BUDGETS.webglPerMapShown} (one map shown)`, ok: mostWebglOnMap <= BUDGETS.webglPerMapShown });
  },
};
