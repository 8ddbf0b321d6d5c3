/**
 * Date math: "now" or an anchor date followed by "||", then any number of
 * additions ("+1d", "-2h") and roundings ("/d"); units y, M, w, d, h (or H),
 * m, s. Weeks start on Monday. Calendar steps and roundings follow the wall
 * clock of a time zone (UTC unless one is given). Gives null when the text
 * does not parse.
 */
const STEP = /^(?:([+-])(\d*)([yMwdhHms])|\/([yMwdhHms]))/;

function add(date: Date, unit: string, amount: number): Date {
  const result = new Date(date.getTime());
  switch (unit) {
    case 'y':
      result.setUTCFullYear(result.getUTCFullYear() + amount);
      break;
    case 'M':
      result.setUTCMonth(result.getUTCMonth() + amount);
      break;
    case 'w':
      result.setUTCDate(result.getUTCDate() + 7 * amount);
      break;
    case 'd':
      result.setUTCDate(result.getUTCDate() + amount);
      break;
    case 'h':
    case 'H':
      result.setUTCHours(result.getUTCHours() + amount);
      break;
    case 'm':
      result.setUTCMinutes(result.getUTCMinutes() + amount);
      break;
    default:
      result.setUTCSeconds(result.getUTCSeconds() + amount);
  }
  return result;
}

function startOf(date: Date, unit: string): Date {
  const result = new Date(date.getTime());
  result.setUTCMilliseconds(0);
  if (unit === 's') return result;
  result.setUTCSeconds(0);
  if (unit === 'm') return result;
  result.setUTCMinutes(0);
  if (unit === 'h' || unit === 'H') return result;
  result.setUTCHours(0);
  if (unit === 'd') return result;
  if (unit === 'w') {
    const back = (result.getUTCDay() + 6) % 7;
    result.setUTCDate(result.getUTCDate() - back);
    return result;
  }
  result.setUTCDate(1);
  if (unit === 'M') return result;
  result.setUTCMonth(0);
  return result;
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    wallClocks.set(timeZone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(wallClock(timeZone).formatToParts(new Date(instant)).map((part) => [part.type, Number(part.value)]));
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/** Whether the text names a time zone that this runtime knows. */
export function isTimeZone(timeZone: string): boolean {
  try {
    wallClock(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** Applies the steps to the wall-clock time of the zone (a UTC date whose fields are the zone's), then back to an instant. */
function inZone(date: Date, timeZone: string, steps: (wall: Date) => Date): Date {
  const wall = steps(new Date(date.getTime() + zoneOffset(date.getTime(), timeZone))).getTime();
  // The offset of the result may differ from the one of the anchor (a change of summer time between them).
  const guess = wall - zoneOffset(wall, timeZone);
  return new Date(wall - zoneOffset(guess, timeZone));
}

export function parseDateMath(expression: string, now: () => Date = () => new Date(), timeZone?: string): Date | null {
  const text = expression.trim();
  let anchor: Date;
  let rest: string;
  if (text.startsWith('now')) {
    anchor = now();
    rest = text.slice(3);
  } else {
    const separator = text.indexOf('||');
    if (separator < 0) return null;
    anchor = new Date(text.slice(0, separator));
    rest = text.slice(separator + 2);
  }
  if (Number.isNaN(anchor.getTime())) return null;
  const steps: ((date: Date) => Date)[] = [];
  while (rest.length) {
    const match = STEP.exec(rest);
    if (!match) return null;
    steps.push(match[4] ? (date) => startOf(date, match[4]!) : (date) => add(date, match[3]!, (match[1] === '-' ? -1 : 1) * (match[2] ? Number(match[2]) : 1)));
    rest = rest.slice(match[0].length);
  }
  const apply = (date: Date) => steps.reduce((result, step) => step(result), date);
  return timeZone && timeZone !== 'UTC' && isTimeZone(timeZone) ? inZone(anchor, timeZone, apply) : apply(anchor);
}

/** A relative date as lists write it: "{{date-math(EXPR)}}", EXPR bare or quoted; null for other texts. */
export function relativeDate(text: string, now?: () => Date, timeZone?: string): Date | null | undefined {
  const match = /^\{\{date-math\((.*)\)\}\}$/s.exec(text.trim());
  if (!match) return undefined;
  let inner = match[1]!.trim();
  if (/^(["']).*\1$/s.test(inner)) inner = inner.slice(1, -1);
  return parseDateMath(inner, now, timeZone);
}
