/** The name of a downloaded document: the title in lower case with underscores, an underscore and today's date. */
import { underscore } from '@/platform/store/inflector';

export function exportTitle({ moment }: { moment: { moment(): { format(pattern: string): string } } }, title: string | null | undefined): string {
  const date = moment.moment().format('YYYY_MM_DD');
  const name = underscore(String(title ?? '').trim().toLowerCase()).replace(/_+/g, '_');
  return name ? `${name}_${date}` : date;
}
