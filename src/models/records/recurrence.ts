/**
 * The recurrence rules of campaign schedules, parsed by the rule library. The
 * library loads on first use (with the pop-up and the campaign screens), not
 * with the signed-in frame: until it has loaded a schedule reads as not parsed
 * yet, and everything that shows it follows once it arrives.
 */
import { shallowRef } from 'vue';
import type { RRule } from 'rrule';

type RecurrenceLibrary = typeof import('rrule') & { toText: typeof import('@/models/utils/rrule-to-text').RRuleToTextWithStartDateAndOrSubject };

const library = shallowRef<RecurrenceLibrary | null>(null);
let loading: Promise<RecurrenceLibrary> | null = null;

/** Loads the rule library once; a failed load is forgotten, so a later call tries again. */
export function loadRecurrence(): Promise<RecurrenceLibrary> {
  loading ??= Promise.all([import('rrule'), import('@/models/utils/rrule-to-text')]).then(
    ([rules, words]) => (library.value = { ...rules, toText: words.RRuleToTextWithStartDateAndOrSubject }),
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The parsed schedule: null without a schedule, or until the library has loaded (it then starts loading). */
export function parseSchedule(schedule: string | null | undefined): RRule | null {
  if (!schedule) return null;
  const module = library.value;
  if (!module) {
    void loadRecurrence().catch(() => undefined);
    return null;
  }
  try {
    return module.rrulestr(schedule, { forceset: false }) as RRule;
  } catch {
    return null;
  }
}

/** The parsed schedule in words, in the current language, after the subject when one is given; null without a parsed schedule. */
export function scheduleInWords(
  rule: RRule | null,
  intl: Parameters<RecurrenceLibrary['toText']>[0],
  moment: Parameters<RecurrenceLibrary['toText']>[1],
  subject?: string | null,
): string | null {
  const module = library.value;
  return rule && module ? module.toText(intl, moment, rule as never, subject) : null;
}
