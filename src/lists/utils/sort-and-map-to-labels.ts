/** Filter options from records: {label, value} read from two fields, sorted by label. */
export function sortAndMapToLabels(records: Iterable<unknown>, labelField = 'name', valueField = 'id'): { label: string; value: unknown }[] {
  return [...records]
    .map((record) => ({ label: String((record as Record<string, unknown> | null)?.[labelField] ?? ''), value: (record as Record<string, unknown> | null)?.[valueField] }))
    .sort((a, b) => a.label.localeCompare(b.label));
}
