// A report's chat with a thread of 1,000 comments (sent through the application to a report of the seed, every
// page of the thread loaded) against a bare @tanstack/vue-virtual list of the same comments' text in boxes of
// our comments' mean height, in a scroller of our thread's height: scrolled from the newest towards the oldest
// by 120 px steps (a wheel notch), each step's main-thread CPU time until its frame is painted; the medians of each
// run's p95 (and, for reference, of its wall-clock p95).
import { applyProfile } from '../profiles.mjs';
import { floorPage, moveTo, recordRequests, signedInPage } from '../pages.mjs';
import { scrolledSteps, stretches } from '../scroll-frames.mjs';
import { interleaved, percentile, ratioRow, sameCount, wallRow } from '../stats.mjs';

export const BUDGET = 1.3;
const STEP = -120;
const OUR_SCROLLER = '[data-test-chat] .chat-messages-wrapper';

export default {
  name: 'thread',
  title: '1,000-comment thread against a bare virtual list',
  async run(env, out) {
    const ours = await signedInPage(env);
    const reportUrl = await ours.page.evaluate(async () => {
      const reports = [...(await window.NorvaleApp.lookup('store').query('report', { per: 200 }))];
      const report = reports.find((entry) => entry.description === 'Fire extinguisher missing in the warehouse');
      for (let start = 0; start < 1000; start += 50) {
        await Promise.all(Array.from({ length: 50 }, (_unused, index) => report.addComment({ text: `Bench comment ${start + index + 1}` })));
      }
      return `/projects/${report.project.id}/reports/${report.id}`;
    });
    const pages = recordRequests(ours.page, /\/get_comments\b/);
    await moveTo(ours.page, reportUrl, 'auth.project.reports.show');
    await ours.page.locator('[data-test-chat-message]').first().waitFor({ timeout: 60_000 });
    await ours.page.evaluate(async (url) => {
      const report = window.NorvaleApp.lookup('store').peekRecord('report', url.split('/').pop());
      for (let page = 2; page <= 51; page += 1) await report.getComments({ page });
    }, reportUrl);
    // The thread draws what was loaded.
    await ours.page.waitForTimeout(500);
    const answers = (await pages.taken()).filter((entry) => entry.answer?.data?.length);
    const ourComments = new Set(answers.flatMap((entry) => entry.answer.data.map((comment) => comment.id))).size;
    const shape = await ours.page.evaluate((selector) => {
      const area = document.querySelector(selector);
      return { height: area.scrollHeight, view: area.clientHeight, range: area.scrollHeight - area.clientHeight };
    }, OUR_SCROLLER);
    const floor = await floorPage(env, 'thread');
    await floor.page.evaluate(([requests, box, view]) => window.floor.load(requests, box, view), [answers.map((entry) => entry.request), shape.height / ourComments, shape.view]);
    const checked = sameCount('comments', ourComments, await floor.page.evaluate(() => window.floor.count()));
    const floorRange = await floor.page.evaluate(() => {
      const area = document.querySelector('[data-floor-scroller]');
      return area.scrollHeight - area.clientHeight;
    });
    const range = Math.min(shape.range, floorRange);
    const { steps, startOf } = stretches(range, STEP, env.pairs);
    // From the newest (the end of the thread) up: each pair's stretch lies above the one before.
    const run = (page, selector) => async (index) => {
      const { cpu, wall } = await scrolledSteps(page, { selector, start: range - startOf(index), step: STEP, steps });
      return { p95: percentile(cpu, 95), wallP95: percentile(wall, 95) };
    };
    for (const profile of env.profiles) {
      await applyProfile(ours.page, profile);
      await applyProfile(floor.page, profile);
      const result = await interleaved(env.pairs, run(ours.page, OUR_SCROLLER), run(floor.page, '[data-floor-scroller]'), { profiled: env.profiled(profile, 'comment thread', ours.page, floor.page) });
      const label = 'comment thread: 120 px a step up from the newest, main-thread work to the painted frame, p95';
      out.ratio(profile, ratioRow(label, 'ms', result.ours.p95, result.floor.p95, BUDGET, `${checked}, ${steps} steps a run`, result.ratios.p95));
      out.ratio(profile, wallRow(label, result.ours.wallP95, result.floor.wallP95, result.ratios.wallP95));
    }
    await ours.context.close();
    await floor.context.close();
  },
};
