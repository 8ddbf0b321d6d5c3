// Medians, percentiles and the interleaving of our screen with its floor.
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The nearest-rank percentile (95 for the 95th). */
export const percentile = (values, rank) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.max(0, Math.ceil((sorted.length * rank) / 100) - 1)] : Number.NaN;
};

/**
 * Runs our screen and its floor in turn, A, B, A, B …, `pairs` times; each run answers an object of figures.
 * With `check`, one pair runs first, untimed, and `check(ours, floor)` compares what the two drew (it throws
 * when they differ) and answers what was checked. With `profiled` (`{ profiler, label, ours, floor }`, the two
 * pages), the first timed run of each side runs under the CPU profiler. Answers the medians of each figure for
 * both sides and, as `ratios`, the median of each pair's ratio: the two runs of a pair ran a moment apart, so a
 * change of the machine's load between pairs moves both sides of a pair alike and leaves its ratio.
 */
export async function interleaved(pairs, ours, floor, { check, profiled } = {}) {
  const checked = check ? check(await ours(-1), await floor(-1)) : undefined;
  const runs = { ours: [], floor: [] };
  const run = (side, index, measure) => (profiled && index === 0 ? profiled.profiler.around(profiled[side], `${profiled.label}, ${side === 'ours' ? 'our screen' : 'its floor'}`, () => measure(index)) : measure(index));
  for (let index = 0; index < pairs; index += 1) {
    runs.ours.push(await run('ours', index, ours));
    runs.floor.push(await run('floor', index, floor));
  }
  const medians = (list) => Object.fromEntries(Object.keys(list[0] ?? {}).map((key) => [key, median(list.map((entry) => entry[key]))]));
  const ratios = Object.fromEntries(Object.keys(runs.ours[0] ?? {}).map((key) => [key, median(runs.ours.map((entry, index) => entry[key] / runs.floor[index][key]))]));
  return { ours: medians(runs.ours), floor: medians(runs.floor), ratios, runs, checked };
}

/** A line of the ratio table: the medians of both sides and the median of the pairs' ratios. */
export const ratioRow = (label, unit, ours, floor, budget, checked, ratio) => ({ label, unit, ours, floor, ratio, budget, checked });

/** A line under a ratio, for reference: the same step's wall-clock time, which the machine's load stretches; no budget. */
export const wallRow = (label, ours, floor, ratio) => ({ label: `${label}, wall clock (reference)`, unit: 'ms', ours, floor, ratio, reference: true });

/** Stops a figure whose floor does not do the same work as our screen. */
export function sameCount(what, ours, floor) {
  if (ours !== floor) throw new Error(`${what}: our screen has ${ours}, its floor ${floor}; the two would not do the same work`);
  return `${ours} ${what}`;
}
