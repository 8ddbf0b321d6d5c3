// The phone report list of the bench project, every one of its 5,000 cards loaded (1,000 a page, as its address
// allows), against a bare @tanstack/vue-virtual list of the same 5,000 cards, the same text in fixed-height
// boxes of our card's height, in a scroller of our list's height: scrolled down 240 px a frame as a fast fling
// does, each step's main-thread CPU time to its painted frame; per run the p95 and the longest step, their
// medians compared (and, for reference, the same of the steps' wall-clock times).
import { applyProfile, DESKTOP } from '../profiles.mjs';
import { floorPage, PHONE_DEVICE, recordRequests, signedInPage } from '../pages.mjs';
import { scrolledSteps, stretches } from '../scroll-frames.mjs';
import { interleaved, percentile, ratioRow, sameCount, wallRow } from '../stats.mjs';

export const BUDGETS = { p95: 1.3, longest: 1.5 };
// A long list scrolls each frame within one display frame.
const FRAME_MS = 16;
const CARDS = 5000;
const STEP = 240;
// A run scrolls at most 200 frames (500 cards) from the start of its pair's stretch of the list.
const MOST_STEPS = 200;
const OUR_SCROLLER = '.page-body';

async function loadEveryCard(page, projectId) {
  await page.evaluate(
    (project) => void window.NorvaleApp.lookup('router').transitionTo('auth.project.reports.index', project, { queryParams: { query: { current: 1, resultsPerPage: 1000, filters: [{ field: 'project.id', values: [[project]] }] } } }),
    projectId,
  );
  await page.waitForSelector(`${OUR_SCROLLER} [data-test-report-row]`, { timeout: 60_000 });
  // The list asks for the next page as its end comes near.
  for (let guard = 0; guard < 60; guard += 1) {
    const height = await page.evaluate((selector) => {
      const body = document.querySelector(selector);
      body.scrollTop = body.scrollHeight;
      return body.scrollHeight;
    }, OUR_SCROLLER);
    await page.waitForTimeout(400);
    if (height > CARDS * 80 && (await page.evaluate(() => !window.NorvaleApp.lookup('app-polling').isUpdating))) break;
  }
  await page.evaluate((selector) => (document.querySelector(selector).scrollTop = 0), OUR_SCROLLER);
}

export default {
  name: 'phone-list',
  title: 'phone report list of 5,000 cards against a bare virtual list',
  async run(env, out) {
    const ours = await signedInPage(env, PHONE_DEVICE);
    const searches = recordRequests(ours.page, /\/api\/v1\/reports\/search(?!.*widgetId)/);
    const projectId = await ours.page.evaluate(async () => [...(await window.NorvaleApp.lookup('store').findAll('project'))].find((project) => project.name === 'Bench Site').id);
    await searches.taken();
    await loadEveryCard(ours.page, projectId);
    const pages = (await searches.taken()).filter((entry) => entry.answer?.data?.length);
    const ourCards = new Set(pages.flatMap((entry) => entry.answer.data.map((report) => report.id))).size;
    const shape = await ours.page.evaluate((selector) => {
      const body = document.querySelector(selector);
      return { card: body.querySelector('[data-test-report-row]').getBoundingClientRect().height, view: body.clientHeight, range: body.scrollHeight - body.clientHeight };
    }, OUR_SCROLLER);
    const floor = await floorPage(env, 'cards', PHONE_DEVICE);
    await floor.page.evaluate(([requests, card, view]) => window.floor.load(requests, card, view), [pages.map((entry) => entry.request), shape.card, shape.view]);
    const checked = sameCount('cards', ourCards, await floor.page.evaluate(() => window.floor.count()));
    const floorRange = await floor.page.evaluate(() => {
      const area = document.querySelector('[data-floor-scroller]');
      return area.scrollHeight - area.clientHeight;
    });
    const { steps, startOf } = stretches(Math.min(shape.range, floorRange), STEP, env.pairs, MOST_STEPS);
    const figures = ({ cpu, wall }) => ({ p95: percentile(cpu, 95), longest: Math.max(...cpu), wallP95: percentile(wall, 95), wallLongest: Math.max(...wall), steps: cpu.length });
    for (const profile of env.profiles) {
      await applyProfile(ours.page, profile);
      await applyProfile(floor.page, profile);
      const result = await interleaved(
        env.pairs,
        async (index) => figures(await scrolledSteps(ours.page, { selector: OUR_SCROLLER, start: startOf(index), step: STEP, steps })),
        async (index) => figures(await scrolledSteps(floor.page, { selector: '[data-floor-scroller]', start: startOf(index), step: STEP, steps })),
        { profiled: env.profiled(profile, 'phone report list', ours.page, floor.page) },
      );
      const what = `${checked}, ${Math.round(result.ours.steps)} steps a run`;
      const p95Label = `phone report list: ${STEP} px a frame, main-thread work to the painted frame, p95`;
      const longestLabel = 'phone report list: the same frames, longest';
      out.ratio(profile, ratioRow(p95Label, 'ms', result.ours.p95, result.floor.p95, BUDGETS.p95, what, result.ratios.p95));
      out.ratio(profile, wallRow(p95Label, result.ours.wallP95, result.floor.wallP95, result.ratios.wallP95));
      out.ratio(profile, ratioRow(longestLabel, 'ms', result.ours.longest, result.floor.longest, BUDGETS.longest, what, result.ratios.longest));
      out.ratio(profile, wallRow(longestLabel, result.ours.wallLongest, result.floor.wallLongest, result.ratios.wallLongest));
      if (profile === DESKTOP) out.absolute({ label: 'phone report list of 5,000 cards on this machine: every frame drawn in under 16 ms (median of the runs\' longest, wall clock)', value: result.ours.wallLongest, unit: 'ms', budget: FRAME_MS });
    }
    await ours.context.close();
    await floor.context.close();
  },
};
