/**
 * One recognition: its draft form while it is a local draft, the stored
 * recognition's page afterwards. A local id reads the draft row; a server id
 * is asked of the server when online and taken from the store as last
 * loaded offline (one the store does not hold is not found).
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { NotFoundError } from '@/platform/errors';
import { draftableShowRoute, visitableShowRoute } from '@/models/route-behaviours';
import { isLocalId } from '@/models/utils/local-id';
import type { NorvaleModel } from '@/models/norvale-model';
import controller from './controller';

export default defineRoute<NorvaleModel, typeof controller>(
  'auth.project.recognitions.show',
  withBehaviours(
    {
      template: () => import('./recognition-page.vue'),
      controller,
      async model(params) {
        const id = String(params.recognition_id);
        const store = service('store');
        if (service('connection-manager').isOnline || isLocalId(id)) return store.findRecord<NorvaleModel>('recognition', id, { reload: true });
        const loaded = store.peekRecord<NorvaleModel>('recognition', id);
        if (!loaded) throw new NotFoundError();
        return loaded;
      },
    },
    draftableShowRoute,
    visitableShowRoute,
  ),
);
