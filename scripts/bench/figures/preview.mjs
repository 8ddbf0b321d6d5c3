// The preview of the test environment's 300-field template against a page of Vue and vue-router drawing the same
// 300 fields as plain labelled controls of the same kinds: drawn after an in-app navigation (ours from home), then 50 keystrokes
// in the 151st field, each one's work until its frame is painted (p95 of each run, their medians compared);
// both timed by the main thread's CPU time, the wall-clock times for reference.
import { applyProfile } from '../profiles.mjs';
import { floorPage, isSettledAt, signedInPage, timeWhen } from '../pages.mjs';
import { traced } from '../main-thread.mjs';
import { interleaved, percentile, ratioRow, sameCount, wallRow } from '../stats.mjs';

export const BUDGETS = { drawn: 2.0, keystrokeP95: 1.5 };
const FIELDS = 300;
const KEYSTROKES = 50;

// In the page: each keystroke's work until its frame is painted: the input's handlers and the form's update,
// then the frame's style, layout and paint. The wait for the next frame is left out: it is idle time (a blank
// page's input waits as long), and counting it would measure the display's rate, not the form. Each keystroke
// is kept as its two stretches: from the input to its handlers' end, and from the frame to its painting.
const listenToKeystrokes = () => {
  window.__keystrokes = [];
  if (window.__keystrokesHeard) return;
  window.__keystrokesHeard = true;
  let started = 0;
  document.addEventListener('input', () => (started = performance.now()), { capture: true });
  window.addEventListener('input', () => {
    queueMicrotask(() => {
      const handled = performance.now() - started;
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => window.__keystrokes.push([started, started + handled, frame, performance.now()]), 0);
      });
    });
  });
};

/**
 * Types into the field one key per frame, as a person types, under a trace: answers the p95 of the keystrokes'
 * main-thread CPU time (`cpu`) and of their wall time (`wall`).
 */
export async function keystrokesP95(page, field) {
  await page.evaluate(listenToKeystrokes);
  await field.scrollIntoViewIfNeeded();
  await field.focus();
  const { result: keystrokes, work } = await traced(page, async () => {
    for (let key = 0; key < KEYSTROKES; key += 1) {
      await page.keyboard.type('x');
      await page.waitForFunction((count) => window.__keystrokes.length >= count, key + 1);
    }
    return page.evaluate(() => window.__keystrokes);
  });
  return {
    cpu: percentile(keystrokes.map(([input, handled, frame, painted]) => work.during([input, handled], [frame, painted])), 95),
    wall: percentile(keystrokes.map(([input, handled, frame, painted]) => handled - input + painted - frame), 95),
  };
}

/**
 * Starts the navigation (`open` in the page, given `target`, answering its start) under a trace and waits for
 * `drawn`: the main thread's CPU time and the wall time between.
 */
async function drawnAfter(page, open, target, drawn, argument) {
  const { result: range, work } = await traced(page, async () => {
    const started = await page.evaluate(open, target);
    return [started, await timeWhen(page, drawn, argument)];
  });
  return { drawnMs: work.during(range), wallDrawnMs: range[1] - range[0] };
}

