/**
 * The preview of a template's form, in development and test builds only: a
 * new record of the template's latest version, never saved, drawn by the
 * form renderer, with the current project's workers loaded for the signers
 * beside it.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import { NotFoundError } from '@/platform/errors';
import { currentProjectId } from '@/ui/utils/optional-service';
import type { NorvaleModel } from '@/models/norvale-model';

const MODEL_TYPES: Record<string, 'Report' | 'Inspection'> = { report: 'Report', reports: 'Report', inspection: 'Inspection', inspections: 'Inspection' };

export default defineRoute<NorvaleModel>('auth.project.form_preview', {
  template: () => import('./form-preview-screen.vue'),
  beforeModel() {
    if (service('config-manager').isProd) throw new NotFoundError();
  },
  async model(params) {
    const type = MODEL_TYPES[String(params.model_type)];
    if (!type) throw new NotFoundError();
    // The schema model and the validator load with the first form.
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    const record = service('schemas-manager').createRecord(type, String(params.schema_template_id));
    // A draft that is never saved: its files wait on the device, as a draft's do.
    (record as unknown as { draftedAt: Date }).draftedAt = new Date();
    // The signers' choices read the store's workers as they arrive: the form is drawn without waiting for them.
    const projectId = currentProjectId();
    if (projectId !== null && service('connection-manager').isOnline) {
      service('store')
        .query('worker', { filters: [{ field: 'projects.id', values: [String(projectId)] }] } as never)
        .catch((error: unknown) => console.warn('The project workers could not be loaded.', error));
    }
    return record;
  },
});
