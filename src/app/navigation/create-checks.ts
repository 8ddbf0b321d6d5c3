/** Whether the Create buttons show: the worker has projects (followed as they load) and may create something. */
import { computed, type ComputedRef } from 'vue';
import { useWorkerProjects } from '../project-selector/worker-projects';
import { allows } from './allows';

/** The checks of which one must hold for the Create button to show. */
export const CREATE_CHECKS = ['create inspection', 'create report', 'create recognition', 'create visit'] as const;

export function useMayCreate(): ComputedRef<boolean> {
  const projects = useWorkerProjects();
  return computed(() => projects.value.length > 0 && CREATE_CHECKS.some((check) => allows(check)));
}
