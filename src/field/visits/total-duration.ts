/** The visit's whole running time as text, refreshed on every duration tick and whenever its intervals change. */
import { computed, type Ref } from 'vue';
import { service } from '@/platform/services';
import type { Visit } from '@/models/records/visit';

export function useTotalDuration(visit: Ref<Visit | null>) {
  const visits = service('current-visit');
  return computed(() => {
    void visits?.running?.durationTick.value;
    void visit.value?.intervals;
    return visit.value?.totalDuration ?? '';
  });
}
