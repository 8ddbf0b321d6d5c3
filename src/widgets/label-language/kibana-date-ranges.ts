/** Named date ranges in date-math form, each with its translated name. */
const RANGES: [from: string, to: string, name: string][] = [
  ['now/d', 'now/d', 'today'],
  ['now/w', 'now/w', 'this_week'],
  ['now/M', 'now/M', 'this_month'],
  ['now/y', 'now/y', 'this_year'],
  ['now/d', 'now', 'day_so_far'],
  ['now/w', 'now', 'week_to_date'],
  ['now/M', 'now', 'month_to_date'],
  ['now/y', 'now', 'year_to_date'],
  ['now-1d/d', 'now-1d/d', 'yesterday'],
  ['now-2d/d', 'now-2d/d', 'day_before_yesterday'],
  ['now-7d/d', 'now-7d/d', 'this_day_last_week'],
  ['now-1w/w', 'now-1w/w', 'previous_week'],
  ['now-1M/M', 'now-1M/M', 'previous_month'],
  ['now-1y/y', 'now-1y/y', 'previous_year'],
  ['now-15m', 'now', 'last_15_minutes'],
  ['now-30m', 'now', 'last_30_minutes'],
  ['now-1h', 'now', 'last_1_hour'],
  ['now-4h', 'now', 'last_4_hours'],
  ['now-12h', 'now', 'last_12_hours'],
  ['now-24h', 'now', 'last_24_hours'],
  ['now-7d', 'now', 'last_7_days'],
  ['now-30d', 'now', 'last_30_days'],
  ['now-60d', 'now', 'last_60_days'],
  ['now-90d', 'now', 'last_90_days'],
  ['now-6M', 'now', 'last_6_months'],
  ['now-1y', 'now', 'last_1_year'],
  ['now-2y', 'now', 'last_2_years'],
  ['now-5y', 'now', 'last_5_years'],
];

/**
 * One range as offered for choice; from and to stay date-math text and are not turned into dates
 * here.
 */
export interface QuickRange {
  /**
   * The place in the list, counted from 1: a range inserted in the middle shifts the ids of those
   * after it.
   */
  id: number;
  from: string;
  to: string;
  display: string;
}

/** The ranges, named by the translation service of the object it is called on. */
export function quickRanges(this: { intl: { t(key: string): string } }): QuickRange[] {
  // The arrow function keeps the `this` of quickRanges, so it must be called on an object with an
  // intl service. The names are translated anew at each call. The third range, this_month, gets
  // the id 3 and the text of dashboard.time_span.this_month.
  return RANGES.map(([from, to, name], index) => ({ id: index + 1, from, to, display: this.intl.t(`dashboard.time_span.${name}`) }));
}
