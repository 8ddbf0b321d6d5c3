/**
 * A date moved into a time zone, the same moment the date library's zone
 * plugin gives (`date.tz(zone)`), read through one formatter per zone: the
 * plugin formats every date with a formatter made for it alone, which is slow
 * to make and slower still for the browser to free later, in long pauses
 * while lists of dates scroll.
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'];
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { hour12: false, timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    formatters.set(zone, formatter);
  }
  return formatter;
}

// The formatter's text ("12/31/2026, 23:59:59"), read far faster than its list of parts.
const WALL_CLOCK_TEXT = /^(\d+)\/(\d+)\/(\d+),? (\d+):(\d+):(\d+)$/;

/** The wall clock of an instant in a zone, to the second: year, month (1-12), day, hour, minute, second. */
export function wallClock(timestamp: number, zone: string): [number, number, number, number, number, number] {
  const formatter = formatterFor(zone);
  const text = WALL_CLOCK_TEXT.exec(formatter.format(timestamp));
  const fields = (text ? [text[3], text[1], text[2], text[4], text[5], text[6]].map(Number) : [0, 0, 0, 0, 0, 0]) as [number, number, number, number, number, number];
  // A text of another shape (an engine's own, a year before year one) is read from the parts.
  for (const { type, value } of text ? [] : formatter.formatToParts(timestamp)) {
    const position = FIELDS.indexOf(type);
    if (position >= 0) fields[position] = parseInt(value, 10);
  }
  // Some engines write midnight as hour 24.
  if (fields[3] === 24) fields[3] = 0;
  return fields;
}

export function inZone(date: Dayjs, zone: string): Dayjs {
  if (!date.isValid()) return date;
  const timestamp = date.valueOf();
  const [year, month, day, hour, minute, second] = wallClock(timestamp, zone);
  const offset = (Date.UTC(year, month - 1, day, hour, minute, second) - (timestamp - (timestamp % 1000))) / 60_000;
  const zoned = offset ? dayjs(new Date(year, month - 1, day, hour, minute, second, date.millisecond()), { locale: date.locale() }).utcOffset(offset, true) : date.utcOffset(0);
  // Marks the zone as the plugin does, for its zone-aware start and end of a unit and zone names.
  (zoned as unknown as { $x: { $timezone?: string } }).$x.$timezone = zone;
  return zoned;
}
