/**
 * How a chosen filter value reads in the list of current filters: chosen
 * options by their names (a project by its name, not its id), bounds and
 * presence by their condition, dates as the device's dates.
 */
import type { Property } from '@addons/listkit';
import { conditionLabel, optionKeys, optionLabel, type FilterOption } from './filter-options';
import { fromFilterValue } from './filter-value';

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** A date (or a time written as text, as a calendar's range is kept) as the device's date; anything else as text. */
function plain(value: unknown): string {
  if (value instanceof Date) return value.toLocaleDateString();
  if (typeof value === 'string' && ISO_TIME.test(value) && !Number.isNaN(Date.parse(value))) return new Date(value).toLocaleDateString();
  return String(value ?? '');
}

export function describeFilterValue(property: Property | null, value: unknown, options: FilterOption[], t: (key: string) => string): string {
  if (!property) return Array.isArray(value) ? value.map(plain).join(', ') : plain(value);
  const { condition, values } = fromFilterValue(value, 'EQUALS');
  if (condition === 'EQUALS') {
    const keys = optionKeys(property);
    return values
      .map((each) => {
        const option = options.find((candidate) => String(candidate[keys.valueKey]) === String(each));
        return option ? optionLabel(option, keys) : plain(each);
      })
      .join(', ');
  }
  const label = conditionLabel(property, condition, t);
  if (condition === 'EXISTS') return values[0] === false ? `${label}: ${t('utils.columns_builder.build_boolean_column.false')}` : label;
  return `${label} ${values.map(plain).join(' – ')}`;
}
