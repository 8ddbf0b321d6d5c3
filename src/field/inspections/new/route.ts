/**
 * Creating an inspection: a new draft of the template's latest version, kept
 * on the device before the address moves on to the draft's own address with
 * every query parameter but `attachTo`. Nothing is shown here.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import type { NorvaleModel } from '@/models/norvale-model';
import { attachModelTo } from '@/ui/utils/attach-model-to';
import { inspectionAttachTarget, type AttachTo } from './attach-target';

interface DraftInspection extends NorvaleModel {
  saveToStorage(options?: Record<string, unknown>): Promise<unknown>;
  unloadRecord(): void;
}

export default defineRoute('auth.project.inspections.new', {
  async model(params, transition) {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    const inspection = service('schemas-manager').createRecord('Inspection', String(params.schema_template_id)) as DraftInspection;
    const { attachTo, ...queryParams } = transition.queryParams as { attachTo?: AttachTo } & Record<string, unknown>;
    try {
      if (attachTo && typeof attachTo === 'object') {
        const target = inspectionAttachTarget(attachTo);
        if (typeof target === 'string') console.warn(`The new inspection is not attached: ${target}.`);
        else await attachModelTo(inspection as never, target.parent as never, target.path);
      }
      // The record screen reads the draft row, so it is written before the address moves on.
      await inspection.saveToStorage({ adapterOptions: { skipToast: true } });
    } catch (error) {
      if (!inspection.isDestroyed) inspection.unloadRecord();
      throw error;
    }
    const projectId = this.paramsFor('auth.project').project_id;
    this.redirect('auth.project.inspections.show', projectId, inspection.id, { queryParams });
    return null;
  },
});
