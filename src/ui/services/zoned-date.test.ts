/*
 * Holds `inZone` to the result of the timezone plugin's own `date.tz(zone)`, for every pairing of
 * the listed instants, target zones and device zones. Both results pass through `reading`, so a
 * difference in text, instant, offset, start of day or zone name fails the test. An invalid date
 * is checked apart.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/es';
import { afterEach, describe, expect, it } from 'vitest';
import { inZone } from './zoned-date';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

// Instants around the zones' changes of offset, at midnight and with milliseconds.
const INSTANTS = [
  '2026-03-08T07:59:59.999Z',
  '2026-03-08T08:00:00.000Z',
  '2026-03-29T00:59:30.250Z',
  '2026-03-29T01:00:00.000Z',
  '2026-10-25T00:30:00.000Z',
  '2026-10-25T01:30:00.000Z',
  '2026-11-01T05:30:00.000Z',
  '2026-11-01T06:30:00.000Z',
  '2026-04-05T15:15:00.000Z',
  '2026-01-01T00:00:00.000Z',
  '2026-06-30T23:59:59.500Z',
  '1999-12-31T23:30:00.000Z',
];
/**
 * Kathmandu and St John's have offsets that are not whole hours, and Lord Howe's clock shifts by
 * only half an hour.
 */
const ZONES = ['America/Mexico_City', 'America/New_York', 'Europe/Madrid', 'Asia/Kathmandu', 'America/St_Johns', 'Australia/Lord_Howe', 'Asia/Tokyo', 'UTC'];
const DEVICE_ZONES = ['UTC', 'Europe/Madrid', 'America/Los_Angeles'];

/** What the comparison reads of a moment: its text with offset, instant, offset, start of its day, a localized text and zone name. */
const reading = (date: dayjs.Dayjs) => [date.format('YYYY-MM-DDTHH:mm:ss.SSSZ'), date.valueOf(), date.utcOffset(), date.startOf('day').valueOf(), date.locale('es').format('LLL'), date.offsetName()];

describe('a date moved into a zone', () => {
  const deviceZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  it.each(DEVICE_ZONES)('is the moment the zone plugin gives, on a device in %s', (device) => {
    // Set before any date is made, because `inZone` builds its result from local `Date` fields and
    // so depends on the device's zone.
    process.env.TZ = device;
    for (const zone of ZONES) {
      for (const instant of INSTANTS) {
        const date = dayjs(instant);
        expect(reading(inZone(date, zone)), `${instant} in ${zone}`).toEqual(reading(date.tz(zone)));
      }
    }
  });

  it('leaves an invalid date as it is', () => {
    const invalid = dayjs('not a date');
    // `toBe` asks for the very same object: `inZone` returns before it formats, and
    // `Intl.DateTimeFormat` throws on an invalid time.
    expect(inZone(invalid, 'Europe/Madrid')).toBe(invalid);
  });
});
