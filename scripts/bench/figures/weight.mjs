// What the browser fetches, each time as a new user with an empty cache: /login as a first visit draws it (the
// company step); then, with the company known, the sign-in form, home after a sign-in (counted until its
// sections and first cards are drawn), what loads in the background once home is drawn (for reference) and a
// project's map area. Every script response counts, its size gzipped here (the server may send it
// uncompressed). From the build's source maps: which code arrived before the sign-in form, and whether any
// administration code arrived before an administration screen was opened.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { homeSectionsDrawn, isSettledAt, signIn, signInFormAcceptsInput } from '../pages.mjs';

export const BUDGETS_KB = { signIn: 130, home: 100, mapArea: 100 };
// Code that the sign-in screen does without: the phone-number metadata, the sanitiser, the record types.
const NOT_BEFORE_SIGN_IN = { 'phone-number metadata': /node_modules\/libphonenumber-js\//, sanitiser: /node_modules\/dompurify\//, 'record types': /\/src\/models\/records\// };
// The chart library and the kit's code that draws with it: they load with the first chart, after home.
const CHARTS = { 'chart library': /node_modules\/chart\.js\//, 'chart drawing code': /\/src\/ui\/utils\/charts\/chart-runtime/ };
// The administration screens' code: the designer, access and organisation folders, the admin menu and the admin field screens.
const ADMINISTRATION = { 'administration code': /\/src\/(designer|admin)\/|\/src\/app\/menu\/(admin-|forms-index)|\/src\/field\/admin\// };

export const gzipKb = (buffer) => gzipSync(buffer).length / 1024;

/**
 * Records the script responses of a page; `cut()` closes the current figure
 * (what arrived so far that no earlier figure holds) and starts the next.
 * `cut(requestedBy)` takes only the scripts requested by that moment (epoch
 * milliseconds); those requested later stay for the next figure.
 */
export function recordScripts(page) {
  let arrived = [];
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
    async cut(requestedBy = Infinity) {
      const responses = arrived.filter((response) => response.request().timing().startTime <= requestedBy);
      arrived = arrived.filter((response) => !responses.includes(response));
      const scripts = [];
      for (const response of responses) {
        const body = await response.body().catch(() => Buffer.alloc(0));
        scripts.push({ url: new URL(response.url()).pathname, kb: gzipKb(body) });
      }
      return { count: scripts.length, kb: scripts.reduce((sum, script) => sum + script.kb, 0), scripts };
    },
  };
}

/**
 * What of the named code the built scripts of a figure hold, read from their
 * source maps. The bundler's own small runtime and preload helper come without
 * a map; if no script of the figure has one, nothing can be cleared.
 */
function codeAmong(dist, figure, named) {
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
  if (!mapped && figure.count) for (const name of Object.keys(named)) found.add(`${name} (no source map to tell)`);
  return [...found];
}

// For reference: the entry chunk and everything it imports statically, read from the build.
function distStartupKb(dist) {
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

/** The figure without the scripts of the given addresses. */
function without(figure, urls) {
  const scripts = figure.scripts.filter((script) => !urls.has(script.url));
  return { count: scripts.length, kb: scripts.reduce((sum, script) => sum + script.kb, 0), scripts };
}

async function measureWeight(env) {
  const first = await env.browser.newContext();
  const firstPage = await first.newPage();
  const firstScripts = recordScripts(firstPage);
  await firstPage.goto(`${env.base}/login`);
  await firstPage.waitForFunction(signInFormAcceptsInput, undefined, { timeout: 60_000 });
  const company = await firstScripts.cut();
  await first.close();

  const context = await env.browser.newContext();
  const page = await context.newPage();
  const scripts = recordScripts(page);
  await page.goto(`${env.base}/login?qs=(client_id:demo)`);
  await page.waitForFunction(signInFormAcceptsInput, undefined, { timeout: 60_000 });
  const signInFigure = await scripts.cut();
  // Home's sections and their cards load after the route is entered: the figure waits for them, as a user does.
  // The page notes the frame in which they are first drawn: what it requests after that (code for later screens,
  // loaded once home is drawn) is no part of home, however late this process hears of the drawing.
  await page.evaluate(`(() => {
    const drawn = ${homeSectionsDrawn};
    const watch = () => (drawn(true) ? (window.__homeDrawnAt = performance.timeOrigin + performance.now()) : requestAnimationFrame(watch));
    requestAnimationFrame(watch);
  })()`);
  await signIn(page);
  await page.waitForFunction(() => window.__homeDrawnAt, undefined, { timeout: 60_000 });
  await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
  const home = await scripts.cut(await page.evaluate(() => window.__homeDrawnAt));
  // What loads in the background once home is drawn (code for later screens), apart: the map figure holds the map's own.
  // The background loads go one piece at a time, each at an idle moment, so a quiet spell between two of them is no
  // end: the instance's own record of the chain having run through is waited for first.
  // (Its module registers the record when it arrives, itself at an idle moment.)
  await page.waitForFunction(
    () => {
      try {
        return window.NorvaleApp.lookup('offline-screens').isLoaded;
      } catch {
        return false;
      }
    },
    undefined,
    { timeout: 60_000 },
  );
  await scripts.quiet();
  const background = await scripts.cut();
  await page.locator('[data-test-project-selector-trigger]').click();
  await page.locator('[data-test-project-option]').first().click();
  await page.waitForFunction(isSettledAt, 'auth.project.map.index', { timeout: 60_000 });
  const mapUrl = page.url();
  // The map area's own code, whether the background loads brought it ahead or not: the map opened in a page of
  // its own (the session kept), its scripts requested until the frame it is first drawn in (before the
  // background loads of that page start), less those sign-in and home loaded.
  const mapPage = await context.newPage();
  const mapScripts = recordScripts(mapPage);
  await mapPage.addInitScript(`(() => {
    const settled = ${isSettledAt};
    const watch = () => (settled('auth.project.map.index') ? (window.__mapDrawnAt = performance.timeOrigin + performance.now()) : requestAnimationFrame(watch));
    requestAnimationFrame(watch);
  })()`);
  await mapPage.goto(mapUrl);
  await mapPage.waitForFunction(() => window.__mapDrawnAt, undefined, { timeout: 60_000 });
  const loaded = new Set([...signInFigure.scripts, ...home.scripts].map((script) => script.url));
  const mapArea = without(await mapScripts.cut(await mapPage.evaluate(() => window.__mapDrawnAt)), loaded);
  await context.close();
  return { company, signIn: signInFigure, home, background, mapArea };
}

export default {
  name: 'weight',
  title: 'script weight of the sign-in screen, home and the map area',
  async run(env, out) {
    const weight = await measureWeight(env);
    const budget = (label, figure, limit) => out.absolute({ label, value: figure.kb, unit: 'KB', budget: limit, note: `${figure.count} scripts` });
    budget('sign-in screen JavaScript on /login, gzip, until the form accepts input', weight.company, BUDGETS_KB.signIn);
    budget('sign-in screen JavaScript with the company known, gzip, likewise', weight.signIn, BUDGETS_KB.signIn);
    budget('home JavaScript after sign-in until its sections are drawn, gzip, more than the sign-in screen', weight.home, BUDGETS_KB.home);
    budget('project map area JavaScript, gzip, more than sign-in and home, however early it loads', weight.mapArea, BUDGETS_KB.mapArea);
    out.reference({ label: 'JavaScript loaded in the background once home is drawn, gzip', value: weight.background.kb, unit: 'KB', note: `${weight.background.count} scripts` });
    out.reference({ label: 'entry chunk and its static imports, gzip, read from the build', value: distStartupKb(env.dist), unit: 'KB' });
    const early = [...new Set([...codeAmong(env.dist, weight.company, NOT_BEFORE_SIGN_IN), ...codeAmong(env.dist, weight.signIn, NOT_BEFORE_SIGN_IN)])];
    out.check({ label: 'before the sign-in form', ok: !early.length, text: early.length ? `arrived: ${early.join(', ')}` : `none of ${Object.keys(NOT_BEFORE_SIGN_IN).join(', ')}` });
    const figures = { 'sign-in': weight.signIn, home: weight.home, background: weight.background, 'map area': weight.mapArea };
    const admin = Object.entries(figures).filter(([, figure]) => codeAmong(env.dist, figure, ADMINISTRATION).length);
    out.check({
      label: 'administration code before an administration screen is opened',
      ok: !admin.length,
      text: admin.length ? `arrived with: ${admin.map(([name]) => name).join(', ')}` : `none in ${Object.keys(figures).join(', ')}`,
    });
    const charted = Object.entries({ 'sign-in on /login': weight.company, 'sign-in': weight.signIn, home: weight.home }).filter(([, figure]) => codeAmong(env.dist, figure, CHARTS).length);
    out.check({
      label: 'chart code before the first chart is drawn',
      ok: !charted.length,
      text: charted.length ? `arrived with: ${charted.map(([name]) => name).join(', ')}` : `none of ${Object.keys(CHARTS).join(', ')} in sign-in or home`,
    });
    if (env.listScripts) {
      for (const [name, figure] of [['sign-in screen on /login', weight.company], ...Object.entries(figures)]) {
        out.listing(`${name}:`, [...figure.scripts].sort((a, b) => b.kb - a.kb).map((script) => `${script.kb.toFixed(1).padStart(6)} KB  ${script.url}`));
      }
    }
  },
};
