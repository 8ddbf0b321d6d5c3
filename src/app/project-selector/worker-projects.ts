/** The signed-in worker's projects as they load (reading them starts the load of those missing). */
import { computed, type ComputedRef } from 'vue';
import type { Project } from '@/models/records/project';
import { service } from '@/platform/services';

export function useWorkerProjects(): ComputedRef<Project[]> {
  const currentWorker = service('current-worker');
  return computed(() => {
    const worker = currentWorker.worker;
    if (!worker) return [];
    return worker.projects.content.toArray();
  });
}

/** How many projects the worker is assigned to, loaded or not. */
export function useWorkerProjectCount(): ComputedRef<number> {
  const currentWorker = service('current-worker');
  return computed(() => currentWorker.worker?.hasMany('projects').ids().length ?? 0);
}
