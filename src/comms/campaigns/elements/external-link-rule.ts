/**
 * The rule of a message's link (`addSSLtoURLAndSet`): a text on its way to
 * "https://" or "http://" (a beginning of either) and one that begins with
 * either stays as typed; a text without a scheme gets "https://" before it.
 * A text with another scheme ("javascript:", "data:", …) stays as typed and
 * is refused: it cannot be saved.
 */
const SCHEMES = ['https://', 'http://'];

export interface LinkRuleResult {
  value: string;
  /** Whether the link can be saved: empty, or an absolute http(s) address (or one being typed). */
  isAllowed: boolean;
}

export function addSSLtoURLAndSet(text: string): LinkRuleResult {
  if (SCHEMES.some((scheme) => (text.length <= scheme.length && scheme.startsWith(text)) || text.startsWith(scheme))) return { value: text, isAllowed: true };
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return { value: text, isAllowed: false };
  return { value: `https://${text}`, isAllowed: true };
}

/** Whether a stored link may be saved: empty, or an absolute http(s) address. */
export function isSavableLink(link: string | null | undefined): boolean {
  if (!link) return true;
  try {
    const parsed = new URL(link);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && !!parsed.host;
  } catch {
    return false;
  }
}
