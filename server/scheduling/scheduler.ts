/**
 * The scheduler of the development server: at every interval, and whenever
 * the development clock moves, each active task makes one record for every
 * occurrence that came due since it last ran (its creation or reactivation
 * before the first run), oldest first and at most `catchUp` in one run. A
 * record the server refuses is logged and its occurrence passes; the task's
 * next occurrence is stored after each run.
 */
import type { ResourceLayer } from '../resources/layer.ts';
import type { ResourceRow } from '../resources/types.ts';
import type { SchedulerClock } from './clock.ts';
import type { OccurrenceBook } from './occurrences.ts';
import { nextOccurrence, occurrencesBetween, ruleOf } from './schedule.ts';
import { makeInstance, RUN_UNTIL, TASK_TYPE } from './scheduled-tasks.ts';

export interface SchedulerOptions {
  clock: SchedulerClock;
  occurrences: OccurrenceBook;
  /** Seconds between two runs. */
  intervalSeconds: number;
  /** The most occurrences of one task made in one run. */
  catchUp: number;
  /** Where refusals are told. */
  log?: (message: string) => void;
}

export class Scheduler {
  private timer: ReturnType<typeof setInterval> | null = null;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly layer: ResourceLayer,
    private readonly options: SchedulerOptions,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.run(), this.options.intervalSeconds * 1000);
    this.timer.unref?.();
  }

  /** Stops the runs at the interval; resolves once a run under way has ended. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /** Runs the schedules; a run asked for while one goes on follows it, and both callers wait for the last. */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.runOnce();
        } while (this.again);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private activeTasks(): ResourceRow[] {
    return this.layer.store.list({
      type: TASK_TYPE,
      conditions: [{ sql: "json_extract(attributes, '$.\"is-active\"') IS NOT 0", values: [] }],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: Number.MAX_SAFE_INTEGER,
      offset: 0,
    }).rows;
  }

  private async runOnce(): Promise<void> {
    for (const task of this.activeTasks()) {
      try {
        await this.runTask(task);
      } catch (error) {
        this.log(`The scheduled task ${task.id} could not run: ${(error as Error).message}`);
      }
    }
  }

  private async runTask(task: ResourceRow): Promise<void> {
    const { clock, occurrences, catchUp } = this.options;
    const now = clock.now();
    const rule = ruleOf(task.attributes['ical-schedule']);
    const since = new Date(String(task.attributes[RUN_UNTIL] ?? task.createdAt));
    const due = rule && !Number.isNaN(since.getTime()) ? occurrencesBetween(rule, since, now, catchUp) : [];
    for (const at of due) {
      try {
        const made = await makeInstance(this.layer, task, at);
        occurrences.add({ tenant: task.tenant, taskId: task.id, occurredAt: at.toISOString(), createdAt: clock.now().toISOString(), resultType: made.recordType, resultId: made.id, projectId: made.projectId });
      } catch (error) {
        this.log(`The scheduled task ${task.id} made no record for ${at.toISOString()}: ${(error as Error).message}`);
      }
    }
    // With more due than one run makes, the next run goes on after the last one made.
    const until = due.length === catchUp ? due.at(-1)! : now;
    // The task may have changed while its records were written: only the schedule's own values are set.
    const current = this.layer.store.find(TASK_TYPE, task.id, task.tenant);
    if (!current || current.attributes['is-active'] === false) return;
    const stored = Date.parse(String(current.attributes[RUN_UNTIL] ?? ''));
    const runUntil = Number.isFinite(stored) && stored > until.getTime() ? new Date(stored) : until;
    const currentRule = ruleOf(current.attributes['ical-schedule']);
    const next = currentRule ? nextOccurrence(currentRule, now) : null;
    // The schedule's book-keeping is no change of the task: its update time stays.
    this.layer.store.update({ ...current, attributes: { ...current.attributes, [RUN_UNTIL]: runUntil.toISOString(), 'next-occurrence-at': next?.toISOString() ?? null } }, { touch: false });
  }

  private log(message: string): void {
    (this.options.log ?? console.warn)(message);
  }
}
