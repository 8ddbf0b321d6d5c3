// What the benchmark prints: for each profile one table of our screens against their floors (figure, ours,
// floor, ratio, budget, ok or OVER, and what was checked to be the same work; a step timed by the main thread's
// CPU time has its wall-clock time under it, marked "ref", without a budget); then the budgets in absolute
// terms, the checks, the reference figures, the memory walk and any figure that could not be measured.
const number = (value, unit) => (Number.isFinite(value) ? `${value.toFixed(value >= 100 || unit === 'KB' ? 1 : 2)} ${unit}` : `— ${unit}`);
/**
 * Both words are four characters wide, like the `ref ` that takes their place on a reference row,
 * so the columns after them line up; the six blanks before a heading are these four and the gap of
 * two.
 */
const verdict = (ok) => (ok ? 'ok  ' : 'OVER');
const pad = (text, width) => String(text).padEnd(width);
const padStart = (text, width) => String(text).padStart(width);

/**
 * The collector gathers rows while the figures run and writes nothing until `print()`, so rows may
 * arrive in any order between sections; inside a section they keep the order in which they were
 * added.
 */
export function createOutput() {
  // Keyed by profile name, so several figures add to one table; the tables come out in the order
  // in which each profile got its first row.
  const ratios = new Map();
  const absolutes = [];
  const checks = [];
  const references = [];
  const memory = [];
  const listings = [];
  const failures = [];
  let pairs = 0;
  return {
    set pairs(count) {
      pairs = count;
    },
    ratio(profile, row) {
      if (!ratios.has(profile.name)) ratios.set(profile.name, { profile, rows: [] });
      ratios.get(profile.name).rows.push(row);
    },
    absolute: (row) => absolutes.push(row),
    check: (row) => checks.push(row),
    reference: (row) => references.push(row),
    memory: (row) => memory.push(row),
    listing: (title, lines) => listings.push({ title, lines }),
    failure: (figure, error) => failures.push({ figure, error }),
    // Only a figure that threw counts here. A row marked OVER leaves this false, and with it the
    // run's exit code at 0.
    get failed() {
      return failures.length > 0;
    },
    print() {
      const lines = [];
      for (const { profile, rows } of ratios.values()) {
        // The 6 is the length of the heading `figure`, which thus fits even where all labels are
        // shorter.
        const width = Math.max(...rows.map((row) => row.label.length), 6);
        lines.push('', `${profile.title}: ours against its floor, medians of ${pairs} interleaved pairs (the ratio: the median of the pairs' ratios)`);
        lines.push(`      ${pad('figure', width)}  ${padStart('ours', 11)}  ${padStart('floor', 11)}  ${padStart('ratio', 6)}  ${padStart('budget', 7)}  same work`);
        for (const row of rows) {
          // The unrounded ratio is compared: 2.004 against a budget of 2 prints as 2.00 and is
          // still OVER, while exactly 2 is ok. A ratio that is not a number fails the comparison
          // too and reads OVER.
          const judged = row.reference ? 'ref ' : verdict(row.ratio <= row.budget);
          const budget = row.reference ? '' : `≤ ${row.budget.toFixed(1)}`;
          lines.push(`${judged}  ${pad(row.label, width)}  ${padStart(number(row.ours, row.unit), 11)}  ${padStart(number(row.floor, row.unit), 11)}  ${padStart(row.ratio.toFixed(2), 6)}  ${padStart(budget, 7)}  ${row.checked ?? ''}`);
        }
      }
      if (absolutes.length || checks.length) lines.push('', 'Budgets in absolute terms (this machine, desktop):');
      for (const row of absolutes) lines.push(`${verdict(row.value <= row.budget)}  ${row.label}: ${number(row.value, row.unit)} (budget ${row.budget} ${row.unit})${row.note ? `, ${row.note}` : ''}`);
      for (const row of checks) lines.push(`${verdict(row.ok)}  ${row.label}: ${row.text}`);
      if (references.length) lines.push('', 'For reference (absolute figures of this machine, no floor):');
      for (const row of references) lines.push(`      ${row.label}: ${number(row.value, row.unit)}${row.note ? ` (${row.note})` : ''}`);
      if (memory.length) {
        const width = Math.max(...memory.map((row) => row.label.length));
        lines.push('', 'Memory walk, signed in as the worker, after a forced collection at home:');
        lines.push(`      ${pad('figure', width)}  ${padStart('round 1', 10)}  ${padStart('last round', 10)}  ${padStart('growth', 10)}  budget`);
        for (const row of memory) {
          // The values and the budget come as ready text and `ok` is already decided by whoever
          // added the row; nothing is computed or given a unit here.
          lines.push(`${verdict(row.ok)}  ${pad(row.label, width)}  ${padStart(row.first, 10)}  ${padStart(row.last, 10)}  ${padStart(row.growth, 10)}  ${row.budget}`);
          for (const detail of row.details ?? []) lines.push(`        ${detail}`);
        }
      }
      for (const { title, lines: entries } of listings) lines.push('', title, ...entries.map((entry) => `  ${entry}`));
      if (failures.length) lines.push('', 'Figures that could not be measured:');
      // Anything can be thrown, so a value without a stack is printed as it is.
      for (const { figure, error } of failures) lines.push(`FAIL  ${figure}: ${error?.stack ?? error}`);
      console.log(lines.join('\n'));
    },
  };
}
