// npm run bench: the gzip size of the start-up JavaScript and the time to the
// first screen in headless Chromium, each against its budget.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDependencies, npx, root, run } from './lib.mjs';

const STARTUP_BUDGET_KB = 200;
const FIRST_SCREEN_BUDGET_MS = 1500;
const HOME_BUDGET_MS = 1500;
const SCHEMA_FIRST_BUDGET_MS = 50;
const SCHEMA_CACHED_BUDGET_MS = 1;
const CREATE_DOCUMENT_BUDGET_MS = 50;
const VALIDATION_BUDGET_MS = 5;

ensureDependencies();
const chromiumPath = ensureChromium();
if (run(npx('vite'), ['build', '--logLevel', 'warn']) !== 0) process.exit(1);

// The entry chunk and everything it imports statically, as the start page loads it.
const dist = path.join(root, 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((match) => match[1]);
const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
const seen = new Set();
const queue = [...entries, ...preloads];
let bytes = 0;
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(path.join(dist, file));
  bytes += gzipSync(code).length;
  for (const match of code.toString().matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(path.posix.join(path.posix.dirname(file), match[1]));
  }
}
const startupKb = bytes / 1024;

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
const server = spawn(npx('tsx'), ['server/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port), USER_POOL_PORT: String(userPoolPort), DATA_DIR: dataDir, NORVALE_ENVIRONMENT: 'test' }, stdio: 'ignore' });
const base = `http://localhost:${port}`;
for (let i = 0; i < 100; i += 1) {
  try {
    if ((await fetch(`${base}/api/v1/backend_compatible`)).ok) break;
  } catch {}
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const times = [];
for (let i = 0; i < 5; i += 1) {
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
const isSettledAt = (name) => {
  const router = window.NorvaleApp?.lookup('router');
  return !!router && router.currentRouteName === name && !router.loadingSubstate && (!router.activeTransition || router.activeTransition.isSettled);
};
for (let i = 0; i < 5; i += 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/login?qs=(client_id:demo)`);
  await page.getByLabel('E-mail or user name').fill('worker@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(process.env.DEMO_PASSWORD || 'DemoPass1');
  const started = Date.now();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
  homeTimes.push(Date.now() - started);
  await context.close();
}
homeTimes.sort((a, b) => a - b);
const homeMedian = homeTimes[Math.floor(homeTimes.length / 2)];

// The schema model on the test environment's 300-field template, in a signed-in page: medians of 5.
const schemaContext = await browser.newContext();
const schemaPage = await schemaContext.newPage();
await schemaPage.goto(`${base}/login?qs=(client_id:demo)`);
await schemaPage.getByLabel('E-mail or user name').fill('worker@demo.test');
await schemaPage.getByLabel('Password', { exact: true }).fill(process.env.DEMO_PASSWORD || 'DemoPass1');
await schemaPage.getByRole('button', { name: 'Sign in' }).click();
await schemaPage.waitForFunction(isSettledAt, 'auth.home', { timeout: 30_000 });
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
await schemaContext.close();

await browser.close();
server.kill('SIGTERM');
rmSync(dataDir, { recursive: true, force: true });
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];

const line = (name, value, unit, budget) => `${value <= budget ? 'ok  ' : 'OVER'}  ${name}: ${value.toFixed(1)} ${unit} (budget ${budget} ${unit})`;
console.log(line('start-up JavaScript, gzip', startupKb, 'KB', STARTUP_BUDGET_KB));
console.log(line('first screen, median of 5', median, 'ms', FIRST_SCREEN_BUDGET_MS));
console.log(line('home after sign-in, median of 5', homeMedian, 'ms', HOME_BUDGET_MS));
console.log(line('300-field template, first ordered properties', schemaFigures.first, 'ms', SCHEMA_FIRST_BUDGET_MS));
console.log(line('300-field template, cached ordered properties', schemaFigures.cached, 'ms', SCHEMA_CACHED_BUDGET_MS));
console.log(line('300-field template, new document', schemaFigures.document, 'ms', CREATE_DOCUMENT_BUDGET_MS));
console.log(line('300-field template, one validation', schemaFigures.validation, 'ms', VALIDATION_BUDGET_MS));