export default {
  name: 'preview',
  title: '300-field form preview against 300 plain controls of the same kinds',
  async run(env, out) {
    const ours = await signedInPage(env);
    await ours.page.waitForFunction(() => [...window.NorvaleApp.lookup('store').peekAll('project')].some((entry) => entry.name === 'North Tower'), null, { timeout: 60_000 });
    const target = await ours.page.evaluate(async () => {
      const app = window.NorvaleApp;
      await app.lookup('schemas-manager').ready();
      const template = app.lookup('schemas-manager').schemaTemplatesFor('Report').find((entry) => entry.name === 'Bench template');
      const project = [...app.lookup('store').peekAll('project')].find((entry) => entry.name === 'North Tower');
      return `/projects/${project.id}/form_preview/report/${template.id}`;
    });
    const floor = await floorPage(env, 'form');
    const oursRun = async () => {
      await ours.page.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/home'));
      await ours.page.waitForFunction(isSettledAt, 'auth.home', { timeout: 60_000 });
      const drawn = await drawnAfter(
        ours.page,
        (where) => {
          const at = performance.now();
          void window.NorvaleApp.lookup('router').transitionTo(where);
          return at;
        },
        target,
        (count) => document.querySelectorAll('[data-test-form-renderer] [data-test-field]').length >= count,
        FIELDS,
      );
      const fields = await ours.page.evaluate(() => document.querySelectorAll('[data-test-form-renderer] [data-test-field]').length);
      const keystrokes = await keystrokesP95(ours.page, ours.page.locator('[data-test-field="field_151"] input'));
      return { ...drawn, keystrokeP95: keystrokes.cpu, wallKeystrokeP95: keystrokes.wall, fields };
    };
    const floorRun = async () => {
      await floor.page.evaluate(() => window.floor.leave());
      const drawn = await drawnAfter(
        floor.page,
        () => {
          const at = performance.now();
          void window.floor.open();
          return at;
        },
        null,
        (count) => window.floor.count() >= count,
        FIELDS,
      );
      const keystrokes = await keystrokesP95(floor.page, floor.page.locator('#field_151'));
      return { ...drawn, keystrokeP95: keystrokes.cpu, wallKeystrokeP95: keystrokes.wall, fields: await floor.page.evaluate(() => window.floor.count()) };
    };
    // The floor's fields: the names, labels and controls of ours (the input's type, or the select's options),
    // read once it is drawn.
    await ours.page.evaluate((where) => void window.NorvaleApp.lookup('router').transitionTo(where), target);
    await ours.page.waitForFunction((count) => document.querySelectorAll('[data-test-form-renderer] [data-test-field]').length >= count, FIELDS, { timeout: 60_000 });
    const fields = await ours.page.evaluate(() =>
      [...document.querySelectorAll('[data-test-form-renderer] [data-test-field]')].map((field) => {
        const control = field.querySelector('input, select, textarea');
        return {
          name: field.getAttribute('data-test-field'),
          label: field.querySelector('label')?.textContent?.trim() ?? '',
          control: control?.tagName === 'SELECT' ? { tag: 'select', options: [...control.options].map((option) => option.textContent) } : { tag: 'input', type: control?.getAttribute('type') ?? 'text' },
        };
      }),
    );
    const kinds = new Set(fields.map((field) => field.control.type ?? field.control.tag));
    if (fields.some((field) => !field.label) || kinds.size < 2) throw new Error(`form preview: fields without a label or of one kind only (${[...kinds].join(', ')})`);
    await floor.page.evaluate((list) => window.floor.setFields(list), fields);
    for (const profile of env.profiles) {
      await applyProfile(ours.page, profile);
      await applyProfile(floor.page, profile);
      const result = await interleaved(env.pairs, oursRun, floorRun, { check: (first, second) => sameCount('fields', first.fields, second.fields), profiled: env.profiled(profile, 'form preview', ours.page, floor.page) });
      const drawnLabel = 'form preview: 300 fields drawn after a navigation, main-thread work';
      const keystrokeLabel = `form preview: ${KEYSTROKES} keystrokes in the 151st field, main-thread work to the painted frame, p95`;
      out.ratio(profile, ratioRow(drawnLabel, 'ms', result.ours.drawnMs, result.floor.drawnMs, BUDGETS.drawn, result.checked, result.ratios.drawnMs));
      out.ratio(profile, wallRow(drawnLabel, result.ours.wallDrawnMs, result.floor.wallDrawnMs, result.ratios.wallDrawnMs));
      out.ratio(profile, ratioRow(keystrokeLabel, 'ms', result.ours.keystrokeP95, result.floor.keystrokeP95, BUDGETS.keystrokeP95, result.checked, result.ratios.keystrokeP95));
      out.ratio(profile, wallRow(keystrokeLabel, result.ours.wallKeystrokeP95, result.floor.wallKeystrokeP95, result.ratios.wallKeystrokeP95));
    }
    await ours.context.close();
    await floor.context.close();
  },
};
