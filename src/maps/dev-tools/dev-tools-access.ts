/**
 * Who may open the developer tools: anybody on a test deployment; on a
 * production deployment only the product's staff and support, everybody else
 * is warned and sent to the signed-in area's start.
 */
import type { RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

export function mayOpenDevTools(target: string | undefined, worker: { isNorvale?: boolean; isSupport?: boolean } | null | undefined): boolean {
  return target !== 'production' || worker?.isNorvale === true || worker?.isSupport === true;
}

export function devToolsAccess(): Partial<RouteSpec<any, any>> {
  return {
    beforeModel() {
      if (mayOpenDevTools(service('config-manager').get<string>('TARGET'), service('current-worker').worker)) return;
      service('notices').add({ title: 'Invalid roles for auth.dev_tools', color: 'warning' });
      this.replaceWith('auth');
    },
  };
}
