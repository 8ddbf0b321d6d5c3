/**
 * Creating a report: a new draft of the template's latest version, kept on the
 * device at once, and the visit goes on to the draft's own record address
 * with every query parameter but `attachTo`. Nothing is shown here.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import { stateOf } from '@/platform/store';
import type { NorvaleModel } from '@/models/norvale-model';
import { attachModelTo } from '@/ui/utils/attach-model-to';
import { attachTarget, type AttachTo } from './attach-target';

interface DraftReport extends NorvaleModel {
  saveToStorage(options?: Record<string, unknown>): Promise<unknown>;
  unloadRecord(): void;
}

export default defineRoute('auth.project.reports.new', {
  async model(params, transition) {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    const report = service('schemas-manager').createRecord('Report', String(params.schema_template_id)) as DraftReport;
    const { attachTo, ...queryParams } = transition.queryParams as { attachTo?: AttachTo } & Record<string, unknown>;
    try {
      if (attachTo && typeof attachTo === 'object') {
        const target = attachTarget(attachTo);
        if (typeof target === 'string') console.warn(`The new report is not attached: ${target}.`);
        else {
          if (stateOf(target.parent).schema.relationships.get('reports')?.kind === 'hasMany') {
            const reports = target.parent.hasMany('reports');
            reports.push([...(reports.value() ?? []), report]);
          }
          await attachModelTo(report as never, target.parent as never, target.path);
        }
      }
      // The record screen reads the draft row, so it is written before the address moves on.
      await report.saveToStorage({ adapterOptions: { skipToast: true } });
    } catch (error) {
      if (!report.isDestroyed) report.unloadRecord();
      throw error;
    }
    const projectId = this.paramsFor('auth.project').project_id;
    this.redirect('auth.project.reports.show', projectId, report.id, { queryParams });
    return null;
  },
});
