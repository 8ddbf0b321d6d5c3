/*
 * Pins down which schedule texts are accepted and which instants an accepted rule yields. Texts go
 * through scheduleProblem, where null means accepted; the occurrence tests turn a text into a rule
 * with ruleOf and compare the resulting dates as ISO strings. All instants are fixed and in UTC,
 * so results depend neither on the day nor on the machine's time zone.
 */
import rrule from 'rrule';
import { describe, expect, it } from 'vitest';
import { nextOccurrence, occurrencesBetween, ruleOf, scheduleProblem } from './schedule.ts';

const at = (text: string) => new Date(text);
const iso = (dates: Date[]) => dates.map((date) => date.toISOString());

describe('schedule texts', () => {
  // The last two sit at the edge of the never-matching check: February counts as 29 days, and a
  // weekday position may reach 53 in a yearly rule without BYMONTH, but only 5 otherwise.
  it.each([
    'DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1',
    'DTSTART:20260101T060000Z\nRRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,FR;UNTIL=20270101T000000Z',
    'DTSTART:20260101T060000Z\nRRULE:FREQ=MONTHLY;BYDAY=-1FR;COUNT=12',
    'DTSTART:20260101T060000Z\nRRULE:FREQ=MINUTELY;INTERVAL=15',
    'DTSTART:20260101T060000Z\nRRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29',
    'DTSTART:20260101T060000Z\nRRULE:FREQ=YEARLY;BYDAY=20MO',
  ])('read %j', (text) => expect(scheduleProblem(text)).toBeNull());

  // Any reason satisfies these cases, so messages can be reworded freely. BYYEARDAY is refused as
  // a part the checker does not list, whatever its value.
  it.each([
    ['no start line', 'RRULE:FREQ=DAILY'],
    ['a local start', 'DTSTART:20260101T060000\nRRULE:FREQ=DAILY'],
    ['a trailing line feed', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY\n'],
    ['no frequency', 'DTSTART:20260101T060000Z\nRRULE:INTERVAL=1'],
    ['every second', 'DTSTART:20260101T060000Z\nRRULE:FREQ=SECONDLY'],
    // The library would loop for ever on these.
    ['an interval that is no number', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;INTERVAL=x'],
    ['a zero interval', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;INTERVAL=0'],
    ['a thirteenth month', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;BYMONTH=13'],
    ['an unknown day', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;BYDAY=XX'],
    ['an unknown part', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;COLOUR=red'],
    ['a part given twice', 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;FREQ=WEEKLY'],
    // Rules that match nothing, through which the library would search up to the year 9999.
    ['the 30th of February', 'DTSTART:20260101T000000Z\nRRULE:FREQ=MINUTELY;BYMONTH=2;BYMONTHDAY=30'],
    ['the 31st of April and June', 'DTSTART:20260101T000000Z\nRRULE:FREQ=DAILY;BYMONTH=4,6;BYMONTHDAY=31,-31'],
    ['a sixth Monday', 'DTSTART:20260101T000000Z\nRRULE:FREQ=MONTHLY;BYDAY=6MO'],
    ['the second Monday on the 1st', 'DTSTART:20260101T000000Z\nRRULE:FREQ=MONTHLY;BYDAY=2MO;BYMONTHDAY=1'],
    ['a day of the year', 'DTSTART:20260101T000000Z\nRRULE:FREQ=YEARLY;BYYEARDAY=366'],
    ['a start before 1970', 'DTSTART:19000101T000000Z\nRRULE:FREQ=MINUTELY'],
    ['not a text', 42],
  ])('refuse %s', (_name, text) => expect(scheduleProblem(text)).not.toBeNull());
});

describe('occurrences', () => {
  it('of the default schedule are each 1 January at 05:00 UTC, the start itself no occurrence', () => {
    const rule = ruleOf('DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1')!;
    // The lower bound equals DTSTART, which is 13 September and so does not match the rule; five
    // dates fit the range, below the limit of 10.
    expect(iso(occurrencesBetween(rule, at('2022-09-13T05:00:00Z'), at('2027-06-01T00:00:00Z'), 10))).toEqual(['2023', '2024', '2025', '2026', '2027'].map((year) => `${year}-01-01T05:00:00.000Z`));
    expect(nextOccurrence(rule, at('2026-12-29T00:00:00Z'))?.toISOString()).toBe('2027-01-01T05:00:00.000Z');
  });

  it('come after the lower bound, up to the upper one included, at most as many as asked', () => {
    const rule = ruleOf('DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY')!;
    expect(iso(occurrencesBetween(rule, at('2026-03-01T06:00:00Z'), at('2026-03-03T06:00:00Z'), 10))).toEqual(['2026-03-02T06:00:00.000Z', '2026-03-03T06:00:00.000Z']);
    // The library is asked for one date more than the limit: it collects 1 to 4 March, then the
    // 1st, equal to the lower bound, is dropped and three remain.
    expect(iso(occurrencesBetween(rule, at('2026-03-01T06:00:00Z'), at('2026-04-01T06:00:00Z'), 3))).toEqual(['2026-03-02T06:00:00.000Z', '2026-03-03T06:00:00.000Z', '2026-03-04T06:00:00.000Z']);
  });

  it('every 7 minutes from a distant start fall on the steps of that start', () => {
    const rule = ruleOf('DTSTART:19700101T000300Z\nRRULE:FREQ=MINUTELY;INTERVAL=7')!;
    const since = at('2026-03-05T10:17:00Z');
    const step = 7 * 60_000;
    // Adding 1 before rounding down gives the first step strictly after the bound, even if the
    // bound were itself a step. Here 10:17 lies 5 minutes past a step, so the dates are 10:19,
    // 10:26 and 10:33.
    const first = Math.floor((since.getTime() - 3 * 60_000) / step + 1) * step + 3 * 60_000;
    expect(iso(occurrencesBetween(rule, since, at('2026-03-06T00:00:00Z'), 3))).toEqual(iso([0, 1, 2].map((index) => new Date(first + index * step))));
  });

  it.each([
    ['every third hour on weekdays', 'DTSTART:19710305T010000Z\nRRULE:FREQ=HOURLY;INTERVAL=3;BYDAY=MO,TU,WE,TH,FR'],
    ['every other week', 'DTSTART:19800102T093000Z\nRRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH'],
  ])('%s from a distant start are those the rule gives from that start', (_name, text) => {
    const rule = ruleOf(text)!;
    const since = at('2026-03-05T10:17:00Z');
    const until = at('2026-03-19T10:17:00Z');
    // A fresh rule from the original options walks all the way from the distant start, which
    // checks that moving the start nearer keeps the phase of the interval. Excluding both bounds
    // here makes no difference, since neither 10:17 instant is an occurrence.
    const direct = new rrule.RRule(rule.origOptions).between(since, until, false, (_date, index) => index < 5);
    expect(iso(occurrencesBetween(rule, since, until, 5))).toEqual(iso(direct));
  });

  it('end where the rule ends, and a rare one is found years ahead', () => {
    const counted = ruleOf('DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;COUNT=3')!;
    // The third and last occurrence is the bound itself, so nothing follows. A rule with COUNT
    // must keep its real start, or the count would begin again.
    expect(nextOccurrence(counted, at('2026-01-03T06:00:00Z'))).toBeNull();
    const leapDay = ruleOf('DTSTART:20260101T060000Z\nRRULE:FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29')!;
    expect(nextOccurrence(leapDay, at('2026-03-01T00:00:00Z'))?.toISOString()).toBe('2028-02-29T06:00:00.000Z');
  });
});
