/**
 * One visit, loaded through the record store: from the server when online
 * (with its records), from local storage for a local id, else as last loaded.
 * Leaving resets print mode.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import { NotFoundError } from '@/platform/errors';
import { isLocalId } from '@/models/utils/local-id';
import type { Visit } from '@/models/records/visit';
import controller from './controller';

export default defineRoute<Visit, typeof controller>('auth.project.visits.show', {
  template: () => import('./visit-show-screen.vue'),
  controller,
  async model(params) {
    const id = String(params.visit_id);
    const store = service('store');
    if (service('connection-manager').isOnline || isLocalId(id)) return store.findRecord<Visit>('visit', id, { reload: true });
    const loaded = store.peekRecord<Visit>('visit', id);
    if (!loaded) throw new NotFoundError();
    return loaded;
  },
  resetController(state, isExiting) {
    if (isExiting) state.printMode = false;
  },
});
