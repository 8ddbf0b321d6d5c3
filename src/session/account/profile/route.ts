/**
 * The profile screen: the signed-in worker's own record. Leaving it with
 * unsaved edits asks first; on leaving, unsaved edits are rolled back, so
 * other screens never see them.
 */
import type { Worker } from '@/models/records/worker';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';
import { withBehaviours, type RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from './controller';

export const profileRoute: RouteSpec<Worker | null, typeof controller> = withBehaviours(
  {
    template: () => import('./profile-template.vue'),
    controller,
    model() {
      return service('current-worker').worker;
    },
  },
  dirtyConfirm(),
);
