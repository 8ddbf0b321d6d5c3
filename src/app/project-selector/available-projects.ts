/**
 * The projects the selector offers: offline only the project held offline
 * (when one is), else the worker's projects; sorted, the current one first.
 */
import { computed, ref, type ComputedRef } from 'vue';
import type { Project } from '@/models/records/project';
import { service } from '@/platform/services';
import { sortProjects } from './sort-projects';
import { useWorkerProjects } from './worker-projects';

export function useAvailableProjects(): { projects: ComputedRef<Project[]>; cachedProjectId: { value: string | null | undefined } } {
  // Undefined while the offline id is being read, null when none is held or the read failed. In
  // both cases the worker's projects are offered, even offline.
  const cachedProjectId = ref<string | null | undefined>(undefined);
  void service('current-project')
    .offlineProjectId()
    .then((id) => (cachedProjectId.value = id))
    .catch(() => (cachedProjectId.value = null));
  const workerProjects = useWorkerProjects();
  const connection = service('connection-manager');
  const currentProject = service('current-project');
  const store = service('store');
  const available = computed<Project[]>(() => {
    // When the held project's record is not in the store the list is empty; it does not fall back
    // to the worker's projects.
    if (connection.isOffline && cachedProjectId.value) {
      const cached = store.peekRecord<Project>('project', cachedProjectId.value);
      return cached ? [cached] : [];
    }
    return workerProjects.value;
  });
  // The current project is put on top even when it is not available: with 3 held offline and 7
  // current, the list is 7, 3.
  const projects = computed(() => sortProjects(available.value, currentProject.project));
  return { projects, cachedProjectId };
}
