/**
 * An element's props with those unset (undefined or null) left out. A new element drawn with a prop it does not
 * have is told to clear it, a write and a removal of the attribute for each, which a long form of fields pays
 * for every control; left out, the element is the same, and an update that unsets a prop still clears it.
 */
export function setProps(props: Record<string, unknown>): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  for (const key in props) {
    const value = props[key];
    if (value !== undefined && value !== null) set[key] = value;
  }
  return set;
}
