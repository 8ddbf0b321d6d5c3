/**
 * `external-link`: an action that opens a URL in a new browsing context
 * named "_system" (the native shell opens it in the system browser). Only
 * http and https addresses are opened.
 */
export function externalLink(url: string): () => void {
  return () => {
    let parsed: URL;
    try {
      parsed = new URL(String(url), window.location.href);
    } catch {
      return;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
    window.open(parsed.href, '_system', 'noopener');
  };
}
