/** Whether the current route's name contains the fragment anywhere; false for an empty fragment or while no route is current. */
import { getCurrentOwner, service } from '@/platform/services';

export function inCurrentRoute(fragment: string | null | undefined): boolean {
  if (!fragment || !getCurrentOwner().has('router')) return false;
  const current = service('router').currentRouteName;
  return !!current && current.includes(fragment);
}

export default inCurrentRoute;
