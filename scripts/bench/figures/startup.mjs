// Start-up, each run as a new user with an empty cache: our sign-in screen (the company known) against a page of
// Vue, vue-router and the design system's text input and button drawing one sign-in form, built with the same
// Vite configuration; the time from the navigation until the form accepts input, and the script bytes until
// then (gzip). For reference on this machine: the first screen of a bare visit to "/" and home after a sign-in.
import { applyProfile } from '../profiles.mjs';
import { homeSectionsDrawn, isSettledAt, signInFormAcceptsInput, timeWhen, DEMO_LOGIN, demoPassword } from '../pages.mjs';
import { interleaved, median, ratioRow, sameCount } from '../stats.mjs';
import { recordScripts } from './weight.mjs';

export const BUDGETS = { time: 1.5, bytes: 2.0, firstScreenMs: 1500, homeMs: 1500 };
const REFERENCE_RUNS = 5;

const floorFormAcceptsInput = () => {
  const field = document.querySelector('form input:not([type="hidden"])');
  return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
};
const formFields = () => [...document.querySelectorAll('form input:not([type="hidden"])')].filter((field) => field.getClientRects().length).length;

/** One start as a new user; `label` names the run when it is to be profiled (the page exists only here). */
async function coldStart(env, profile, address, ready, label) {
  const context = await env.browser.newContext();
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    const scripts = recordScripts(page);
    const start = async () => {
      await page.goto(address, { waitUntil: 'commit' });
      return timeWhen(page, ready);
    };
    const profiled = label && env.profiled(profile, label, page, page);
    const ms = profiled ? await profiled.profiler.around(page, label, start) : await start();
    const { kb } = await scripts.cut();
    return { ms, kb, fields: await page.evaluate(formFields) };
  } finally {
    await context.close();
  }
}

async function firstScreenMs(env) {
  const context = await env.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${env.base}/`, { waitUntil: 'commit' });
  const ms = await timeWhen(page, () => {
    const router = window.NorvaleApp?.lookup('router');
    return router && router.currentRouteName && !router.loadingSubstate && !document.getElementById('app-shell');
  });
  await context.close();
  return ms;
}

// Home after a successful sign-in with the seeded worker, from the click on the sign-in button.
async function homeAfterSignInMs(env) {
  const context = await env.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${env.base}/login?qs=(client_id:demo)`);
  await page.getByLabel('E-mail or user name').fill(DEMO_LOGIN);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  const started = Date.now();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(isSettledAt, 'auth.home', { timeout: 60_000 });
  await page.waitForFunction(homeSectionsDrawn, undefined, { timeout: 60_000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

export default {
  name: 'startup',
  title: 'start-up against Vue, vue-router and the kit drawing one sign-in form',
  async run(env, out) {
    for (const profile of env.profiles) {
      const { ours, floor, ratios, checked } = await interleaved(
        env.pairs,
        (index) => coldStart(env, profile, `${env.base}/login?qs=(client_id:demo)`, signInFormAcceptsInput, index === 0 && 'start-up, our screen'),
        (index) => coldStart(env, profile, `${env.base}/floors/startup/index.html`, floorFormAcceptsInput, index === 0 && 'start-up, its floor'),
        { check: (first, second) => sameCount('form fields', first.fields, second.fields) },
      );
      out.ratio(profile, ratioRow('start-up: navigation until the sign-in form accepts input', 'ms', ours.ms, floor.ms, BUDGETS.time, checked, ratios.ms));
      out.ratio(profile, ratioRow('start-up: script bytes until then, gzip', 'KB', ours.kb, floor.kb, BUDGETS.bytes, checked, ratios.kb));
    }
    const firstScreens = [];
    const homes = [];
    for (let run = 0; run < REFERENCE_RUNS; run += 1) firstScreens.push(await firstScreenMs(env));
    for (let run = 0; run < REFERENCE_RUNS; run += 1) homes.push(await homeAfterSignInMs(env));
    out.absolute({ label: `first screen after navigating to "/", median of ${REFERENCE_RUNS}`, value: median(firstScreens), unit: 'ms', budget: BUDGETS.firstScreenMs });
    out.absolute({ label: `home after a sign-in, from the click until its sections are drawn, median of ${REFERENCE_RUNS}`, value: median(homes), unit: 'ms', budget: BUDGETS.homeMs });
  },
};
