/**
 * The behaviour of the administration screens of field records: only staff
 * of the product (a role or origin role of type "norvale" or "support") may
 * open them; anyone else is sent to the home screen.
 */
import type { RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

export function isFieldAdministrator(worker: { isNorvale?: boolean; isSupport?: boolean } | null | undefined): boolean {
  return !!worker && (worker.isNorvale === true || worker.isSupport === true);
}

export function supportOnlyRoute(): Partial<RouteSpec<any, any>> {
  return {
    beforeModel() {
      if (!isFieldAdministrator(service('current-worker').worker)) this.replaceWith('auth.home');
    },
  };
}
