/**
 * The schedule text of a task: a "DTSTART:" line with the start instant in
 * UTC ("20220913T050000Z") and an "RRULE:" line, joined by a line feed, read
 * by the recurrence library. The library runs on without end over values it
 * does not check (an INTERVAL that is no number), so every part is checked
 * here first; and every question asked of a rule is bounded, in the number of
 * answers and in the stretch of time it looks through.
 */
import rrule from 'rrule';
import type { RRule } from 'rrule';

const { rrulestr, RRule: Rule } = rrule;

const SCHEDULE = /^DTSTART:(\d{4})\d{4}T\d{6}Z\nRRULE:([^\n]+)$/;
/** The frequencies the system schedules with; finer ones would make a server run through millions of instants. */
const FREQUENCIES = ['YEARLY', 'MONTHLY', 'WEEKLY', 'DAILY', 'HOURLY', 'MINUTELY'];
const DAY_CODE = '(?:MO|TU|WE|TH|FR|SA|SU)';

const numbers = (low: number, high: number, zero = true) => (value: string) =>
  value.split(',').every((entry) => /^[+-]?\d{1,3}$/.test(entry) && Math.abs(Number(entry)) <= high && Number(entry) >= low && (zero || Number(entry) !== 0));

/** What each part of a rule may hold. */
const PARTS: Record<string, (value: string) => boolean> = {
  FREQ: (value) => FREQUENCIES.includes(value),
  INTERVAL: (value) => /^[1-9]\d{0,3}$/.test(value),
  COUNT: (value) => /^[1-9]\d{0,4}$/.test(value),
  UNTIL: (value) => /^\d{8}(T\d{6}Z?)?$/.test(value),
  WKST: (value) => new RegExp(`^${DAY_CODE}$`).test(value),
  BYDAY: (value) => value.split(',').every((entry) => new RegExp(`^([+-]?[1-9]\\d?)?${DAY_CODE}$`).test(entry)),
  BYMONTH: numbers(1, 12),
  BYMONTHDAY: numbers(-31, 31, false),
  BYHOUR: numbers(0, 23),
  BYMINUTE: numbers(0, 59),
  BYSECOND: numbers(0, 59),
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 366 * DAY;

/** The length of one step of the fixed-length frequencies. */
const STEP: Record<number, number> = { [Rule.WEEKLY]: 7 * DAY, [Rule.DAILY]: DAY, [Rule.HOURLY]: HOUR, [Rule.MINUTELY]: MINUTE };
/** The longest stretch one question looks through (about ten thousand steps of the library). */
const HORIZON: Record<number, number> = { [Rule.YEARLY]: 400 * YEAR, [Rule.MONTHLY]: 100 * YEAR, [Rule.WEEKLY]: 30 * YEAR, [Rule.DAILY]: 30 * YEAR, [Rule.HOURLY]: YEAR, [Rule.MINUTELY]: 7 * DAY };

/** The longest length of each month (February of a leap year). */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Why a rule can never match, or null. The library looks for a match up to
 * the year 9999 whatever it is asked, so a rule without one would hold a
 * server for long: a day of the month that none of its months has, or a
 * weekday's position that no month (or, with a day of the month, no such
 * day) can hold.
 */
function neverMatches(parts: Map<string, string>): string | null {
  const list = (name: string) => parts.get(name)?.split(',') ?? [];
  const months = list('BYMONTH').map(Number);
  const longest = Math.max(...(months.length ? months : [1]).map((month) => MONTH_DAYS[month - 1]!), ...(months.length ? [] : MONTH_DAYS));
  const monthDays = list('BYMONTHDAY').map(Number);
  if (monthDays.length && monthDays.every((day) => Math.abs(day) > longest)) return 'names days of the month that none of its months has';
  const positions = list('BYDAY').map((entry) => Number(/^([+-]?\d+)/.exec(entry)?.[1] ?? 0)).filter(Boolean);
  const withinYear = parts.get('FREQ') === 'YEARLY' && !months.length;
  if (positions.some((position) => Math.abs(position) > (withinYear ? 53 : 5))) return 'names a position of a weekday that no month has';
  if (positions.length && monthDays.length) return 'names both a position of a weekday and a day of the month';
  return null;
}

/** Why a text is not a schedule, or null. */
export function scheduleProblem(text: unknown): string | null {
  const match = typeof text === 'string' ? SCHEDULE.exec(text) : null;
  if (!match) return 'must be a "DTSTART:YYYYMMDDTHHMMSSZ" line and an "RRULE:" line joined by a line feed';
  if (Number(match[1]) < 1970 || Number(match[1]) > 2999) return 'must start between the years 1970 and 2999';
  const parts = new Map<string, string>();
  for (const part of match[2]!.split(';')) {
    const [name, value, ...rest] = part.split('=');
    if (!name || value === undefined || rest.length || !PARTS[name]) return `holds an unknown part "${part.slice(0, 40)}"`;
    if (parts.has(name)) return `gives ${name} twice`;
    parts.set(name, value);
    if (!PARTS[name](value)) return name === 'FREQ' ? `must repeat ${FREQUENCIES.join(', ')}` : `holds a wrong ${name} "${value.slice(0, 40)}"`;
  }
  if (!parts.has('FREQ')) return `must repeat ${FREQUENCIES.join(', ')}`;
  const never = neverMatches(parts);
  if (never) return never;
  try {
    rrulestr(text as string);
  } catch (error) {
    return `is not a recurrence rule (${(error as Error).message})`;
  }
  return null;
}

/** The rule of a schedule text, or null when it is not one. */
export function ruleOf(text: unknown): RRule | null {
  if (scheduleProblem(text) !== null) return null;
  return rrulestr(text as string) as RRule;
}

/**
 * The same rule started at a step shortly before an instant, so that the
 * library does not walk every step since a distant start. Only rules of
 * fixed-length steps and without a COUNT (which counts from the start) move.
 */
function ruleNear(rule: RRule, instant: Date): RRule {
  const { freq, interval, count, dtstart } = rule.options;
  const step = STEP[freq];
  if (!step || count) return rule;
  const period = step * interval;
  const steps = Math.floor((instant.getTime() - dtstart.getTime()) / period) - 1;
  if (steps <= 0) return rule;
  return new Rule({ ...rule.origOptions, dtstart: new Date(dtstart.getTime() + steps * period) });
}

/** The occurrences after `since` up to `until` included (and within the rule's horizon of `since`), oldest first, at most `limit`. */
export function occurrencesBetween(rule: RRule, since: Date, until: Date, limit: number): Date[] {
  if (until.getTime() <= since.getTime() || limit <= 0) return [];
  const end = new Date(Math.min(until.getTime(), since.getTime() + HORIZON[rule.options.freq]!));
  // Both bounds are included by the library; one more than the limit leaves room for an occurrence at `since` itself.
  return ruleNear(rule, since)
    .between(since, end, true, (_date, index) => index <= limit)
    .filter((date) => date.getTime() > since.getTime())
    .slice(0, limit);
}

/** The first occurrence after an instant, or null when the rule has ended (or matches nothing for long). */
export function nextOccurrence(rule: RRule, after: Date): Date | null {
  return occurrencesBetween(rule, after, new Date(after.getTime() + HORIZON[rule.options.freq]!), 1)[0] ?? null;
}
