import { describe, expect, it } from 'vitest';
import { mainThreadWork, pageTasks } from './main-thread.mjs';

// A trace of two pages' renderers: the clock mark sits on page 1's main thread at its clock's 100 ms.
const task = (ts: number, dur: number, tdur: number, tid = 1) => ({ name: 'ThreadControllerImpl::RunTask', cat: 'toplevel', ph: 'X', pid: 1, tid, ts, dur, tdur });
const events = [
  { name: 'bench:clock', cat: 'blink.user_timing', ph: 'I', pid: 1, tid: 1, ts: 1_100_000 },
  task(1_090_000, 4_000, 3_000),
  task(1_110_000, 10_000, 6_000),
  // Nested in the task before (a nested run loop): counted once, through its outer task.
  task(1_112_000, 2_000, 2_000),
  task(1_130_000, 1_000, 1_000),
  // Another thread and another page's renderer.
  task(1_110_000, 50_000, 50_000, 2),
  { ...task(1_110_000, 50_000, 50_000), pid: 9 },
];

describe('main-thread work from a trace', () => {
  const tasks = pageTasks(events, 'bench:clock', 100);

  it("reads the page's own outermost tasks in its clock", () => {
    expect(tasks).toEqual([
      { start: 90, end: 94, cpu: 3 },
      { start: 110, end: 120, cpu: 6 },
      { start: 130, end: 131, cpu: 1 },
    ]);
  });

  it.each([
    ['a task overlapping the start counts whole', [[115, 116]], 6],
    ['ranges meeting one task count it once', [[111, 112], [119, 125]], 6],
    ['a range between tasks holds nothing', [[121, 129]], 0],
    ['every task a range touches', [[93, 130.5]], 10],
  ])('%s', (_case, ranges, cpu) => {
    expect(mainThreadWork(tasks).during(...(ranges as [number, number][]))).toBe(cpu);
  });

  it('gives each frame the tasks that began in it', () => {
    expect(mainThreadWork(tasks).framesOf([85, 105, 125, 140])).toEqual([3, 6, 1]);
  });

  it('refuses a trace without the clock mark', () => {
    expect(() => pageTasks(events.slice(1), 'bench:clock', 100)).toThrow(/clock mark/);
  });
});
