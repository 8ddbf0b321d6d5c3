// The benchmark's run: the builds, the server, one browser, each chosen figure in turn, then the report.
import { chromium } from '@playwright/test';
import { buildApplication, buildFloors, dist } from './build.mjs';
import { cpuProfiler } from './cpu-profiles.mjs';
import { createOutput } from './output.mjs';
import { DESKTOP, PROFILES } from './profiles.mjs';
import { startServer } from './server.mjs';
import importWorkers from './figures/import.mjs';
import map from './figures/map.mjs';
import memory from './figures/memory.mjs';
import phoneList from './figures/phone-list.mjs';
import preview from './figures/preview.mjs';
import schema from './figures/schema.mjs';
import startup from './figures/startup.mjs';
import table from './figures/table.mjs';
import thread from './figures/thread.mjs';
import weight from './figures/weight.mjs';
import designer from './figures/designer.mjs';

/**
 * The order here is the order of the run. `only` filters this list, so naming figures in another
 * order does not change their sequence.
 */
export const FIGURES = [startup, weight, table, phoneList, thread, map, preview, schema, importWorkers, memory, designer];

/**
 * Answers the exit code: 1 when a figure could not be measured, else 0. Both builds end before the
 * server starts, since it serves the folder they fill.
 */
export async function runBench({ chromiumPath, only, pairs, rounds, listScripts, cpuProfile }) {
  const figures = only.length ? FIGURES.filter((figure) => only.includes(figure.name)) : FIGURES;
  await buildApplication();
  await buildFloors();
  const server = await startServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const profiler = cpuProfile ? cpuProfiler(dist) : null;
  // Every figure gets this same object, and so shares one browser and one server with its data.
  const env = {
    browser,
    chromiumPath,
    base: server.base,
    dist,
    pairs,
    rounds,
    listScripts,
    profiles: PROFILES,
    /** What `interleaved` profiles: with --cpu-profile, the first pair on this machine's profile. */
    profiled: (profile, label, ours, floor) => (profiler && profile === DESKTOP ? { profiler, label, ours, floor } : undefined),
  };
  const out = createOutput();
  out.pairs = pairs;
  try {
    for (const figure of figures) {
      const started = Date.now();
      // Progress goes to stderr, which leaves stdout to the report alone.
      process.stderr.write(`bench: ${figure.name} (${figure.title})…`);
      // A figure that throws is noted and the next one still runs; rows it added before it failed
      // stay in the report.
      try {
        await figure.run(env, out);
      } catch (error) {
        out.failure(figure.name, error);
      }
      process.stderr.write(` ${Math.round((Date.now() - started) / 1000)} s\n`);
    }
  } finally {
    // The browser goes first, so that no page is still talking to the server when it stops and its
    // data folder is removed.
    await browser.close();
    server.stop();
  }
  for (const summary of profiler?.summaries ?? []) out.listing(summary.title, summary.lines);
  out.print();
  return out.failed ? 1 : 0;
}
