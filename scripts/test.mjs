// npm test: installs what is missing, then runs the linter, the type checks, the unit tests
// and the end-to-end tests, and ends with the line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies, npx, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const results = path.join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

console.log('\n== Lint');
if (run(npx('eslint'), ['--max-warnings', '0', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']) === 0) passed += 1;
else {
  failed += 1;
  console.error('Lint found faults: npx eslint .');
}

console.log('\n== Type checks');
for (const [bin, args] of [
  ['vue-tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['tsc', ['--noEmit', '-p', 'server/tsconfig.json']],
]) {
  if (run(npx(bin), args) === 0) passed += 1;
  else {
    failed += 1;
    console.error(`Type check failed: ${bin} ${args.join(' ')}`);
  }
}

console.log('\n== Unit tests');
const unitReport = path.join(results, 'unit.json');
// The exit status is not used here, because the counts come from the JSON report written beside
// the console output.
run(npx('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
if (existsSync(unitReport)) {
  const report = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += report.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, so a test file that breaks while loading
  // still shows: 0 failed tests and 2 failed suites add 2, while 3 failed tests and 2 failed
  // suites add 3.
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
} else {
  failed += 1;
  console.error('The unit tests did not report.');
}

console.log('\n== Building the client for the end-to-end tests');
// A failed build counts as one failure and skips the browser tests, but the summary is still
// printed.
if (run(npx('vite'), ['build', '--logLevel', 'warn']) !== 0) {
  failed += 1;
  console.error('The client does not build.');
} else {
  console.log('\n== End-to-end tests');
  const e2eReport = path.join(results, 'e2e.json');
  run(npx('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport } });
  if (existsSync(e2eReport)) {
    const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
    // Flaky tests failed at first and passed on a retry, so they count as passed.
    passed += (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0);
    failed += report.stats?.unexpected ?? 0;
    // These errors belong to the run rather than to a test, so they come on top of the unexpected
    // results.
    if (report.errors?.length) failed += report.errors.length;
  } else {
    failed += 1;
    console.error('The end-to-end tests did not report.');
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
