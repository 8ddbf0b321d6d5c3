/** The workers a recognition may name: the current project's workers the store holds, less the signed-in worker and the recognition's author. */
import { service } from '@/platform/services';

interface Related {
  id: string | null;
}

interface WorkerLike extends Related {
  fullName?: string | null;
}

interface RecognitionLike {
  belongsTo(name: 'createdBy'): { id(): string | null };
}

interface ProjectLike {
  hasMany(name: 'workers'): { value(): Iterable<WorkerLike> | null };
}

export function recognisableWorkers(project: ProjectLike | null | undefined, recognition: RecognitionLike | null, me: Related | null | undefined): WorkerLike[] {
  const excluded = new Set([me?.id ?? null, recognition?.belongsTo('createdBy').id() ?? null].filter((id): id is string => id !== null));
  const workers = [...(project?.hasMany('workers').value() ?? [])];
  return workers.filter((worker) => worker.id !== null && !excluded.has(worker.id)).sort((a, b) => String(a.fullName ?? '').localeCompare(String(b.fullName ?? '')));
}

/** The recognisable workers of the running application. */
export function currentRecognisableWorkers(recognition: RecognitionLike | null): WorkerLike[] {
  return recognisableWorkers(service('current-project').project as unknown as ProjectLike | null, recognition, service('current-worker').worker);
}
