/** The visible range of the resource timeline: a day, a week or a month, stepped back and forth. */
import dayjs from 'dayjs';

export type TimelineSpan = 'day' | 'week' | 'month';

export interface TimelineRange {
  start: Date;
  end: Date;
}

/** The span holding a moment: from its first instant to the first instant of the next span. */
export function rangeAround(moment: Date, span: TimelineSpan): TimelineRange {
  const start = dayjs(moment).startOf(span);
  return { start: start.toDate(), end: start.add(1, span).toDate() };
}

export function stepRange(range: TimelineRange, span: TimelineSpan, steps: number): TimelineRange {
  return rangeAround(dayjs(range.start).add(steps, span).toDate(), span);
}

/** The columns of the axis: days for a week or a month, hours for a day. */
export function axisOf(range: TimelineRange, span: TimelineSpan): Date[] {
  const unit = span === 'day' ? 'hour' : 'day';
  const ticks: Date[] = [];
  for (let tick = dayjs(range.start); tick.isBefore(range.end); tick = tick.add(1, unit)) ticks.push(tick.toDate());
  return ticks;
}

/** Where an event starts on the axis, as a share of the range (0 to 1), or nothing outside it. */
export function positionOf(start: Date, range: TimelineRange): number | null {
  const from = range.start.getTime();
  const to = range.end.getTime();
  const at = start.getTime();
  if (Number.isNaN(at) || at < from || at >= to) return null;
  return (at - from) / (to - from);
}
