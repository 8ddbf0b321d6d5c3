/**
 * Groups a list by the text of one key: groups in the order their value first
 * occurs, except that whole non-negative numbers ("3", "10") come first,
 * ascending; each group keeps list order.
 */
const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

export function groupBy<T>(items: readonly T[], key: string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const value = String((item as Record<string, unknown>)[key]);
    const group = groups.get(value);
    if (group) group.push(item);
    else groups.set(value, [item]);
  }
  const numbers = [...groups.keys()].filter((name) => WHOLE_NUMBER.test(name)).sort((a, b) => Number(a) - Number(b));
  if (!numbers.length) return groups;
  const ordered = new Map<string, T[]>(numbers.map((name) => [name, groups.get(name)!]));
  for (const [name, group] of groups) if (!ordered.has(name)) ordered.set(name, group);
  return ordered;
}
