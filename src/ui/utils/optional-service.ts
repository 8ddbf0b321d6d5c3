/**
 * Services of other areas that the kit reads when they exist: the current
 * worker and the current project come with the session work. Until their
 * modules register, the kit reads nothing from them.
 */
import { getCurrentOwner, isServiceRegistered, type ServiceName } from '@/platform/services';

export function optionalService<T>(name: string): T | null {
  const owner = getCurrentOwner();
  if (!owner.has(name as ServiceName) && !isServiceRegistered(name)) return null;
  return owner.lookup(name as ServiceName) as T;
}

interface WithId {
  id?: string | number | null;
}

/** The id of the current project, or nothing when no project is open. */
export function currentProjectId(): string | number | null {
  const project = optionalService<{ project?: WithId | null }>('current-project')?.project;
  const id = project?.id;
  return id === undefined || id === null || id === '' ? null : id;
}

/** The signed-in worker record, or nothing before one is loaded. */
export function currentWorker<T extends object = Record<string, unknown>>(): T | null {
  return optionalService<{ worker?: T | null }>('current-worker')?.worker ?? null;
}
