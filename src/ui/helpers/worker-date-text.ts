/** The signed-in worker's date (or date-and-time) format, and a date's text in it. */
import type { ConfigType } from 'dayjs';
import type { MomentService } from '../services/moment';
import { currentWorker } from '../utils/optional-service';

/** The worker's pattern; none (the date library's default) before a worker is loaded or when the worker has none. */
export function workerDatePattern(withTime: boolean): string | undefined {
  const worker = currentWorker();
  return (withTime ? worker?.dateTimeFormat : worker?.dateFormat) || undefined;
}

/** A date's text in that pattern, in the current language and zone; nothing for no date or one that does not read. */
export function dateTextIn(moment: MomentService, date: ConfigType | null | undefined, pattern: string | undefined): string {
  return date === null || date === undefined || date === '' ? '' : moment.dateText(date, pattern);
}
