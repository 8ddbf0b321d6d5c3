// The page's main thread's own CPU time over stretches of the page's clock, read from a trace of the browser:
// the thread time of each task the page's main thread ran. A neighbour's load on the machine stretches the wall
// time from a step's start to its painted frame, on one side of a pair and not the other, but hardly the time
// the thread itself ran; the CPU throttling of the phone profile slows both alike.
import { cdpOf } from './profiles.mjs';

const TASK = 'ThreadControllerImpl::RunTask';
const CLOCK_MARK = 'bench:clock';
const CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

/** The page's main-thread tasks of a trace, in the page's clock (ms), outermost only, in order. */
export function pageTasks(events, clockMark, clockAt) {
  const mark = events.find((event) => event.name === clockMark && event.cat === 'blink.user_timing');
  if (!mark) throw new Error('the trace holds no clock mark of the page');
  const offset = mark.ts / 1000 - clockAt;
  const tasks = events
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && event.name === TASK)
    .map((event) => ({ start: event.ts / 1000 - offset, end: (event.ts + event.dur) / 1000 - offset, cpu: (event.tdur ?? event.dur) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const outermost = [];
  for (const task of tasks) if (!outermost.length || task.start >= outermost.at(-1).end) outermost.push(task);
  return outermost;
}

/**
 * What the page's main thread ran, as read from its tasks: `during(...ranges)` the CPU time of the tasks that
 * overlap any of the ranges (`[start, end]` in the page's clock), each task once; `framesOf(boundaries)` for
 * each stretch between two boundaries, the CPU time of the tasks that began in it (a frame's task begins just
 * before the frame's callbacks run, so each stretch holds one frame's).
 */
export function mainThreadWork(tasks) {
  return {
    during(...ranges) {
      return tasks.filter((task) => ranges.some(([start, end]) => task.end > start && task.start < end)).reduce((sum, task) => sum + task.cpu, 0);
    },
    framesOf(boundaries) {
      return boundaries.slice(1).map((end, index) => tasks.filter((task) => task.start >= boundaries[index] && task.start < end).reduce((sum, task) => sum + task.cpu, 0));
    },
  };
}

/**
 * Runs `run` with the browser tracing; answers what it answered and the page's main-thread work meanwhile.
 * The page's garbage is collected first, so that a collection of what earlier runs left falls in no run.
 */
export async function traced(page, run) {
  const cdp = await cdpOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  let result;
  let clockAt;
  try {
    clockAt = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
    result = await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, work: mainThreadWork(pageTasks(events, CLOCK_MARK, clockAt)) };
}
