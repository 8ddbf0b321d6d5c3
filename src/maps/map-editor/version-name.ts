/** The default name of a new dataset version: the local date and time as written in American English, and who publishes it. */
const FORMAT = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' });

export function defaultVersionName(now: Date, firstName: string | null | undefined): string {
  // Some engines write a narrow space before the day period; the name keeps plain spaces.
  const date = FORMAT.format(now).replace(/[\u202f\u00a0]/g, ' ');
  return `${date} by ${firstName ?? ''}`.trim();
}
