/**
 * A recurrence in words (`RRuleToTextWithStartDateAndOrSubject`): "Every 2
 * weeks on Monday and Friday at 08:00, starting 3 March 2025, 5 times", in
 * the current language, optionally after a subject.
 *
 * The recurrence is a parsed iCalendar rule: an object with the rule's
 * options (or the options themselves), frequencies numbered as iCalendar
 * parsers number them (0 yearly to 5 minutely), weekdays 0 (Monday) to 6
 * (Sunday) or objects with `weekday` and an optional ordinal `n`.
 */
import type { ConfigType, Dayjs } from 'dayjs';

export const FREQUENCIES = ['yearly', 'monthly', 'weekly', 'daily', 'hourly', 'minutely', 'secondly'] as const;

export type WeekdayValue = number | { weekday: number; n?: number | null };

export interface RecurrenceOptions {
  freq: number;
  interval?: number | null;
  byweekday?: WeekdayValue | WeekdayValue[] | null;
  bymonthday?: number | number[] | null;
  bymonth?: number | number[] | null;
  byhour?: number | number[] | null;
  byminute?: number | number[] | null;
  count?: number | null;
  until?: Date | string | null;
  dtstart?: Date | string | null;
}

export type ParsedRecurrence = RecurrenceOptions | { options: RecurrenceOptions; origOptions?: Partial<RecurrenceOptions> };

interface Translator {
  t(key: string, values?: Record<string, unknown>): string;
  readonly primaryLocale: string;
}

interface DateMaker {
  moment(value?: ConfigType, format?: string): Dayjs;
}

function list<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function optionsOf(rule: ParsedRecurrence): RecurrenceOptions {
  if ('options' in rule && rule.options) {
    // The parser fills derived parts (the start's weekday, hour and minute) into `options`;
    // the parts written in the rule itself are in `origOptions` when it keeps them, and only they are told.
    if (rule.origOptions) return { freq: rule.options.freq, interval: rule.options.interval, ...rule.origOptions } as RecurrenceOptions;
    return rule.options;
  }
  return rule as RecurrenceOptions;
}

function joinList(locale: string, items: string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  try {
    return new Intl.ListFormat(locale, { style: 'long', type: 'conjunction' }).format(items);
  } catch {
    return items.join(', ');
  }
}

export function RRuleToTextWithStartDateAndOrSubject(intl: Translator, moment: DateMaker, rule: ParsedRecurrence, subject?: string | null): string {
  const options = optionsOf(rule);
  const locale = intl.primaryLocale;
  const frequency = FREQUENCIES[options.freq] ?? 'daily';
  const parts: string[] = [intl.t(`components.rrule.frequency.${frequency}`, { interval: options.interval || 1 })];

  const weekdays = list(options.byweekday).map((day) => {
    const weekday = typeof day === 'number' ? day : day.weekday;
    const ordinal = typeof day === 'number' ? null : (day.n ?? null);
    // Weekday 0 is Monday; the date library counts from Sunday.
    const name = moment.moment().day((weekday + 1) % 7).format('dddd');
    return ordinal ? intl.t('components.rrule.nth_weekday', { n: ordinal, day: name }) : name;
  });
  if (weekdays.length && frequency !== 'daily') parts.push(intl.t('components.rrule.on_weekdays', { days: joinList(locale, weekdays) }));

  const monthDays = list(options.bymonthday);
  if (monthDays.length) parts.push(intl.t('components.rrule.on_month_days', { days: joinList(locale, monthDays.map(String)) }));

  const months = list(options.bymonth).map((month) => moment.moment().month(month - 1).format('MMMM'));
  if (months.length) parts.push(intl.t('components.rrule.in_months', { months: joinList(locale, months) }));

  const hours = list(options.byhour);
  if (hours.length) {
    const minute = list(options.byminute)[0] ?? 0;
    const times = hours.map((hour) => moment.moment().hour(hour).minute(minute).format('LT'));
    parts.push(intl.t('components.rrule.at_time', { time: joinList(locale, times) }));
  }

  let text = parts.join(' ');
  if (options.dtstart) text += `, ${intl.t('components.rrule.starting', { date: moment.moment(options.dtstart).format('LL') })}`;
  if (options.until) text += `, ${intl.t('components.rrule.until', { date: moment.moment(options.until).format('LL') })}`;
  else if (options.count) text += `, ${intl.t('components.rrule.count', { count: options.count })}`;

  return subject ? intl.t('components.rrule.with_subject', { subject, text }) : text;
}
