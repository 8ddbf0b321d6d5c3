/**
 * The rules of the tenant screens: the identifier made from a name or typed
 * by hand, the stored feature flags built from the ticked ones and the text of a tenant's sign-in QR code.
 */

/**
 * The identifier rule: lower case, every run of characters outside a–z and
 * 0–9 one hyphen. `trim` also drops hyphens at either end, as a finished
 * identifier has none; while one is typed, a trailing hyphen stays.
 */
export function identifierFrom(text: string | null | undefined, { trim = true }: { trim?: boolean } = {}): string {
  const dashed = String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');
  return trim ? dashed.replace(/^-+|-+$/g, '') : dashed.replace(/^-+/, '');
}

/** The flags a tenant stores: every flag of the catalogue, ticked ones true; flags the catalogue no longer names are dropped. */
export function featureFlagsFrom(catalogue: readonly string[], ticked: readonly string[]): Record<string, boolean> {
  return Object.fromEntries(catalogue.map((flag) => [flag, ticked.includes(flag)]));
}

/** The ticked flags of a stored flag object, in the catalogue's order. */
export function tickedFlags(catalogue: readonly string[], stored: Record<string, unknown> | null | undefined): string[] {
  return catalogue.filter((flag) => stored?.[flag] === true);
}

/** What a tenant's sign-in link opens: the app's root with the tenant in the address state. */
export function clientSignInPath(identifier: string): string {
  return `/?qs=(client_id:${identifier})`;
}

/** The address that opens a tenant in a tab of its own. */
export function openClientPath(identifier: string): string {
  return `/open_client/${encodeURIComponent(identifier)}`;
}

