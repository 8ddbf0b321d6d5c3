/**
 * Relative dates: a date value stored as `{{date-math("<expression>")}}`,
 * left for the server to resolve. The expression is "now", an optional
 * offset ("+" or "-", a count and a unit letter) and an optional rounding
 * ("/" and a unit letter). Parts are the quick-select's view of it: a count,
 * a unit ("m" for minutes back, "m+" for minutes ahead), and whether and to
 * which unit it rounds down.
 */
import { parseDateMath } from '@/models/utils/date-math';

export const RELATIVE_UNITS = ['s', 'm', 'h', 'd', 'w', 'M', 'y'] as const;
export type RelativeUnit = (typeof RELATIVE_UNITS)[number];

export interface RelativeParts {
  count: number;
  /** A unit letter, followed by "+" when the date lies ahead. */
  unit: `${RelativeUnit}` | `${RelativeUnit}+`;
  round: boolean;
  roundUnit: RelativeUnit;
}

export interface TimeRange {
  start: string;
  end: string;
  label: string;
}

const PREFIX = '{{date-math(';
const SUFFIX = ')}}';
const EXPRESSION = /^now(?:([+-])(\d+)([smhdwMy]))?(?:\/([smhdwMy]))?$/;

/** The commonly used ranges of a relative date field, in the order they are offered. */
export const COMMONLY_USED_RANGES: readonly TimeRange[] = [
  { label: 'euiTimeOptions.today', start: 'now/d', end: 'now/d' },
  { label: 'euiTimeOptions.thisWeek', start: 'now/w', end: 'now/w' },
  { label: 'euiTimeOptions.thisMonth', start: 'now/M', end: 'now/M' },
  { label: 'euiTimeOptions.thisYear', start: 'now/y', end: 'now/y' },
  { label: 'euiTimeOptions.weekToDate', start: 'now/w', end: 'now' },
  { label: 'euiTimeOptions.monthToDate', start: 'now/M', end: 'now' },
  { label: 'euiTimeOptions.yearToDate', start: 'now/y', end: 'now' },
];

/** The parts of a new relative value: one minute back, rounded down to the minute. */
export const DEFAULT_RELATIVE_PARTS: RelativeParts = { count: 1, unit: 'm', round: true, roundUnit: 'm' };

export function isRelativeDate(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PREFIX) && value.endsWith(SUFFIX);
}

/** The stored form of an expression. */
export function wrapRelative(expression: string): string {
  return `${PREFIX}"${expression}"${SUFFIX}`;
}

/** The expression of a stored relative value, without its quotes; null for any other value. */
export function relativeExpression(value: unknown): string | null {
  if (!isRelativeDate(value)) return null;
  return value.slice(PREFIX.length, -SUFFIX.length).replace(/^"|"$/g, '');
}

/** The parts of an expression, or null when it is not of the quick-select's form or does not read as date math. */
export function toRelativeParts(expression: string): RelativeParts | null {
  const match = EXPRESSION.exec(expression.trim());
  if (!match || !parseDateMath(expression)) return null;
  const [, sign, count, unit, roundUnit] = match;
  const base = (unit ?? roundUnit ?? 's') as RelativeUnit;
  return {
    count: count ? Number(count) : 0,
    unit: sign === '+' ? `${base}+` : base,
    round: !!roundUnit,
    roundUnit: (roundUnit ?? base) as RelativeUnit,
  };
}

/** The expression of the parts: "now", the signed offset (none for a count of 0) and the rounding when on. */
export function toRelativeExpression(parts: RelativeParts): string {
  const future = parts.unit.endsWith('+');
  const unit = parts.unit.replace('+', '');
  const offset = parts.count > 0 ? `${future ? '+' : '-'}${Math.trunc(parts.count)}${unit}` : '';
  return `now${offset}${parts.round ? `/${parts.roundUnit}` : ''}`;
}

/**
 * The bound a quick pick stores: a pick that ends "now" looks back and stores
 * its start, a pick that starts "now" looks ahead and stores its end.
 */
export function pickedBound(start: string, end: string): string {
  return start === 'now' ? end : start;
}

/**
 * The words of an expression: the label of the first commonly used range
 * that starts with it, else "last"/"next", the count and the unit, else the
 * expression itself.
 */
export function quickTimeText(expression: string, t: (key: string) => string, ranges: readonly TimeRange[] = COMMONLY_USED_RANGES): string {
  const range = ranges.find((each) => each.start === expression);
  if (range) return t(range.label);
  const match = EXPRESSION.exec(expression);
  if (match?.[1]) return `${t(`euiTimeOptions.${match[1] === '+' ? 'next' : 'last'}`)} ${match[2]} ${t(`euiTimeOptions.${match[3]}`)}`;
  return expression;
}

/** The quick-select's translated time options: the tenses and the unit words. */
export function timeOptions(t: (key: string) => string): { tenses: { value: 'last' | 'next'; text: string }[]; units: { value: RelativeUnit; text: string }[] } {
  return {
    tenses: (['last', 'next'] as const).map((value) => ({ value, text: t(`euiTimeOptions.${value}`) })),
    units: RELATIVE_UNITS.map((value) => ({ value, text: t(`euiTimeOptions.${value}`) })),
  };
}
