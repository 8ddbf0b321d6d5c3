/** An absolute http or https address, as written; anything else (relative, other schemes, not an address) gives null. */
export function absoluteWebAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  let parsed: URL;
  try {
    parsed = new URL(String(text).trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
