/*
 * Runs schedule texts through stateFrom and textFrom with the real rule library, so the expected
 * strings depend on the library's own reading and writing as well. The cases cover unchanged round
 * trips, the parts dropped when they don't fit the frequency, and the fallback schedule.
 */
import { describe, expect, it } from 'vitest';
import * as library from 'rrule';
import { DEFAULT_RRULE_CONFIG, emptyState, stateFrom, textFrom, toggled } from './rrule-state';

describe('the parts of a schedule', () => {
  it.each([
    ['RRULE:FREQ=DAILY'],
    ['RRULE:FREQ=DAILY;INTERVAL=2'],
    ['RRULE:FREQ=WEEKLY;BYDAY=MO,FR'],
    ['RRULE:FREQ=MONTHLY;BYMONTHDAY=1,15;COUNT=5'],
    ['RRULE:FREQ=YEARLY;BYMONTHDAY=8;BYMONTH=3'],
    ['DTSTART:20260301T090000Z\nRRULE:FREQ=WEEKLY;BYDAY=TU;UNTIL=20261231T000000Z'],
    ['DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1'],
    ['RRULE:FREQ=DAILY;BYHOUR=6,18;BYMINUTE=30;WKST=MO'],
  ])('read and write %j back unchanged', (text) => {
    // Order counts here: BYMONTHDAY before BYMONTH survives because textFrom starts from the kept
    // options and replaces values in place.
    expect(textFrom(library, stateFrom(library, text))).toBe(text);
  });

  it('write only the parts that belong to the frequency, and an end only when it is complete', () => {
    // An end by count without a number is incomplete, so no COUNT is written.
    const state = { ...emptyState('Daily'), weekdays: [0], monthDays: [3], months: [2], end: 'count' as const, count: null };
    expect(textFrom(library, state)).toBe('RRULE:FREQ=DAILY');
    expect(textFrom(library, { ...state, frequency: 'Weekly', weekdays: [4, 0] })).toBe('RRULE:FREQ=WEEKLY;BYDAY=MO,FR');
  });

  it('keep the parts it does not edit through an edit, and drop BYSETPOS unless it is allowed', () => {
    const state = stateFrom(library, 'RRULE:FREQ=MONTHLY;BYDAY=MO;BYSETPOS=1;BYHOUR=8');
    // The text had no INTERVAL, so it is added after the kept BYHOUR. BYDAY goes because weekdays
    // are written for weekly schedules alone.
    expect(textFrom(library, { ...state, interval: 3 })).toBe('RRULE:FREQ=MONTHLY;BYHOUR=8;INTERVAL=3');
    expect(textFrom(library, state, { allowBYSETPOS: true })).toBe('RRULE:FREQ=MONTHLY;BYSETPOS=1;BYHOUR=8');
  });

  it('start from the daily schedule on a text that cannot be read, or the first offered frequency without daily', () => {
    expect(stateFrom(library, 'EVERY DAY').frequency).toBe('Daily');
    // Null returns the fallback before the library is called; without Daily on offer, that is the
    // first entry, Monthly.
    expect(stateFrom(library, null, { ...DEFAULT_RRULE_CONFIG, frequencies: ['Monthly', 'Yearly'] }).frequency).toBe('Monthly');
  });

  it('toggle a choice in and out', () => {
    expect(toggled([1, 3], 3)).toEqual([1]);
    expect(toggled([1], 3)).toEqual([1, 3]);
  });
});
