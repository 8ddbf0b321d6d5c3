/**
 * The time scale's date adapter over the application's date service: the
 * chart kit asks it to read, step and format time stamps, and every answer is
 * a moment of the date service, so a chart speaks the worker's language and
 * time zone. The date service reaches the adapter through the chart's own
 * settings (`adapters.date.dates`), so nothing of a running application is
 * kept in the kit's module.
 */
import type { ConfigType, Dayjs, OpUnitType } from 'dayjs';

export type DateMaker = (value?: ConfigType) => Dayjs;

export interface TimeAdapterOptions {
  dates?: DateMaker;
}

type TimeUnit = 'millisecond' | 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'quarter' | 'year';

/** The formats of each unit, in the date service's tokens. */
export const TIME_FORMATS: Record<TimeUnit | 'datetime', string> = {
  datetime: 'MMM D, YYYY, h:mm:ss a',
  millisecond: 'h:mm:ss.SSS a',
  second: 'h:mm:ss a',
  minute: 'h:mm a',
  hour: 'hA',
  day: 'MMM D',
  week: 'll',
  month: 'MMM YYYY',
  quarter: '[Q]Q - YYYY',
  year: 'YYYY',
};

interface AdapterThis {
  readonly options: TimeAdapterOptions;
}

function datesOf(adapter: AdapterThis): DateMaker {
  const dates = adapter.options?.dates;
  if (!dates) throw new Error('A time scale needs the date service in adapters.date.dates');
  return dates;
}

/** Quarters are three months: the date library has no quarter unit without a plugin. */
function stepped(date: Dayjs, amount: number, unit: TimeUnit): Dayjs {
  return unit === 'quarter' ? date.add(amount * 3, 'month') : date.add(amount, unit);
}

function startOfQuarter(date: Dayjs): Dayjs {
  return date.startOf('month').month(Math.floor(date.month() / 3) * 3);
}

export const timeAdapter = {
  formats(): Record<TimeUnit | 'datetime', string> {
    return TIME_FORMATS;
  },
  parse(this: AdapterThis, value: unknown): number | null {
    if (value === null || value === undefined || value === '') return null;
    const date = datesOf(this)(value as ConfigType);
    return date.isValid() ? date.valueOf() : null;
  },
  format(this: AdapterThis, time: number, format: string): string {
    return datesOf(this)(time).format(format);
  },
  add(this: AdapterThis, time: number, amount: number, unit: TimeUnit): number {
    return stepped(datesOf(this)(time), amount, unit).valueOf();
  },
  diff(this: AdapterThis, max: number, min: number, unit: TimeUnit): number {
    const dates = datesOf(this);
    if (unit === 'quarter') return Math.trunc(dates(max).diff(dates(min), 'month', true) / 3);
    return dates(max).diff(dates(min), unit);
  },
  startOf(this: AdapterThis, time: number, unit: TimeUnit | 'isoWeek', weekday?: number | boolean): number {
    const date = datesOf(this)(time);
    if (unit === 'quarter') return startOfQuarter(date).valueOf();
    if (unit === 'isoWeek') {
      // The given ISO weekday (1 Monday … 7 Sunday) on or before the date.
      const iso = typeof weekday === 'number' ? weekday : 1;
      const back = (date.day() - (iso % 7) + 7) % 7;
      return date.startOf('day').subtract(back, 'day').valueOf();
    }
    return date.startOf(unit as OpUnitType).valueOf();
  },
  endOf(this: AdapterThis, time: number, unit: TimeUnit): number {
    const date = datesOf(this)(time);
    if (unit === 'quarter') return startOfQuarter(date).add(3, 'month').subtract(1, 'millisecond').valueOf();
    return date.endOf(unit as OpUnitType).valueOf();
  },
};
