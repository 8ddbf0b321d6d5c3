/**
 * An address to follow only when it is a path of this application: the same
 * origin, and one the router resolves to a screen other than "not found".
 * Anything else (another site, a script address) is not followed.
 */
import { isRouteAddress, type RouteAddress } from './route-names';
import type { RouterService } from './router-service';

export function applicationPathOf(value: unknown, router: Pick<RouterService, 'recognize'>, origin: string = window.location.origin): RouteAddress | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  const path = `${url.pathname}${url.search}${url.hash}`;
  if (!isRouteAddress(path)) return null;
  const screen = router.recognize(path);
  if (!screen || screen.name === 'not-found') return null;
  return path;
}
