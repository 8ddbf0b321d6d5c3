/** The operations every error screen gets: back, retry of the failed transition, reload. */
import { service } from '@/platform/services';

export interface ErrorApi {
  back(): void;
  retry(): void;
  reload(): void;
}

export function createErrorApi(): ErrorApi {
  return {
    back: () => {
      const router = service('router');
      // Under the top route's own error screen no route is on display to take the action.
      if (router.levels.length) router.send('back');
      else router.back();
    },
    retry: () => {
      const connection = service('connection-manager');
      const transition = connection.failedTransition;
      if (!transition) return;
      connection.failedTransition = null;
      transition.retry();
    },
    reload: () => location.reload(),
  };
}

/** "AppNotBootableError" gives "app-not-bootable-error". */
export function dasherizeErrorName(name: string): string {
  return name.replace(/([a-z\d])([A-Z])/g, '$1-$2').toLowerCase();
}
