/** What the role forms check and convert: a name in every required language, and the expiry in days. */
export const SECONDS_PER_DAY = 86400;

/** The messages of the missing names, by locale. */
export function missingNames(names: Record<string, string | null | undefined>, required: string[], message: (locale: string) => string): Record<string, string> {
  return Object.fromEntries(required.filter((locale) => !String(names[locale] ?? '').trim()).map((locale) => [locale, message(locale)]));
}

export const daysOf = (seconds: number | null | undefined) => (typeof seconds === 'number' ? Math.round(seconds / SECONDS_PER_DAY) : null);
export const secondsOf = (days: number | null) => (days === null || Number.isNaN(days) ? null : Math.round(days * SECONDS_PER_DAY));
