// The report table of the bench project (5,000 reports) on the web, a 100-row page, against a plain Vue table of
// the same 100 records with the same visible columns as text, drawn from the same search answer: the time from
// the answer's arrival (its resource timing) to the painted rows. Our table draws the rows in view of its long
// page; the floor draws all 100.
import { applyProfile } from '../profiles.mjs';
import { isSettledAt, floorPage, recordRequests, signedInPage } from '../pages.mjs';
import { interleaved, ratioRow, sameCount } from '../stats.mjs';

export const BUDGET = 2.0;
const SEARCH = /\/api\/v1\/reports\/search(?!.*widgetId)/;

// In the page: waits for the rows to show, then for their frame to be painted; answers the time since the
// search's answer arrived.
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
  return painted - answered().responseEnd;
};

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
      await ours.page.evaluate(
        ([project, current]) =>
          void window.NorvaleApp.lookup('router').transitionTo('auth.project.reports.index', project, { queryParams: { query: { current, resultsPerPage: 100, filters: [{ field: 'project.id', values: [[project]] }] } } }),
        [projectId, page],
      );
      const ms = await ours.page.evaluate(answerToPaintedRows, false);
      const [search] = (await searches.taken()).slice(-1);
      floorRequest = search.request;
      await ours.page.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/home'));
      await ours.page.waitForFunction(isSettledAt, 'auth.home', { timeout: 60_000 });
      return { ms, rows: search.answer.data.length };
    };
    const floorRun = async () => {
      await floor.page.evaluate(() => window.floor.clear());
      await floor.page.evaluate(() => performance.clearResourceTimings());
      await floor.page.evaluate((request) => void window.floor.open(request), floorRequest);
      const ms = await floor.page.evaluate(answerToPaintedRows, true);
      return { ms, rows: await floor.page.evaluate(() => window.floor.count()) };
    };
    for (const profile of env.profiles) {
      await applyProfile(ours.page, profile);
      await applyProfile(floor.page, profile);
      const result = await interleaved(env.pairs, oursRun, floorRun, { check: (first, second) => sameCount('rows', first.rows, second.rows), profiled: env.profiled(profile, 'report table', ours.page, floor.page) });
      out.ratio(profile, ratioRow('report table: a 100-row page, from its answer to the painted rows', 'ms', result.ours.ms, result.floor.ms, BUDGET, result.checked, result.ratios.ms));
    }
    await ours.context.close();
    await floor.context.close();
  },
};
