/**
 * An object's fields without those unset (undefined or null). A request body leaves them out rather than sending
 * them empty; an element's props leave them out because a new element drawn with a prop it does not have is told
 * to clear it, a write and a removal of the attribute for each, which a long form pays for every control (an
 * update that unsets a prop still clears it).
 */
export function withoutUnset(fields: Record<string, unknown>): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  for (const key in fields) {
    const value = fields[key];
    if (value !== undefined && value !== null) set[key] = value;
  }
  return set;
}
