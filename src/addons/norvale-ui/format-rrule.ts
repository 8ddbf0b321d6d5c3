/**
 * `format-rrule`: a schedule text in words, in the given locale (the current
 * language when none is given); null for a schedule that does not read, or
 * until the rule library has loaded (it then starts loading).
 */
import { service } from '@/platform/services';
import { parseSchedule, scheduleInWords } from '@/models/records/recurrence';

export function formatRrule(schedule: string | null | undefined, locale?: string | null): string | null {
  const intl = service('intl');
  const translator = locale ? { t: (key: string, values?: Record<string, unknown>) => intl.t(key, values), primaryLocale: locale } : intl;
  return scheduleInWords(parseSchedule(schedule), translator, service('moment'));
}
