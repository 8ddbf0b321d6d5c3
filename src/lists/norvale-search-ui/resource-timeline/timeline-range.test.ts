/*
 * Checks the range arithmetic on fixed local dates: where a span begins and ends, how many columns
 * its axis has, and how an event's start becomes a share of the range. Weeks run from Sunday to
 * Sunday.
 */
import { describe, expect, it } from 'vitest';
import { axisOf, positionOf, rangeAround, stepRange } from './timeline-range';

const at = (text: string) => new Date(text);

describe('timeline range', () => {
  it.each([
    ['day', '2024-03-06T00:00:00', '2024-03-07T00:00:00', 24],
    ['week', '2024-03-03T00:00:00', '2024-03-10T00:00:00', 7],
    ['month', '2024-03-01T00:00:00', '2024-04-01T00:00:00', 31],
  ] as const)('a %s around a moment and its axis', (span, start, end, ticks) => {
    const range = rangeAround(at('2024-03-06T15:30:00'), span);
    expect([range.start, range.end]).toEqual([at(start), at(end)]);
    expect(axisOf(range, span)).toHaveLength(ticks);
  });

  it('steps back and forth by whole spans', () => {
    const week = rangeAround(at('2024-03-06T15:30:00'), 'week');
    expect(stepRange(week, 'week', 1).start).toEqual(at('2024-03-10T00:00:00'));
    expect(stepRange(week, 'week', -1).start).toEqual(at('2024-02-25T00:00:00'));
    // The range of 31 January starts on the 1st, and the step is taken from there, so it lands on
    // 1 February and cannot overshoot the shorter month.
    expect(stepRange(rangeAround(at('2024-01-31T10:00:00'), 'month'), 'month', 1)).toEqual({ start: at('2024-02-01T00:00:00'), end: at('2024-03-01T00:00:00') });
  });

  it('places an event at its start, and none outside the range', () => {
    const day = rangeAround(at('2024-03-06T15:30:00'), 'day');
    // Noon is 12 of 24 hours, hence 0.5; the midnight that ends the day already belongs to the
    // next one.
    expect(positionOf(at('2024-03-06T12:00:00'), day)).toBe(0.5);
    expect(positionOf(at('2024-03-07T00:00:00'), day)).toBeNull();
    expect(positionOf(new Date('nonsense'), day)).toBeNull();
  });
});
