/**
 * The services a list screen's searches use, from the running application:
 * the layout's phone flag, the request service, the record store, the
 * activity indicator of the polling service and the route action "error"
 * (outside a transition it shows no error screen: the rows stay).
 */
import { service } from '@/platform/services';
import type { ListEnvironment } from './list-drivers';

export function applicationListEnvironment(): ListEnvironment {
  return {
    isMobileView: () => service('layout-manager').isMobileView,
    request: (url, options) => service('fetch-request').request(url, options),
    pushPayload: (document) => {
      const pushed = service('store').pushPayload(document) as unknown;
      return Array.isArray(pushed) ? pushed : pushed ? [pushed] : [];
    },
    setUpdating: (updating) => {
      service('app-polling').isUpdating = updating;
    },
    reportError: (error) => {
      service('router').send('error', error);
    },
  };
}
