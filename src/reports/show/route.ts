/**
 * One report: its draft form while it is a local draft, the stored report's
 * screen afterwards. A local id reads the draft row; a server id is asked of
 * the server when online and taken from the store as last loaded offline.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { NotFoundError } from '@/platform/errors';
import { draftableShowRoute, ensureSchemaTemplateVersion, visitableShowRoute } from '@/models/route-behaviours';
import { isLocalId } from '@/models/utils/local-id';
import type { NorvaleModel } from '@/models/norvale-model';
import controller from './controller';

export default defineRoute<NorvaleModel, typeof controller>(
  'auth.project.reports.show',
  withBehaviours(
    {
      template: () => import('./report-page.vue'),
      controller,
      async model(params) {
        const id = String(params.id);
        // The answers of a report are built from its template's schema, which loads with the first form.
        await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
        const store = service('store');
        if (service('connection-manager').isOnline || isLocalId(id)) return store.findRecord<NorvaleModel>('report', id, { reload: true });
        // Offline, a stored report is shown only as it was last loaded.
        const loaded = store.peekRecord<NorvaleModel>('report', id);
        if (!loaded) throw new NotFoundError();
        return loaded;
      },
      // Print and edit mode end with the visit of the screen.
      resetController(instance, isExiting) {
        if (!isExiting) return;
        instance.printMode = false;
        instance.isEditing = false;
      },
    },
    ensureSchemaTemplateVersion(),
    draftableShowRoute,
    visitableShowRoute,
  ),
);
