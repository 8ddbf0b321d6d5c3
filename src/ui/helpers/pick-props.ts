/** A plain object with only the allowed own keys, or all but the denied ones, or all; a non-object gives an empty object. */
export function pickProps(source: unknown, named: { allowlist?: string[]; denylist?: string[] } = {}): Record<string, unknown> {
  if (!source || typeof source !== 'object') return {};
  const allow = named.allowlist ?? [];
  const deny = named.denylist ?? [];
  const entries = Object.entries(source as Record<string, unknown>);
  if (allow.length) return Object.fromEntries(entries.filter(([key]) => allow.includes(key)));
  if (deny.length) return Object.fromEntries(entries.filter(([key]) => !deny.includes(key)));
  return Object.fromEntries(entries);
}

export default pickProps;
