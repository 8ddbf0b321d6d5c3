/**
 * Date math in UTC: "now" or an anchor date followed by "||", then any number
 * of additions ("+1d", "-2h") and roundings ("/d"); units y, M, w, d, h (or
 * H), m, s. Weeks start on Monday. Gives null when the text does not parse.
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

export function parseDateMath(expression: string, now: () => Date = () => new Date()): Date | null {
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
  let result = anchor;
  while (rest.length) {
    const match = STEP.exec(rest);
    if (!match) return null;
    result = match[4] ? startOf(result, match[4]) : add(result, match[3]!, (match[1] === '-' ? -1 : 1) * (match[2] ? Number(match[2]) : 1));
    rest = rest.slice(match[0].length);
  }
  return result;
}

/** A relative date as lists write it: "{{date-math(EXPR)}}", EXPR bare or quoted; null for other texts. */
export function relativeDate(text: string, now?: () => Date): Date | null | undefined {
  const match = /^\{\{date-math\((.*)\)\}\}$/s.exec(text.trim());
  if (!match) return undefined;
  let inner = match[1]!.trim();
  if (/^(["']).*\1$/s.test(inner)) inner = inner.slice(1, -1);
  return parseDateMath(inner, now);
}
