/**
 * What the visit bar, toolbar and panel do with the running visit: play or
 * pause it, discard it (then back to the project map, confirmed or not), send
 * it (only online and while every record of it is draft-valid), and open or
 * close the current-visit screen.
 */
import { computed } from 'vue';
import { service } from '@/platform/services';
import { currentProjectId } from '@/models/utils/current-project';
import { CURRENT_VISIT_ROUTE, PROJECT_MAP_ROUTE } from './visit-routes';

export function useRunningVisitActions() {
  const visits = service('current-visit');
  const router = service('router');
  const connection = service('connection-manager');

  const visit = computed(() => visits?.visit ?? null);
  const isPlaying = computed(() => !!visits?.isPlaying);
  const isExpanded = computed(() => router.isActive(CURRENT_VISIT_ROUTE));
  const isDraftValid = computed(() => !!visit.value?.isDraftValid);
  const isSending = computed(() => !!visits?.running?.finishVisitTask.isRunning);
  const canSend = computed(() => isDraftValid.value && connection.isOnline);
  const projectId = () => visit.value?.belongsTo('project').id() ?? currentProjectId();

  async function toggle(): Promise<void> {
    const running = visits?.running;
    if (!running) return;
    if (running.isPaused) await running.play();
    else if (running.isPlaying) await running.pause();
  }

  function collapse(): void {
    const project = projectId();
    if (project) void router.transitionTo(PROJECT_MAP_ROUTE, project);
  }

  function expand(): void {
    const project = projectId();
    if (project) void router.transitionTo(CURRENT_VISIT_ROUTE, project);
  }

  function toggleExpanded(): void {
    if (isExpanded.value) collapse();
    else expand();
  }

  async function discard(): Promise<void> {
    // The project is read first: a discarded visit is gone afterwards.
    const project = projectId();
    try {
      await visits?.running?.destroyVisitTask.perform();
    } finally {
      if (project) void router.transitionTo(PROJECT_MAP_ROUTE, project);
    }
  }

  async function send(): Promise<void> {
    if (!canSend.value) return;
    await visits?.running?.finishVisitTask.perform();
  }

  return { visit, isPlaying, isExpanded, isDraftValid, isSending, canSend, toggle, collapse, expand, toggleExpanded, discard, send };
}
