/**
 * Opens an address in a fresh page, for code that this page can no longer
 * load (see `UnloadableCodeError`). Once per address a minute: a fresh page
 * that fails the same way shows the connection screen instead of loading
 * itself again and again.
 */
const RELOADED_KEY = 'norvale.code-reload';
export const RELOAD_AGAIN_AFTER_MS = 60_000;

function lastReload(): { href?: unknown; at?: unknown } | null {
  try {
    return JSON.parse(sessionStorage.getItem(RELOADED_KEY) ?? 'null') as { href?: unknown; at?: unknown } | null;
  } catch {
    return null;
  }
}

/** Whether the page goes to `href` anew. */
export function reloadForCode(href: string, navigate: (href: string) => void = (target) => location.assign(target), now = Date.now()): boolean {
  const last = lastReload();
  if (last?.href === href && typeof last.at === 'number' && now - last.at < RELOAD_AGAIN_AFTER_MS) return false;
  sessionStorage.setItem(RELOADED_KEY, JSON.stringify({ href, at: now }));
  navigate(href);
  return true;
}
