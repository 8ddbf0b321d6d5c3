/** The stem of an exported file's name: the title and today's date, in lower-case words joined by underscores. */
import type { Dayjs } from 'dayjs';

interface DateSource {
  moment(): Dayjs;
}

export function exportTitle(dates: DateSource, title?: string | null): string {
  const day = dates.moment().format('YYYY_MM_DD');
  const name = title?.trim();
  const text = name ? `${name}_${day}` : day;
  return text
    .replace(/([a-z\d])([A-Z]+)/g, '$1_$2')
    .replace(/-|\s+/g, '_')
    .toLowerCase();
}
