/**
 * The session's services that the kit reads when they exist: the current
 * worker and the current project. Until their modules register, the kit
 * reads nothing from them.
 */
import { optionalService } from '@/platform/services';

/** The id of the current project, or nothing when no project is open. */
export function currentProjectId(): string | number | null {
  const project = optionalService('current-project')?.project;
  const id = project?.id;
  return id === undefined || id === null || id === '' ? null : id;
}

/** The signed-in worker record, or nothing before one is loaded. */
export function currentWorker() {
  return optionalService('current-worker')?.worker ?? null;
}
