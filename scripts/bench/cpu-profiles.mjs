// `--cpu-profile`: the first timed run of our screen and of its floor, in each figure that names its pages and on
// this machine's profile only, runs under the DevTools protocol's sampling profiler. Each profile is written to
// bench-results/profiles/ (it opens in the browser's performance panel) and summed up by where the time went,
// read back to our sources through the build's source maps: by file, by function, and by the nearest of our own
// functions on the stack (which of our code the libraries' and the browser's time was spent for).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from '../lib.mjs';
import { sourcePlaces } from './source-places.mjs';

const folder = path.join(root, 'bench-results', 'profiles');
const TOP = 12;

/**
 * Time of a profile by key, largest first, in milliseconds: `keyOf(node, parentOf)` names what each sample's
 * frame counts towards.
 */
function timesBy(profile, keyOf) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  const parentOf = (node) => parents.get(node.id);
  const totals = new Map();
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const key = keyOf(byNode.get(id), parentOf);
    totals.set(key, (totals.get(key) ?? 0) + ms);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

export function cpuProfiler(dist) {
  const places = sourcePlaces(dist);
  const summaries = [];
  const placeOf = (frame) => (frame.url ? places.placeOf(frame.url, frame.lineNumber, frame.columnNumber) : '');
  const fileOf = (frame) => {
    if (!frame.url) return frame.functionName || '(native)';
    const place = placeOf(frame);
    return place.replace(/:\d+(:\d+)?$/, '').replace(/^(node_modules\/(@[^/]+\/)?[^/]+)\/.*$/, '$1');
  };
  return {
    summaries,
    /** Wraps a run on the page with the profiler when it is the run to profile. */
    async around(page, label, run) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      try {
        return await run();
      } finally {
        const { profile } = await cdp.send('Profiler.stop');
        await cdp.detach().catch(() => undefined);
        mkdirSync(folder, { recursive: true });
        const file = path.join(folder, `${label.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        const total = (profile.endTime - profile.startTime) / 1000;
        const line = ([key, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${key}`;
        const functionOf = (frame) => `${frame.functionName || '(anonymous)'}  ${placeOf(frame)}`;
        // The time of the libraries and the browser counted towards the nearest of our own functions that called them.
        const ownCaller = (node, parentOf) => {
          for (let at = node; at; at = parentOf(at)) if (/^src\//.test(placeOf(at.callFrame))) return functionOf(at.callFrame);
          return node.callFrame.url ? '(no function of ours on the stack)' : node.callFrame.functionName || '(native)';
        };
        summaries.push({
          title: `CPU profile of ${label} (${total.toFixed(0)} ms sampled; ${path.relative(root, file)}): self time by file; by function; and all time by the nearest of our own functions up the stack:`,
          lines: [
            ...timesBy(profile, (node) => fileOf(node.callFrame)).slice(0, TOP).map(line),
            '',
            ...timesBy(profile, (node) => functionOf(node.callFrame)).slice(0, TOP).map(line),
            '',
            ...timesBy(profile, ownCaller).slice(0, TOP).map(line),
          ],
        });
      }
    },
  };
}
