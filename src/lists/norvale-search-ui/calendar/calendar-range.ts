/**
 * What the calendar does with its visible range, and which columns its date
 * selector offers: kept apart from the calendar drawing so the search rules
 * stay plain.
 */
import type { Property, SearchDriver } from '@addons/listkit';

export interface RangeKeeper {
  start: number | null;
  end: number | null;
}

export function emptyRange(): RangeKeeper {
  return { start: null, end: null };
}

/** A new visible range sets one {gte, lte} filter per selected date column; the same range, or none selected, changes nothing. */
export async function applyVisibleRange(driver: Pick<SearchDriver, 'actions' | 'batch'>, selected: Property[], last: RangeKeeper, start: Date, end: Date): Promise<boolean> {
  if (last.start === start.getTime() && last.end === end.getTime()) return false;
  last.start = start.getTime();
  last.end = end.getTime();
  if (!selected.length) return false;
  const range = { gte: start.toISOString(), lte: end.toISOString() };
  await driver.batch(async () => {
    for (const property of selected) await driver.actions.setFilter(property.filteredBy, range);
  });
  return true;
}

/** The columns the date selector offers: date columns only. */
export function dateProperties(properties: Property[]): Property[] {
  return properties.filter((property) => property.metaData?.type === 'date');
}

/** The date columns a calendar starts on: the records' creation date where the list has it, else its first date column. */
export function defaultDateProperties(properties: Property[]): Property[] {
  const dates = dateProperties(properties);
  const created = dates.find((property) => /^created_?at$/i.test(property.filteredBy));
  return created ? [created] : dates.slice(0, 1);
}

/** Deep merge of the screen's calendar options over the base: the screen's values win. */
export function mergeCalendarOptions<T extends Record<string, unknown>>(base: T, options: Record<string, unknown> | null | undefined): T {
  if (!options) return base;
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(options)) {
    const current = result[key];
    result[key] =
      value && typeof value === 'object' && !Array.isArray(value) && current && typeof current === 'object' && !Array.isArray(current)
        ? mergeCalendarOptions(current as Record<string, unknown>, value as Record<string, unknown>)
        : value;
  }
  return result as T;
}
