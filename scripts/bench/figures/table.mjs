// The report table of the bench project (5,000 reports) on the web, a 100-row page, against a plain Vue table of
// the same 100 records with the same visible columns as text, drawn from the same search answer: the main
// thread's CPU time from the answer's arrival (its resource timing) to the painted rows (and, for reference, the
// wall-clock time). Our table draws the rows in view of its long
// page; the floor draws all 100.
import { applyProfile } from '../profiles.mjs';
import { isSettledAt, floorPage, recordRequests, signedInPage } from '../pages.mjs';
import { traced } from '../main-thread.mjs';
import { interleaved, ratioRow, sameCount, wallRow } from '../stats.mjs';

export const BUDGET = 2.0;
const SEARCH = /\/api\/v1\/reports\/search(?!.*widgetId)/;

// In the page: waits for the rows to show, then for their frame to be painted; answers when the search's answer
// arrived and when the rows' frame was painted.
const answerToPaintedRows = async (floor) => {
  const shown = floor
    ? () => window.floor.count() > 0
    : () => document.querySelectorAll('.report-list tbody tr').length >= 10 && document.querySelector('.report-list tbody tr td:nth-child(2)')?.textContent?.trim() && !document.querySelector('.report-list .list-table__mask');
  const answered = () => performance.getEntriesByType('resource').filter((entry) => /\/reports\/search(?!.*widgetId)/.test(entry.name)).at(-1);
  await new Promise((resolve) => {
    const check = () => (answered() && shown() ? resolve() : requestAnimationFrame(check));
    check();
  });
  const painted = await new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  return [answered().responseEnd, painted];
};

/** Opens the page of rows (`open`) under a trace: the main thread's CPU time and the wall time from the answer to the painted rows. */
async function answerToRows(page, open, floor) {
  const { result: range, work } = await traced(page, async () => {
    await open();
    return page.evaluate(answerToPaintedRows, floor);
  });
  return { ms: work.during(range), wallMs: range[1] - range[0] };
}

export default {
  name: 'table',
  title: 'report table page against a plain Vue table',
  async run(env, out) {
    const ours = await signedInPage(env, { viewport: { width: 1440, height: 900 } });
    const floor = await floorPage(env, 'table', { viewport: { width: 1440, height: 900 } });
    const searches = recordRequests(ours.page, SEARCH);
    const projectId = await ours.page.evaluate(async () => [...(await window.NorvaleApp.lookup('store').findAll('project'))].find((project) => project.name === 'Bench Site').id);
    let page = 0;
    // What our screen asked last, which the floor asks again.
    let floorRequest = null;
    // Each run asks for the next page, so that no answer comes from a cache.
    const oursRun = async () => {
      page += 1;
      await ours.page.evaluate(() => performance.clearResourceTimings());
      const open = () =>
        ours.page.evaluate(
          ([project, current]) =>
            void window.NorvaleApp.lookup('router').transitionTo('auth.project.reports.index', project, { queryParams: { query: { current, resultsPerPage: 100, filters: [{ field: 'project.id', values: [[project]] }] } } }),
          [projectId, page],
        );
      const times = await answerToRows(ours.page, open, false);
      const [search] = (await searches.taken()).slice(-1);
      floorRequest = search.request;
      await ours.page.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/home'));
      await ours.page.waitForFunction(isSettledAt, 'auth.home', { timeout: 60_000 });
      return { ...times, rows: search.answer.data.length };
    };
    const floorRun = async () => {
      await floor.page.evaluate(() => window.floor.clear());
      await floor.page.evaluate(() => performance.clearResourceTimings());
      const times = await answerToRows(floor.page, () => floor.page.evaluate((request) => void window.floor.open(request), floorRequest), true);
      return { ...times, rows: await floor.page.evaluate(() => window.floor.count()) };
    };
    for (const profile of env.profiles) {
      await applyProfile(ours.page, profile);
      await applyProfile(floor.page, profile);
      const result = await interleaved(env.pairs, oursRun, floorRun, { check: (first, second) => sameCount('rows', first.rows, second.rows), profiled: env.profiled(profile, 'report table', ours.page, floor.page) });
      const label = 'report table: a 100-row page, main-thread work from its answer to the painted rows';
      out.ratio(profile, ratioRow(label, 'ms', result.ours.ms, result.floor.ms, BUDGET, result.checked, result.ratios.ms));
      out.ratio(profile, wallRow(label, result.ours.wallMs, result.floor.wallMs, result.ratios.wallMs));
    }
    await ours.context.close();
    await floor.context.close();
  },
};
