// npm run soak: offline work under faults. Headless Chromium signs in as the
// demo worker and makes report drafts with pictures, offline and online, with
// random reloads and connection changes, while the development server runs a
// seeded fault schedule. Then, with faults off, every sync is let finish and
// the server is compared with what was made: every record once, every picture
// once and attached to its record, nothing left on the device.
//
//   npm run soak -- [--schedules N] [--seed S] [--drafts N] [--rate R] [--no-build]
//
// Each schedule's seed drives both the server's faults and this driver's
// choices; `--seed S` replays that one schedule.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureDependencies, npx, root, run } from './lib.mjs';

const DEMO_LOGIN = 'worker@demo.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'DemoPass1';
const TENANT = 'demo';
/**
 * The most pictures a draft gets; the number drawn runs from 0 to this, both included.
 */
const MAX_PICTURES = 3;
/**
 * Limits the sending in `settle`. It is looked at between rounds, so a round under way is finished
 * first.
 */
const SETTLE_TIMEOUT_MS = 120_000;

/**
 * Reads the command line into settings. An unknown option or a bad value ends the program through
 * `fail` before anything is installed, built or started.
 */
function options(argv) {
  // `seed` starts as null, not 0, because 0 is a seed one may ask for; later code therefore
  // compares with null.
  const result = { schedules: 100, seed: null, drafts: 10, rate: 0.3, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    // Moves the loop's own index on, so the value is not read as an option next: in `--drafts 5
    // --no-build` the name is at 0, this steps to 1, and the loop goes on at 2.
    const value = () => {
      const next = argv[(i += 1)];
      if (next === undefined) fail(`${name} needs a value.`);
      return next;
    };
    if (name === '--schedules') result.schedules = wholeNumber(name, value(), 1);
    else if (name === '--seed') result.seed = wholeNumber(name, value(), 0);
    else if (name === '--drafts') result.drafts = wholeNumber(name, value(), 1);
    else if (name === '--rate') result.rate = rate(value());
    else if (name === '--no-build') result.build = false;
    else fail(`Unknown option ${name}. Options: --schedules N, --seed S, --drafts N, --rate R (0 to 1), --no-build.`);
  }
  return result;
}

/**
 * Ends the process, so callers need no return after it. The code 2 tells a run that could not be
 * done from one that found faults, which ends with 1.
 */
function fail(message) {
  console.error(`soak: ${message}`);
  process.exit(2);
}

/**
 * The pattern turns away what `Number` alone would accept, such as an empty text (0), `1e3` or
 * `-1`. The upper bound is the largest unsigned 32-bit number, the range that derived seeds are
 * kept in as well.
 */
function wholeNumber(name, text, least) {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < least || value > 0xffffffff) fail(`${name} takes a whole number from ${least}, not "${text}".`);
  return value;
}

/**
 * The pattern holds the range by itself, so no comparison follows: `0`, `0.3`, `.3` and `1.0`
 * pass, `1.5` and `30` do not.
 */
function rate(text) {
  const value = Number(text);
  if (!/^(0(\.\d+)?|1(\.0+)?|\.\d+)$/.test(text)) fail(`--rate takes a number from 0 to 1, not "${text}".`);
  return value;
}

/**
 * Listening on port 0 lets the system choose a free port. It is read before closing, and handed
 * over only once closed, so that the server can take it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, 'localhost', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers only when the server has replied to a request, so callers can use `base` at once. One
 * server and one data folder serve all schedules of the run.
 */
