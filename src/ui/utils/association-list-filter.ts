/**
 * The local filter of a list screen's relation property: a row passes a list
 * of filter values when any of them is among the ids of its related records
 * (or a comparison says so), and {exists: true|false} when it has related
 * records or has none. Any other filter value never passes.
 */
type Related = { id?: string | number | null } | null | undefined;

export type RelationComparison = (filterValues: unknown[], relatedIds: string[], value: unknown) => boolean;

export function relatedIdsOf(row: unknown, relationName: string): string[] {
  const related = (row as Record<string, unknown> | null | undefined)?.[relationName] as Related | Related[] | { toArray?: () => Related[] };
  const members = Array.isArray(related) ? related : typeof (related as { toArray?: unknown })?.toArray === 'function' ? (related as { toArray: () => Related[] }).toArray() : related ? [related as Related] : [];
  return members
    .map((member) => (member && typeof member === 'object' ? member.id : member))
    .filter((id): id is string | number => id !== null && id !== undefined && id !== '')
    .map(String);
}

function isExistsFilter(value: unknown): value is { exists: boolean } {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 1 && 'exists' in value;
}

export function filterByRelationshipIds(relationName: string, compare?: RelationComparison | null): (property: unknown, filterValue: unknown, row: unknown) => boolean {
  return (_property, filterValue, row) => {
    const ids = relatedIdsOf(row, relationName);
    if (Array.isArray(filterValue)) {
      return filterValue.some((value) => (compare ? compare(filterValue, ids, value) : ids.includes(String(value))));
    }
    if (isExistsFilter(filterValue)) return filterValue.exists ? ids.length > 0 : ids.length === 0;
    return false;
  };
}
