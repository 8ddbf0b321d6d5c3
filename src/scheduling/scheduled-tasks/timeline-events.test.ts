/*
 * Runs real recurrence rules parsed by `rrulestr` through a fixed window in March 2027, with all
 * times in UTC so that the expected instants don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { rrulestr, type RRule } from 'rrule';
import { taskEvents, taskIdOfEvent, taskResources } from './timeline-events';

const task = (id: string, schedule: string | null, name = `Task ${id}`) => ({ id, name, rrule: schedule ? (rrulestr(schedule) as RRule) : null });
const month = { start: new Date('2027-03-01T00:00:00Z'), end: new Date('2027-03-31T00:00:00Z') };

describe('the timeline of scheduled tasks', () => {
  it('gives an hourly task its first 100 occurrences of a month, numbered in order and untitled', () => {
    // The window spans 30 days with both bounds included, so the hourly rule has 30 × 24 + 1 = 721
    // occurrences in it, and the limit keeps the first 100.
    const events = taskEvents([task('7', 'DTSTART:20260101T000000Z\nRRULE:FREQ=HOURLY')], month);
    expect(events).toHaveLength(100);
    expect(events[0]).toEqual({ resourceId: '7', id: '7-1', title: '', start: new Date('2027-03-01T00:00:00Z') });
    expect(events.at(-1)!.id).toBe('7-100');
  });

  it('includes both bounds, joins the tasks, and leaves out a task without a schedule', () => {
    // An interval of 30 days from 1 March lands exactly on the window's start and end, so losing
    // either bound would drop an event.
    const events = taskEvents([task('1', 'DTSTART:20270301T000000Z\nRRULE:FREQ=DAILY;INTERVAL=30'), task('2', null), task('3', 'DTSTART:20270315T120000Z\nRRULE:FREQ=YEARLY')], month);
    expect(events.map((event) => [event.id, event.start.toISOString()])).toEqual([
      ['1-1', '2027-03-01T00:00:00.000Z'],
      ['1-2', '2027-03-31T00:00:00.000Z'],
      ['3-1', '2027-03-15T12:00:00.000Z'],
    ]);
  });

  it('names each resource after its task, and reads the task back from an event id', () => {
    expect(taskResources([task('4', null, 'Yearly fire drill')])).toEqual([{ id: '4', title: 'Yearly fire drill' }]);
    expect(taskIdOfEvent('12-7')).toBe('12');
  });
});