async function startServer() {
  const port = await freePort();
  const userPoolPort = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-soak-'));
  // The run serves its own copy of the build, so that a build made meanwhile does not change it.
  const distDir = path.join(dataDir, 'dist');
  // With `--no-build` this is whatever build lies in `dist` already; if there is none, the copy
  // throws.
  cpSync(path.join(root, 'dist'), distDir, { recursive: true });
  // `FAULTS` comes after the spread, so a value in the caller's environment cannot start the
  // server with faults on. Its error output is passed through, its normal output dropped.
  const child = spawn(npx('tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), USER_POOL_PORT: String(userPoolPort), DATA_DIR: dataDir, DIST_DIR: distDir, NORVALE_ENVIRONMENT: 'test', FAULTS: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://localhost:${port}`;
  for (let i = 0; ; i += 1) {
    // Without this, a server that died at its start would be waited for until the tries run out.
    if (child.exitCode !== null) fail(`the development server stopped with code ${child.exitCode}.`);
    try {
      if ((await fetch(`${base}/api/v1/backend_compatible`)).ok) break;
    } catch {
      // not listening yet
    }
    // About 150 waits of 200 ms, so some thirty seconds, plus the time the requests take.
    if (i > 150) fail(`the development server did not answer at ${base}.`);
    await sleep(200);
  }
  return { base, dataDir, child };
}

/** The faults the server met since its schedule was set, by kind. */
async function faultsMet(base) {
  const response = await fetch(`${base}/dev/faults`);
  // A refused request gives an empty count rather than an error, since the kinds are only printed
  // and do not decide whether a schedule passed.
  return response.ok ? ((await response.json()).met ?? {}) : {};
}

/**
 * Takes an empty text for no faults, or `seed:rate`, as in `42:0.3`. A refusal ends the whole run,
 * because every later result would rest on a fault mode that is not the one asked for.
 */
async function setFaults(base, faults) {
  const response = await fetch(`${base}/dev/faults`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) });
  if (!response.ok) fail(`the fault mode could not be set to "${faults}": ${response.status} ${await response.text()}`);
}

/**
 * Signs in over the API rather than through the form. The token and login are used twice:
 * `runSchedule` puts them in the page's storage, and the headers let `storedReports` ask the
 * server directly.
 */
