// npm run bench: each timing of our screens measured side by side with its floor (a page that does the same
// visible work with the same libraries and nothing of ours), interleaved in one run, on this machine and in a
// phone profile; the script weights against their budgets; and memory over a long walk through the screens.
// A step that is the main thread's work (a scrolled frame, a page of rows, a form drawn, a keystroke, a camera
// frame, a click) is timed by that thread's CPU time read from a trace, which a neighbour's load on the machine
// hardly stretches; its wall-clock time is printed under it for reference. Start-up and the map's opening,
// which wait on the network and the map's workers, are timed by the wall clock.
// The benchmark is never part of `npm test`.
//   --only NAME   runs one figure (more than one: --only a --only b, or --only a,b); the names are listed by --help
//   --pairs N     pairs of our screen and its floor per figure and profile (5 unless given)
//   --rounds N    rounds of the memory walk (50 unless given)
//   --list        also names every script of each weight figure
//   --cpu-profile the first pair of each screen figure on this machine runs under the CPU profiler: the profiles
//                 go to bench-results/profiles/ and are summed up by file and function (those runs are slower)
import { ensureChromium, ensureDependencies } from './lib.mjs';

const argv = process.argv.slice(2);
const valuesOf = (flag) => argv.flatMap((arg, index) => (arg === flag ? [argv[index + 1]] : arg.startsWith(`${flag}=`) ? [arg.slice(flag.length + 1)] : []));
const only = valuesOf('--only').flatMap((value) => String(value ?? '').split(',')).filter(Boolean);
const pairs = Number(valuesOf('--pairs').at(-1) ?? 5);
const rounds = Number(valuesOf('--rounds').at(-1) ?? 50);

ensureDependencies();
const { FIGURES, runBench } = await import('./bench/run.mjs');
const names = FIGURES.map((figure) => figure.name);
if (argv.includes('--help')) {
  console.log(`npm run bench -- [--only NAME] [--pairs N] [--rounds N] [--list] [--cpu-profile]\nfigures: ${FIGURES.map((figure) => `\n  ${figure.name.padEnd(11)} ${figure.title}`).join('')}`);
  process.exit(0);
}
const unknown = only.filter((name) => !names.includes(name));
if (unknown.length || ![pairs, rounds].every((count) => Number.isInteger(count) && count >= 1)) {
  console.error(unknown.length ? `No figure named ${unknown.join(', ')}; the figures are: ${names.join(', ')}.` : '--pairs and --rounds take a whole number of at least 1.');
  process.exit(2);
}
process.exitCode = await runBench({ chromiumPath: ensureChromium(), only, pairs, rounds, listScripts: argv.includes('--list'), cpuProfile: argv.includes('--cpu-profile') });
