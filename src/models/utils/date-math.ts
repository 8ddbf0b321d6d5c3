/**
 * Date math: "now" (or a date followed by "||", or an ISO date alone), then any number of
 * additions ("+1d", "-2h") and roundings ("/d"), relative to the current time;
 * units y, M, w, d, h (or H), m, s. Gives nothing when the text does not parse.
 */
import dayjs, { type Dayjs, type ManipulateType, type OpUnitType } from 'dayjs';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const UNITS: Record<string, ManipulateType & OpUnitType> = { y: 'year', M: 'month', w: 'week', d: 'day', h: 'hour', H: 'hour', m: 'minute', s: 'second' };

export function parseDateMath(expression: string, now: () => Dayjs = () => dayjs()): Dayjs | null {
  const text = expression.trim();
  let anchor: Dayjs;
  let rest: string;
  if (text.startsWith('now')) {
    anchor = now();
    rest = text.slice(3);
  } else {
    const separator = text.indexOf('||');
    // An ISO date alone is an anchor without operations.
    if (separator < 0 && !ISO_DATE.test(text)) return null;
    anchor = dayjs(separator < 0 ? text : text.slice(0, separator));
    rest = separator < 0 ? '' : text.slice(separator + 2);
  }
  if (!anchor.isValid()) return null;
  let result = anchor;
  const step = /^(?:([+-])(\d*)([yMwdhHms])|\/([yMwdhHms]))/;
  while (rest.length) {
    const match = step.exec(rest);
    if (!match) return null;
    if (match[4]) {
      result = result.startOf(UNITS[match[4]]!);
    } else {
      const amount = match[2] ? Number(match[2]) : 1;
      result = match[1] === '+' ? result.add(amount, UNITS[match[3]!]!) : result.subtract(amount, UNITS[match[3]!]!);
    }
    rest = rest.slice(match[0].length);
  }
  return result;
}
