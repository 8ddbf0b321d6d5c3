/**
 * The resource timeline of scheduled tasks: one resource per task, and the
 * task's occurrences inside the shown window (both bounds included, at most
 * 100 a task), numbered from 1 in time order as "<task id>-<number>".
 */
import type { RRule } from 'rrule';

export const EVENTS_PER_TASK = 100;

interface TaskLike {
  id: string | null;
  name?: string | null;
  rrule: Pick<RRule, 'between'> | null;
}

export interface TimelineWindow {
  start: Date;
  end: Date;
}

export function taskResources(tasks: readonly unknown[]): { id: string; title: string }[] {
  return (tasks as TaskLike[]).map((task) => ({ id: String(task.id), title: task.name ?? '' }));
}

export function taskEvents(tasks: readonly unknown[], window: TimelineWindow): { resourceId: string; id: string; title: string; start: Date }[] {
  return (tasks as TaskLike[]).flatMap((task) => {
    const dates = task.rrule?.between(window.start, window.end, true, (_, index) => index < EVENTS_PER_TASK) ?? [];
    return dates.map((start, index) => ({ resourceId: String(task.id), id: `${task.id}-${index + 1}`, title: '', start }));
  });
}

/** The task id of an event id: what stands before its first "-". */
export function taskIdOfEvent(eventId: string): string {
  return eventId.split('-')[0]!;
}
