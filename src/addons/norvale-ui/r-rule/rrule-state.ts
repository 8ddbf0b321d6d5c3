/**
 * The editable parts of a schedule (an optional "DTSTART:" line and an
 * "RRULE:" line): frequency, interval, weekdays, days of the month, months,
 * the start, and the end (never, on a date, or after a number of times).
 * The parts it does not edit (hours, minutes, week start…) are written back
 * as they were read, in their order; BYSETPOS only where it is allowed. The
 * text is read and written by the rule library, which the caller hands in
 * (it loads on first use).
 */
import type * as RRuleLibrary from 'rrule';

export type Frequency = 'Yearly' | 'Monthly' | 'Weekly' | 'Daily' | 'Hourly' | 'Minutely';

export interface RRuleConfig {
  frequencies: Frequency[];
  allowBYSETPOS: boolean;
}

/** The frequencies a schedule offers unless told otherwise. */
export const DEFAULT_FREQUENCIES: Frequency[] = ['Yearly', 'Monthly', 'Weekly', 'Daily'];
export const DEFAULT_RRULE_CONFIG: RRuleConfig = { frequencies: DEFAULT_FREQUENCIES, allowBYSETPOS: false };

/** The frequencies as the library numbers them. */
const FREQUENCY_NUMBERS: Record<Frequency, number> = { Yearly: 0, Monthly: 1, Weekly: 2, Daily: 3, Hourly: 4, Minutely: 5 };

export type EndKind = 'never' | 'until' | 'count';

export interface RRuleState {
  frequency: Frequency;
  interval: number;
  /** Weekdays, 0 (Monday) to 6 (Sunday). */
  weekdays: number[];
  /** Days of the month, 1 to 31. */
  monthDays: number[];
  /** Months, 1 to 12. */
  months: number[];
  start: Date | null;
  end: EndKind;
  until: Date | null;
  count: number | null;
  /** The rule's parts as read, whose order and unedited parts are written back. */
  kept: Partial<RRuleLibrary.Options>;
}

type Library = Pick<typeof RRuleLibrary, 'RRule' | 'rrulestr'>;

const list = <T>(value: T | T[] | null | undefined): T[] => (value === null || value === undefined ? [] : Array.isArray(value) ? value : [value]);

export function emptyState(frequency: Frequency = 'Daily'): RRuleState {
  return { frequency, interval: 1, weekdays: [], monthDays: [], months: [], start: null, end: 'never', until: null, count: null, kept: {} };
}

/** The parts of a schedule text; the first offered frequency for a text that cannot be read. */
export function stateFrom(library: Library, text: string | null | undefined, config: RRuleConfig = DEFAULT_RRULE_CONFIG): RRuleState {
  const fallback = emptyState(config.frequencies.includes('Daily') ? 'Daily' : (config.frequencies[0] ?? 'Daily'));
  if (!text) return fallback;
  let rule: RRuleLibrary.RRule;
  try {
    rule = library.rrulestr(text, { forceset: false }) as RRuleLibrary.RRule;
  } catch {
    return fallback;
  }
  const written = rule.origOptions;
  const frequency = (Object.entries(FREQUENCY_NUMBERS).find(([, number]) => number === written.freq)?.[0] ?? fallback.frequency) as Frequency;
  return {
    frequency,
    interval: written.interval || 1,
    weekdays: list(written.byweekday).map((day) => (typeof day === 'number' ? day : (day as { weekday: number }).weekday)),
    monthDays: list(written.bymonthday),
    months: list(written.bymonth),
    start: written.dtstart ?? null,
    end: written.until ? 'until' : written.count ? 'count' : 'never',
    until: written.until ?? null,
    count: written.count ?? null,
    kept: { ...written },
  };
}

/** The schedule text of the parts: the "DTSTART:" line when there is a start, then the "RRULE:" line. */
export function textFrom(library: Library, state: RRuleState, config: Pick<RRuleConfig, 'allowBYSETPOS'> = DEFAULT_RRULE_CONFIG): string {
  const options: Partial<RRuleLibrary.Options> = { ...state.kept, freq: FREQUENCY_NUMBERS[state.frequency] };
  const set = <K extends keyof RRuleLibrary.Options>(key: K, value: RRuleLibrary.Options[K] | null | false | undefined) => {
    if (value === null || value === false || value === undefined) delete options[key];
    else options[key] = value;
  };
  set('interval', state.interval > 1 || 'interval' in state.kept ? Math.max(1, Math.trunc(state.interval || 1)) : null);
  set('byweekday', state.frequency === 'Weekly' && state.weekdays.length > 0 && [...state.weekdays].sort((a, b) => a - b));
  set('bymonthday', (state.frequency === 'Monthly' || state.frequency === 'Yearly') && state.monthDays.length > 0 && [...state.monthDays].sort((a, b) => a - b));
  set('bymonth', state.frequency === 'Yearly' && state.months.length > 0 && [...state.months].sort((a, b) => a - b));
  set('dtstart', state.start);
  set('until', state.end === 'until' && state.until);
  set('count', state.end === 'count' && !!state.count && state.count > 0 && Math.trunc(state.count));
  if (!config.allowBYSETPOS) delete options.bysetpos;
  const text = new library.RRule(options).toString();
  // The library writes "RRULE:" only after a start line; a schedule always carries it.
  return text.includes('RRULE:') ? text : `RRULE:${text}`;
}

/** A list with the value taken out when present, put in otherwise. */
export function toggled(values: number[], value: number): number[] {
  return values.includes(value) ? values.filter((each) => each !== value) : [...values, value];
}
