// The workers' spreadsheet import, as an administrator walks it: signed in through the form, the workers list
// opened, the import dialog, a workbook of 2,000 worker lines chosen in its file field. Timed from the choice
// of the file until the review names the workers it identified (read in the import's Worker, every line
// checked, the workers built); and the longest main-thread task in that time (long-task observer). Each run
// opens the dialog anew (its catalogues load again) and closes it after the review. Absolute budgets, on this machine; the phone
// profile's figures are for reference.
import { createExcelFile, createWorkbook } from 'excel-builder-vanilla';
import { applyProfile, DESKTOP, PROFILES } from '../profiles.mjs';
import { signedInPage, timeWhen } from '../pages.mjs';
import { median } from '../stats.mjs';

export const BUDGETS = { reviewMs: 2000, longestTaskMs: 100 };
const LINES = 2000;
const ADMIN_LOGIN = 'admin@demo.test';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A workbook laid out after the import template: four heading rows, then one valid worker a row. */
async function workbookOf(lines) {
  const book = createWorkbook();
  const sheet = book.createWorksheet({ name: 'Workers' });
  const rows = Array.from({ length: lines }, (_unused, index) => [`bench.import.${index + 1}@demo.test`, `Bench${index + 1}`, 'Importer', 'North Tower', 'EN']);
  sheet.setData([['Workers import'], ['Fill in one worker per row'], ['E-mail'], ['Correo'], ...rows]);
  book.addWorksheet(sheet);
  return Buffer.from(await createExcelFile(book, 'Uint8Array'));
}

// In the page: the clock at each file choice, and every long task from then on.
const watchTasks = () => {
  window.__importBench = { chosenAt: null, tasks: [] };
  if (window.__importBenchHeard) return;
  window.__importBenchHeard = true;
  document.addEventListener('change', () => (window.__importBench.chosenAt = performance.now()), { capture: true });
  new PerformanceObserver((list) => window.__importBench.tasks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })))).observe({ type: 'longtask' });
};

const reviewShown = (lines) => new RegExp(`^\\s*${lines}\\b`).test(document.querySelector('[data-test-import-identified]')?.textContent ?? '');

// The dialog's catalogues (projects, companies, roles), which it asks for all at once when it opens.
const CATALOGUES = 3;
const isCatalogue = (request) => request.method() === 'GET' && new URL(request.url()).searchParams.get('per') === '99999';

/**
 * The dialog opened from the workers list; once it has settled (its catalogues in, the focus inside it), as it
 * has by the time a person has picked a file, the workbook chosen, its review waited for, the dialog closed.
 */
async function importRun(page, buffer) {
  let catalogues = 0;
  const counted = (request) => (catalogues += isCatalogue(request) ? 1 : 0);
  page.on('requestfinished', counted);
  await page.locator('#worker-import-btn').click();
  const dialog = page.getByRole('dialog', { name: 'Import workers' });
  await dialog.locator('[data-test-import-file]').waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'), undefined, { timeout: 30_000 });
  while (catalogues < CATALOGUES) await page.waitForEvent('requestfinished', { predicate: isCatalogue, timeout: 30_000 });
  page.off('requestfinished', counted);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await page.evaluate(watchTasks);
  await dialog.locator('[data-test-import-file]').setInputFiles({ name: 'Workers.xlsx', mimeType: XLSX, buffer });
  const shownAt = await timeWhen(page, reviewShown, LINES);
  const { chosenAt, tasks } = await page.evaluate(() => window.__importBench);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The task in which the file is put into the field is the test driver's (it builds the file in the page), so
  // the tasks counted are those that start from the choice on.
  const within = tasks.filter((task) => task.start >= chosenAt && task.start < shownAt);
  return { reviewMs: shownAt - chosenAt, longestTaskMs: Math.max(0, ...within.map((task) => task.duration)) };
}

export default {
  name: 'import',
  title: "workers' import of a 2,000-line workbook, from the file's choice to its review",
  async run(env, out) {
    const buffer = await workbookOf(LINES);
    const ours = await signedInPage(env, {}, async () => undefined, ADMIN_LOGIN);
    const { page } = ours;
    await page.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/admin/workers'));
    await page.locator('[data-test-admin-workers] tbody tr').first().waitFor({ timeout: 60_000 });
    // The first choice in the page also loads the reader's code; it is reported on its own.
    const first = await importRun(page, buffer);
    out.reference({ label: `workers' import, the page's first choice of a file (the reader's code loads then): chosen until its review shows`, value: first.reviewMs, unit: 'ms', note: `longest task ${Math.round(first.longestTaskMs)} ms` });
    for (const profile of PROFILES) {
      await applyProfile(page, profile);
      const runs = [];
      const profiled = env.profiled(profile, "workers' import", page, page);
      for (let index = 0; index < env.pairs; index += 1) {
        const run = () => importRun(page, buffer);
        runs.push(profiled && index === 0 ? await profiled.profiler.around(page, "workers' import", run) : await run());
      }
      const review = median(runs.map((run) => run.reviewMs));
      const longest = Math.max(...runs.map((run) => run.longestTaskMs));
      const taskNote = `the longest of ${runs.length} runs, each run's: ${runs.map((run) => Math.round(run.longestTaskMs)).join(', ')} ms`;
      if (profile === DESKTOP) {
        out.absolute({ label: `workers' import: ${LINES}-line workbook chosen until its review shows, median of ${runs.length}`, value: review, unit: 'ms', budget: BUDGETS.reviewMs });
        out.absolute({ label: `workers' import: longest main-thread task in that time`, value: longest, unit: 'ms', budget: BUDGETS.longestTaskMs, note: taskNote });
      } else {
        out.reference({ label: `workers' import in the ${profile.name} profile: ${LINES}-line workbook chosen until its review shows, median of ${runs.length}`, value: review, unit: 'ms' });
        out.reference({ label: `workers' import in the ${profile.name} profile: longest main-thread task in that time`, value: longest, unit: 'ms', note: taskNote });
      }
    }
    await applyProfile(page, DESKTOP);
    await ours.context.close();
  },
};
