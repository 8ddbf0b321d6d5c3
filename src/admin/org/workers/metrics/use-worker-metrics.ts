/**
 * `workers/metrics/data`: loads a worker's metrics when drawn and whenever
 * the worker changes, and yields the view data and whether it is loading.
 * A run replaces the view data only at its end; a failed one keeps the last
 * (the request service shows the server's error).
 */
import { shallowRef, watch, type Ref } from 'vue';
import { useService } from '@/platform/services';
import { restartableTask, taskSignal } from '@/platform/tasks';
import { metricsViewData, type MetricsViewData, type WorkerMetricsAnswer } from './metrics-data';

export function useWorkerMetrics(model: Ref<{ id: string | null } | null>) {
  const request = useService('fetch-request');
  const intl = useService('intl');
  const data = shallowRef<MetricsViewData | null>(null);
  const loadData = restartableTask(async () => {
    const id = model.value?.id;
    if (!id) return;
    const answer = (await request.request(`workers/${encodeURIComponent(id)}/metrics`, { method: 'GET', signal: taskSignal() })) as WorkerMetricsAnswer;
    data.value = metricsViewData(answer, (key) => intl.t(key));
  });
  watch(() => model.value?.id, () => void loadData.perform().catch(() => undefined), { immediate: true });
  return { data, loadData };
}