async function signIn(base) {
  const response = await fetch(`${base}/api/v1/auth/sign_in.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'client-id': TENANT },
    body: JSON.stringify({ worker: { login: DEMO_LOGIN, password: DEMO_PASSWORD } }),
  });
  if (!response.ok) fail(`the demo worker could not sign in: ${response.status}`);
  const { token, login } = await response.json();
  return { token, login, headers: { authorization: `Bearer ${token}, login=${login}`, 'client-id': TENANT } };
}

/** Whether the authenticated area has started: the drafts are loaded and their sending registered. */
async function appReady(page, timeout = 10_000) {
  try {
    await page.waitForFunction(
      () => {
        // The app object is missing until the page's scripts have run, so it is tested before
        // anything is looked up on it.
        const app = window.NorvaleApp;
        return !!app && app.lookup('session').isAuthenticated && app.lookup('sync-manager').syncingFns.length >= 2;
      },
      undefined,
      { timeout, polling: 100 },
    );
    return true;
  } catch {
    // A timeout and an error in the page answer alike; the caller decides what it means. `reload`
    // tries again, while the first start of a schedule gives up.
    return false;
  }
}

/** A reload that waits for the app; a start-up that fails under the faults is tried again. */
async function reload(page, attempts = 6) {
  // An attempt may take 15 s to load and 10 s to become ready, so six can last two and a half
  // minutes. Running out answers false and does not throw.
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      await page.reload({ waitUntil: 'load', timeout: 15_000 });
    } catch {
      // A page that did not load uses up its attempt without the wait for the app.
      continue;
    }
    if (await appReady(page)) return true;
  }
  return false;
}

/** A PNG signature followed by bytes that make each picture of the run its own. */
function pictureBytes(tag, draft, picture) {
  // A plain array of numbers, because it has to be serialised on its way into the page, where
  // `makeDraft` turns it back into bytes. The tag holds the run and the seed, so the text after
  // the signature differs between schedules too.
  return [137, 80, 78, 71, 13, 10, 26, 10, ...Buffer.from(`${tag}/${draft}/${picture}`)];
}

/** Makes one report draft with its pictures through the application's services, as the report screen would. */
async function makeDraft(page, description, pictures, sendNow) {
  // The inner function runs in the browser and sees nothing of this module, which is why its
  // values are passed as an argument.
  return page.evaluate(
    async ({ description, pictures, sendNow }) => {
      const app = window.NorvaleApp;
      const store = app.lookup('store');
      const fileQueue = app.lookup('file-queue');
      const report = store.createRecord('report', { description });
      report.document = store.createRecord('ref:document', { id: 'report:' + report.id, raw: { F1: [] } });
      if (pictures.length) {
        // The queue is named after the report's storage key and the field `F1`, the same field the
        // document starts with empty and `storedReports` reads back.
        const queue = fileQueue.create(report.storageKey + '::F1', fileQueue.queueKinds.persistent);
        queue.addFiles(pictures.map((bytes, index) => new File([new Uint8Array(bytes)], `photo-${index + 1}.png`, { type: 'image/png' })));
      }
      report.isDraftValid = true;
      report.scheduledToSync = true;
      await report.saveToStorage();
      // The file queue writes its entry without waiting; it is given a moment before anything else happens.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Not awaited, and its failure is dropped: sending goes on while the driver moves on, so a
      // reload or a lost connection can fall in the middle of it. `settle` sends whatever remains.
      if (sendNow) app.lookup('draft-manager').syncDrafts().catch(() => undefined);
      return report.id;
    },
    { description, pictures, sendNow },
  );
}

/** What is left on the device: drafts, stored local records and stored file queues. */
async function leftOnDevice(page) {
  // The three are looked up separately and must all be empty, since a file queue or a stored
  // record could remain when the list of drafts no longer shows it.
  return page.evaluate(async () => {
    const app = window.NorvaleApp;
    const queues = await app.lookup('file-queue').storedQueueNames();
    const records = Object.keys(localStorage).filter((key) => /-local-/.test(key) && !key.includes('index-'));
    return { drafts: app.lookup('draft-manager').drafts.length, records, queues };
  });
}

/** With faults off and the connection back, sends until nothing is left on the device, or the time runs out. */
async function settle(page) {
  const until = Date.now() + SETTLE_TIMEOUT_MS;
  let left = null;
  while (Date.now() < until) {
    // An error in a round is dropped, as the next round tries again. Drafts are sent before the
    // file storage is cleaned.
    await page
      .evaluate(async () => {
        const app = window.NorvaleApp;
        await app.lookup('draft-manager').syncDrafts();
        await app.lookup('draft-manager').cleanFileStorage.perform();
      })
      .catch(() => undefined);
    // Null means that the page could not be asked, which is not the same as nothing left; the
    // caller counts it as something left behind.
    left = await leftOnDevice(page).catch(() => null);
    if (left && !left.drafts && !left.records.length && !left.queues.length) return left;
    await sleep(1000);
  }
  // Time ran out: this is what was last seen, which may be null.
  return left;
}

/**
 * The folder may not exist before the first upload, which counts as 0. It holds the files of all
 * schedules so far, so only the difference between two counts says something about one schedule.
 */
function countUploads(dataDir) {
  const dir = path.join(dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir).length : 0;
}

/** The server's reports of the schedule, by description, with their pictures that are served. */
async function storedReports(base, session, tag) {
  // The tag in the search keeps out the reports of other schedules on the same server, and the
  // large page size brings the answer in one request.
  const response = await fetch(`${base}/api/v1/reports?search=${encodeURIComponent(`${tag} draft `)}&per=10000`, { headers: session.headers });
  if (!response.ok) fail(`the reports could not be listed: ${response.status}`);
  const { data } = await response.json();
  const result = [];
  for (const report of data) {
    // A missing or odd field reads as no pictures, so the comparison shows them as not stored
    // instead of throwing.
    const urls = Array.isArray(report.attributes.document?.F1) ? report.attributes.document.F1 : [];
    const served = [];
    // An address on the record is not enough: the picture must also be answered. Faults have to be
    // off by now, or a refused request would look like a lost picture.
    for (const url of urls) if ((await fetch(url)).ok) served.push(url);
    result.push({ id: report.id, description: report.attributes.description, urls, served });
  }
  return result;
}

/**
 * Signs in without faults, makes drafts under them, then switches them off, lets everything be
 * sent and compares the server with `made`. Answers the counts; it throws when the schedule cannot
 * be carried through.
 */
async function runSchedule({ browser, server, seed, drafts, rate, runTag }) {
  // All choices come from this one sequence, so adding, removing or reordering a draw below
  // changes what every seed replays.
  const random = seededRandom(seed);
  const tag = `soak-${runTag}-${seed}`;
  // Description to number of pictures, entered only once `makeDraft` has answered. It is the list
  // the server is held against.
  const made = new Map();
  const uploadsBefore = countUploads(server.dataDir);
  // A new context has empty storage, so nothing an earlier schedule left on its device is sent in
  // this one.
  const context = await browser.newContext({ baseURL: server.base });
  const page = await context.newPage();
  let reloads = 0;
  let toggles = 0;
  try {
    // An earlier schedule that threw may have left its faults on, and the sign-in must not meet
    // them.
    await setFaults(server.base, '');
    const session = await signIn(server.base);
    // Local storage belongs to an address, so a page of the app has to be open before the session
    // can be written. The later visit to `/` starts the app with it.
    await page.goto('/login');
    await page.evaluate(
      ([tenant, data]) => {
        localStorage.setItem('clientId', tenant);
        localStorage.setItem('session', data);
      },
      [TENANT, JSON.stringify({ authenticated: { authenticator: 'authenticator:devise', token: session.token, login: session.login } })],
    );
    await page.goto('/');
    if (!(await appReady(page, 30_000))) throw new Error('the app did not start');
    await setFaults(server.base, `${seed}:${rate}`);

    let offline = false;
    for (let index = 0; index < drafts; index += 1) {
      // Changes the connection before about three drafts in ten; the new state then lasts until
      // the next change.
      if (random() < 0.3) {
        offline = !offline;
        toggles += 1;
        await context.setOffline(offline);
      }
      // A draw of 0.6 gives floor(0.6 × 4) = 2 pictures.
      const pictures = Array.from({ length: Math.floor(random() * (MAX_PICTURES + 1)) }, (_, picture) => pictureBytes(tag, index, picture));
      const description = `${tag} draft ${index}`;
      const sendNow = !offline;
      // Up to three tries, ended early by the entry in `made`. A draft that fails all three is not
      // entered and so is not counted as lost.
      for (let attempt = 0; attempt < 3 && !made.has(description); attempt += 1) {
        try {
          await makeDraft(page, description, pictures, sendNow);
          made.set(description, pictures.length);
        } catch (error) {
          // The page was not ready (a start-up that failed under the faults): a reload, then another try.
          if (!offline) await reload(page);
          else await sleep(500);
        }
      }
      // A varying pause of up to 1.5 s lets a reload or connection change come at different stages
      // of the sending.
      await sleep(Math.floor(random() * 1500));
      // While offline the second test is skipped and draws no number. That still replays alike,
      // because the connection itself follows from the seed.
      if (!offline && random() < 0.25) {
        reloads += 1;
        await reload(page);
      }
    }

    // Read before the faults are switched off, as the counts run from the last time a schedule was
    // set.
    const met = await faultsMet(server.base);
    await setFaults(server.base, '');
    await context.setOffline(false);
    // The outcome is not looked at: if the app still did not start, `settle` keeps trying and
    // reports what it last saw.
    await reload(page, 10);
    const left = await settle(page);
    const stored = await storedReports(server.base, session, tag);
    const byDescription = new Map();
    for (const report of stored) byDescription.set(report.description, [...(byDescription.get(report.description) ?? []), report]);
    let storedOnce = 0;
    let lost = 0;
    let duplicated = 0;
    let picturesMade = 0;
    let picturesStored = 0;
    let pictureDuplicates = 0;
    for (const [description, count] of made) {
      picturesMade += count;
      const found = byDescription.get(description) ?? [];
      if (!found.length) lost += 1;
      else storedOnce += 1;
      // Three reports with one description count as one stored and two duplicated; none counts as
      // lost.
      duplicated += Math.max(0, found.length - 1);
      const report = found[0];
      if (report) {
        // Different served addresses, at most as many as were made. With 2 made and the addresses
        // a, a, b all served, 2 are stored and the next line counts 1 duplicate.
        picturesStored += Math.min(count, new Set(report.served).size);
        pictureDuplicates += report.urls.length - new Set(report.urls).size;
      }
    }
    // Reports that carry the tag but match no finished draft count in full, as not one of them was
    // expected.
    for (const description of byDescription.keys()) if (!made.has(description)) duplicated += byDescription.get(description).length;
    // With 5 files before, 12 now and 6 pictures made, 1 is extra. A shortfall is held at 0, since
    // missing pictures already show in `picturesStored`.
    const extraUploads = Math.max(0, countUploads(server.dataDir) - uploadsBefore - picturesMade);
    return { seed, made: made.size, stored: storedOnce, lost, duplicated, picturesMade, picturesStored, pictureDuplicates, extraUploads, left, reloads, toggles, met };
  } finally {
    // A failure to close must not take the place of the result or of the error on its way out.
    await context.close().catch(() => undefined);
  }
}

const settings = options(process.argv.slice(2));
// Comes before the build and the imports below, which need the installed packages. Playwright and
// tsx are imported dynamically for that reason: a static import would be resolved before this line
// ran.
ensureDependencies();
const chromiumPath = ensureChromium();
if (settings.build && run(npx('vite'), ['build', '--logLevel', 'warn']) !== 0) process.exit(1);

const baseSeed = settings.seed ?? Math.floor(Math.random() * 0xffffffff);
/**
 * A given seed means one schedule, whatever `--schedules` says. Otherwise seeds are 7919 apart and
 * wrap at 32 bits: 4294967290 is followed by 7913.
 */
const seeds = settings.seed !== null ? [settings.seed] : Array.from({ length: settings.schedules }, (_, index) => (baseSeed + index * 7919) >>> 0);
const runTag = Date.now().toString(36);
const server = await startServer();
const { chromium } = await import('@playwright/test');
// The server's own seeded generator, so that one seed drives both schedules alike.
const { tsImport } = await import('tsx/esm/api');
/**
 * `runSchedule` uses this module-level name, so it must be set before the first schedule starts.
 */
const { seededRandom } = await tsImport('../server/faults/schedule.ts', import.meta.url);
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

const totals = { made: 0, stored: 0, lost: 0, duplicated: 0, picturesMade: 0, picturesStored: 0, pictureDuplicates: 0, extraUploads: 0, leftBehind: 0, failedSchedules: 0 };
try {
  // One schedule at a time, because they share the server's single fault mode and its uploads
  // folder.
  for (const [index, seed] of seeds.entries()) {
    let result;
    try {
      result = await runSchedule({ browser, server, seed, drafts: settings.drafts, rate: settings.rate, runTag });
    } catch (error) {
      // The rest still run, but this count alone is enough to fail the whole run at the end.
      totals.failedSchedules += 1;
      console.log(`schedule ${index + 1}/${seeds.length} seed ${seed}: did not run to its end (${error.message}); replay with --seed ${seed}`);
      continue;
    }
    // When the device could not be asked, 1 stands in, so that not knowing never passes as nothing
    // left.
    const leftBehind = result.left ? result.left.drafts + result.left.records.length + result.left.queues.length : 1;
    for (const key of ['made', 'stored', 'lost', 'duplicated', 'picturesMade', 'picturesStored', 'pictureDuplicates', 'extraUploads']) totals[key] += result[key];
    totals.leftBehind += leftBehind;
    const faulty = result.lost || result.duplicated || result.picturesStored < result.picturesMade || result.pictureDuplicates || result.extraUploads || leftBehind;
    console.log(
      `schedule ${index + 1}/${seeds.length} seed ${seed}: made ${result.made}, stored ${result.stored}, lost ${result.lost}, duplicated ${result.duplicated}, ` +
        `pictures stored ${result.picturesStored} of ${result.picturesMade}` +
        (result.pictureDuplicates || result.extraUploads ? `, pictures twice ${result.pictureDuplicates + result.extraUploads}` : '') +
        (leftBehind ? `, left on the device ${JSON.stringify(result.left)}` : '') +
        ` (${result.reloads} reloads, ${result.toggles} connection changes, faults met: ${Object.entries(result.met).map(([kind, count]) => `${kind} ${count}`).join(', ') || 'none'})${faulty ? ` FAILED: replay with --seed ${seed}` : ''}`,
    );
  }
} finally {
  // An error while closing is dropped so that the steps after it, up to removing the data folder,
  // still run.
  await browser.close().catch(() => undefined);
  server.child.kill('SIGTERM');
  await sleep(300);
  rmSync(server.dataDir, { recursive: true, force: true });
}

/**
 * Two signs of a picture stored twice: an address repeated on its record, and more files in the
 * uploads folder than pictures made.
 */
const picturesTwice = totals.pictureDuplicates + totals.extraUploads;
if (picturesTwice) console.log(`soak: ${picturesTwice} pictures stored twice`);
if (totals.leftBehind) console.log(`soak: ${totals.leftBehind} drafts, local records or file queues left on the device`);
if (totals.failedSchedules) console.log(`soak: ${totals.failedSchedules} schedules did not run to their end`);
console.log(`soak: made ${totals.made}, stored ${totals.stored}, lost ${totals.lost}, duplicated ${totals.duplicated}, pictures stored ${totals.picturesStored} of ${totals.picturesMade}`);
const failed = totals.lost || totals.duplicated || totals.picturesStored < totals.picturesMade || picturesTwice || totals.leftBehind || totals.failedSchedules;
process.exit(failed ? 1 : 0);
