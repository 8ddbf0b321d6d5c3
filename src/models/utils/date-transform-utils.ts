/**
 * The date codec: every date of records, answer documents and URL state is
 * read and written here. Date-math templates ("{{date-math(now-1d)}}") stand
 * for relative dates and pass unchanged both ways.
 */
import dayjs, { type Dayjs } from 'dayjs';

export const DATE_MATH_REGEX = /^\{\{date-math\((?<exp>.+)\)\}\}$/;

/** A negative offset written -HHMM after a time of day. */
const COMPACT_NEGATIVE_OFFSET = /(\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)-(\d{2})(\d{2})$/;

export function isMoment(value: unknown): value is Dayjs {
  return dayjs.isDayjs(value);
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** True for a valid date and for any moment. */
export function isMomentOrDate(value: unknown): boolean {
  return isValidDate(value) || isMoment(value);
}

/** Puts a colon into a compact offset (+0530 becomes +05:30; -0600 likewise) so that every parser reads it. */
function withColonOffset(text: string): string {
  const plus = text.indexOf('+');
  if (plus >= 0 && plus === text.length - 5) return `${text.slice(0, -2)}:${text.slice(-2)}`;
  return text.replace(COMPACT_NEGATIVE_OFFSET, '$1-$2:$3');
}

export function deserializeDate(value: unknown): Date | Dayjs | string | null | undefined {
  if (typeof value === 'string') {
    if (DATE_MATH_REGEX.test(value)) return value;
    return new Date(withColonOffset(value));
  }
  if (typeof value === 'number') return new Date(value);
  if (value === null || value === undefined) return value;
  if (isMoment(value)) return value.clone();
  if (value instanceof Date) return value;
  return null;
}

export function serializeDate(value: unknown): string | null {
  if (isValidDate(value)) return value.toISOString();
  if (isMoment(value)) return value.isValid() ? value.toISOString() : null;
  if (typeof value === 'string' && DATE_MATH_REGEX.test(value)) return value;
  return null;
}

export const DateAdapter = { serialize: serializeDate, deserialize: deserializeDate };
