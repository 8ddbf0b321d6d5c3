/** `get-permission-custom-rules-count`: how many rule values a permission group's `can` or `cannot` holds. */
export function getPermissionCustomRulesCount(rules: unknown): number {
  if (!Array.isArray(rules)) return 0;
  let count = 0;
  for (const set of rules) {
    if (!set || typeof set !== 'object') continue;
    for (const values of Object.values(set as Record<string, unknown>)) if (Array.isArray(values)) count += values.length;
  }
  return count;
}
