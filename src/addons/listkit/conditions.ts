/**
 * The condition kinds of filter values and how a row's values are tested
 * against them: a list of values is "any of" (EQUALS), {exists} tests
 * presence, and bounds compare with the cast type.
 */
export type ConditionKind = 'EQUALS' | 'EXISTS' | 'GREATER_THAN' | 'GREATER_THAN_OR_EQUAL_TO' | 'LESS_THAN' | 'LESS_THAN_OR_EQUAL_TO' | 'BETWEEN';

export interface Condition {
  kind: ConditionKind;
  /** Whether the row's values pass, given the filter value and the cast type. */
  evaluate(rowValues: unknown[], filterValue: unknown, castType?: string): boolean;
}

/**
 * Brings both sides of a comparison to one type. Null means "nothing to compare": missing values,
 * empty text and, under 'number', anything that does not parse to a finite number. So '12' gives
 * 12, while 'abc' gives null.
 */
function cast(value: unknown, castType = 'number'): number | string | null {
  if (value === null || value === undefined || value === '') return null;
  if (castType === 'number') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return String(value);
}

/**
 * Zero and false count as present; an empty list does not.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && !value.length);
}

/**
 * Builds the evaluator of one bound, reading only its own key of the filter value. A limit that
 * casts to null fails every row. One passing value is enough: {gte: 5} accepts a row holding [3,
 * 7] because of the 7.
 */
const bound = (key: 'gt' | 'gte' | 'lt' | 'lte', test: (row: number | string, limit: number | string) => boolean) =>
  (rowValues: unknown[], filterValue: unknown, castType?: string) => {
    const limit = cast((filterValue as Record<string, unknown>)?.[key], castType);
    if (limit === null) return false;
    return rowValues.some((value) => {
      const row = cast(value, castType);
      // The null check matters because JavaScript compares null as 0, so an empty value would
      // otherwise pass "less than 5".
      return row !== null && test(row, limit);
    });
  };

export const TYPES_MAP: Record<ConditionKind, Condition> = {
  EQUALS: {
    kind: 'EQUALS',
    evaluate: (rowValues, filterValue, castType) => {
      // Both sides take the same cast, so under 'number' a filter of ['5'] matches a row value of
      // 5.
      const wanted = (Array.isArray(filterValue) ? filterValue : [filterValue]).map((value) => cast(value, castType));
      return rowValues.some((value) => wanted.includes(cast(value, castType)));
    },
  },
  EXISTS: {
    kind: 'EXISTS',
    // {exists: false} passes just when no value is present, which includes an empty list of row
    // values.
    evaluate: (rowValues, filterValue) => (rowValues.some(isPresent) ? !!(filterValue as { exists?: unknown })?.exists : !(filterValue as { exists?: unknown })?.exists),
  },
  GREATER_THAN: { kind: 'GREATER_THAN', evaluate: bound('gt', (row, limit) => row > limit) },
  GREATER_THAN_OR_EQUAL_TO: { kind: 'GREATER_THAN_OR_EQUAL_TO', evaluate: bound('gte', (row, limit) => row >= limit) },
  LESS_THAN: { kind: 'LESS_THAN', evaluate: bound('lt', (row, limit) => row < limit) },
  LESS_THAN_OR_EQUAL_TO: { kind: 'LESS_THAN_OR_EQUAL_TO', evaluate: bound('lte', (row, limit) => row <= limit) },
  BETWEEN: {
    kind: 'BETWEEN',
    // Needs both gte and lte in the filter value, ends included, since a missing limit fails its
    // half.
    evaluate: (rowValues, filterValue, castType) => TYPES_MAP.GREATER_THAN_OR_EQUAL_TO.evaluate(rowValues, filterValue, castType) && TYPES_MAP.LESS_THAN_OR_EQUAL_TO.evaluate(rowValues, filterValue, castType),
  },
};

const BOUND_KINDS: Record<string, ConditionKind> = { gt: 'GREATER_THAN', gte: 'GREATER_THAN_OR_EQUAL_TO', lt: 'LESS_THAN', lte: 'LESS_THAN_OR_EQUAL_TO' };

/** The conditions a filter value stands for: one per bound, EXISTS for {exists}, else EQUALS. */
export function getConditionsFromValue(value: unknown): Condition[] {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const group = value as Record<string, unknown>;
    // {gte: 1, lte: 5} gives two conditions in key order rather than BETWEEN; a key such as 'name'
    // gives none.
    const kinds = Object.keys(group).map((key) => (key === 'exists' ? 'EXISTS' : BOUND_KINDS[key])).filter((kind): kind is ConditionKind => !!kind);
    return kinds.map((kind) => TYPES_MAP[kind]);
  }
  return [TYPES_MAP.EQUALS];
}
