/**
 * The behaviour of screens that cannot work offline (mixed in with
 * `withBehaviours`): offline, entering one goes to the home screen instead.
 * The transition that entered it is handed to its controller as
 * `attemptedTransition`, so that a failed search can be retried from the
 * error screen.
 */
import { markRaw } from 'vue';
import type { RouteSpec, Transition } from '@/platform/routing';
import { service } from '@/platform/services';

export function onlineRoute(): Partial<RouteSpec<any, any>> {
  let attemptedTransition: Transition | null = null;
  return {
    beforeModel(transition: Transition) {
      attemptedTransition = transition;
      if (service('connection-manager').isOfflineNow()) this.replaceWith('auth.home');
    },
    setupController(controller: Record<string, unknown>) {
      // Kept as it is, not as a reactive copy: the error screen's retry runs this very transition again.
      controller.attemptedTransition = attemptedTransition && markRaw(attemptedTransition);
    },
  };
}
