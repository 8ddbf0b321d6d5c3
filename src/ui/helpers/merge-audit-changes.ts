/**
 * The change pairs of an audit: for each field, the previous value and the
 * new value; a side without the field leaves its slot empty. Previous fields
 * come first, then the fields only the new values have.
 */
export type AuditChanges = Record<string, [unknown, unknown]>;

export function mapAuditChanges(previous: Record<string, unknown> | null | undefined, next: Record<string, unknown> | null | undefined): AuditChanges {
  const result: AuditChanges = {};
  for (const [key, value] of Object.entries(previous ?? {})) result[key] = [value, undefined];
  for (const [key, value] of Object.entries(next ?? {})) {
    if (Object.prototype.hasOwnProperty.call(result, key)) result[key]![1] = value;
    else result[key] = [undefined, value];
  }
  return result;
}

export default mapAuditChanges;
