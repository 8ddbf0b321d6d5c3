/**
 * The option lists that a report form's fixed editors share: the workers (of
 * the current project, by full name, the signed-in worker first), the
 * consequences and likelihoods in the store, and the active inspection
 * templates. Read from the store and the template registry; nothing is
 * requested.
 */
import { computed, type ComputedRef } from 'vue';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { currentProjectId } from '@/models/utils/current-project';

export interface TemplateOption {
  value: string;
  label: string;
  icon: string | null;
  iconColor: string | null;
}

export interface ReportFieldData {
  workers: Model[];
  consequences: Model[];
  likelihoods: Model[];
  schemaTemplatesOptions: TemplateOption[];
}

interface WorkerLike extends Model {
  fullName?: string;
}

/** The workers sorted by full name, restricted to a project when given, with the signed-in worker first. */
export function workerOptions(workers: readonly WorkerLike[], projectId: string | null, signedInId: string | null): WorkerLike[] {
  const inProject = projectId === null ? [...workers] : workers.filter((worker) => worker.hasMany('projects').ids().includes(projectId));
  inProject.sort((a, b) => (a.fullName ?? '').localeCompare(b.fullName ?? ''));
  const own = signedInId === null ? -1 : inProject.findIndex((worker) => worker.id === signedInId);
  if (own > 0) inProject.unshift(...inProject.splice(own, 1));
  return inProject;
}

const peekAll = (type: string): Model[] => {
  const store = service('store');
  return store.hasModelFor(type) ? [...store.peekAll(type)] : [];
};

export function useReportFieldData({ withCurrentProject = true }: { withCurrentProject?: boolean } = {}): ComputedRef<ReportFieldData> {
  const workers = computed(() => {
    const projectId = withCurrentProject ? currentProjectId() : null;
    const signedIn = (service('current-worker') as { worker?: Model | null }).worker ?? null;
    return workerOptions(peekAll('worker') as WorkerLike[], projectId === null ? null : String(projectId), signedIn?.id ?? null);
  });
  const consequences = computed(() => peekAll('consequence'));
  const likelihoods = computed(() => peekAll('likelihood'));
  const schemaTemplatesOptions = computed(() =>
    (service('schemas-manager').getSchemaTemplatesByType('Inspection') ?? [])
      .filter((template) => template.isActive)
      .map((template) => ({ value: template.id, label: template.name, icon: template.icon, iconColor: template.iconColor }))
      .sort((a, b) => a.label.localeCompare(b.label)),
  );
  return computed(() => ({ workers: workers.value, consequences: consequences.value, likelihoods: likelihoods.value, schemaTemplatesOptions: schemaTemplatesOptions.value }));
}
