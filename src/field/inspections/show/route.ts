/**
 * One inspection: its draft form while it is a local draft, the submitted
 * inspection afterwards. A local id reads the draft row; a server id is asked
 * of the server when online and taken from the store as last loaded offline.
 * Leaving resets print mode, the preview and the edit switch.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { NotFoundError } from '@/platform/errors';
import { draftableShowRoute, ensureSchemaTemplateVersion, visitableShowRoute } from '@/models/route-behaviours';
import { isLocalId } from '@/models/utils/local-id';
import type { NorvaleModel } from '@/models/norvale-model';
import controller from './controller';

export default defineRoute<NorvaleModel, typeof controller>(
  'auth.project.inspections.show',
  withBehaviours(
    {
      template: () => import('./inspection-page.vue'),
      controller,
      async model(params) {
        const id = String(params.id);
        // The answers are built from the template's schema, which loads with the first form.
        await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
        const store = service('store');
        if (service('connection-manager').isOnline || isLocalId(id)) return store.findRecord<NorvaleModel>('inspection', id, { reload: true });
        const loaded = store.peekRecord<NorvaleModel>('inspection', id);
        if (!loaded) throw new NotFoundError();
        return loaded;
      },
      resetController(controller, isExiting) {
        if (!isExiting) return;
        Object.assign(controller, { printMode: false, preview: '', isEditing: false });
      },
    },
    ensureSchemaTemplateVersion(),
    draftableShowRoute,
    visitableShowRoute,
  ),
);
