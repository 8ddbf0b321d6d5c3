/**
 * Filter values of the editors: a list of chosen values (any of), {exists},
 * or bounds. Conditions map to the value forms, and a value reads back as
 * its condition for the editor.
 */
export type ConditionKind = 'EQUALS' | 'EXISTS' | 'GREATER_THAN' | 'GREATER_THAN_OR_EQUAL_TO' | 'LESS_THAN' | 'LESS_THAN_OR_EQUAL_TO' | 'BETWEEN';

const BOUND: Partial<Record<ConditionKind, 'gt' | 'gte' | 'lt' | 'lte'>> = { GREATER_THAN: 'gt', GREATER_THAN_OR_EQUAL_TO: 'gte', LESS_THAN: 'lt', LESS_THAN_OR_EQUAL_TO: 'lte' };

export interface EditorValue {
  condition: ConditionKind;
  /** EQUALS: the chosen values; bounds: [value] or, for BETWEEN, [from, to]; EXISTS: [true | false]. */
  values: unknown[];
}

export function toFilterValue({ condition, values }: EditorValue): unknown {
  if (condition === 'EQUALS') return values.filter((value) => value !== '' && value !== null && value !== undefined);
  if (condition === 'EXISTS') return { exists: values[0] !== false };
  if (condition === 'BETWEEN') return { gte: values[0], lte: values[1] };
  return { [BOUND[condition]!]: values[0] };
}

export function fromFilterValue(value: unknown, fallback: ConditionKind): EditorValue {
  if (Array.isArray(value)) return { condition: 'EQUALS', values: value };
  if (value && typeof value === 'object') {
    const group = value as Record<string, unknown>;
    if ('exists' in group) return { condition: 'EXISTS', values: [group.exists] };
    if ('gte' in group && 'lte' in group) return { condition: 'BETWEEN', values: [group.gte, group.lte] };
    const entry = Object.entries(BOUND).find(([, key]) => key in group);
    if (entry) return { condition: entry[0] as ConditionKind, values: [group[entry[1]]] };
  }
  if (value !== undefined && value !== null && value !== '') return { condition: 'EQUALS', values: [value] };
  return { condition: fallback, values: [] };
}

/** Whether an editor value says something to filter by. */
export function isComplete({ condition, values }: EditorValue): boolean {
  if (condition === 'EXISTS') return true;
  if (condition === 'BETWEEN') return values.length === 2 && values.every((value) => value !== '' && value !== undefined && value !== null);
  return values.some((value) => value !== '' && value !== undefined && value !== null);
}
