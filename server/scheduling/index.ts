/**
 * Scheduled tasks on the development server: the task resource with its
 * occurrences, and the scheduler that runs them on its own clock.
 */
import type { Db } from '../db.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import type { Settings } from '../settings.ts';
import { SchedulerClock } from './clock.ts';
import { OccurrenceBook } from './occurrences.ts';
import { Scheduler } from './scheduler.ts';
import { defineScheduledTasks } from './scheduled-tasks.ts';

export { devClockRoutes } from './clock-routes.ts';

export interface Scheduling {
  clock: SchedulerClock;
  scheduler: Scheduler;
  occurrences: OccurrenceBook;
}

export function defineScheduling(layer: ResourceLayer, db: Db, settings: Pick<Settings, 'schedulerInterval' | 'schedulerCatchUp'>): Scheduling {
  const clock = new SchedulerClock();
  const occurrences = new OccurrenceBook(db);
  defineScheduledTasks(layer, { clock, occurrences });
  const scheduler = new Scheduler(layer, { clock, occurrences, intervalSeconds: settings.schedulerInterval, catchUp: settings.schedulerCatchUp });
  return { clock, scheduler, occurrences };
}
