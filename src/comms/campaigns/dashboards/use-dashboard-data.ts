/**
 * A dashboard's panels for a campaign or a campaign message: the figures, a
 * chart and, when asked, a table, each asked again for every range applied.
 * A new record starts again, with empty panels, at the initial range.
 */
import { ref, watch } from 'vue';
import { useService } from '@/platform/services';
import { dataPath, INITIAL_END, INITIAL_START, latestAnswer, rangeQuery, type Range } from './dashboard-data';
import { chartDataOf } from './dashboard-chart';
import type { Overview } from './dashboard-overview.vue';

interface DashboardSets {
  /** The data set of the chart. */
  chart: () => string;
  /** Whether the table's data set ("elements_table") is asked for. */
  withTable: () => boolean;
}

export function useDashboardData(record: () => { modelName: string; id: string | null }, sets: DashboardSets) {
  const moment = useService('moment');
  const fetchRequest = useService('fetch-request');
  const startDate = ref(INITIAL_START);
  const endDate = ref(INITIAL_END);
  const overviewData = latestAnswer<Overview | null>(null);
  const chartData = latestAnswer<ReturnType<typeof chartDataOf>>(false);
  const tableData = latestAnswer<unknown[]>([]);

  function updateData({ start, end }: Range): void {
    startDate.value = start;
    endDate.value = end;
    const get = (set: string) => () => fetchRequest.request(dataPath(record(), set), { method: 'GET', body: rangeQuery({ start, end }) });
    void overviewData.load(get('overview'), (answer) => answer as Overview);
    void chartData.load(get(sets.chart()), (answer) => chartDataOf(moment, answer));
    if (sets.withTable()) void tableData.load(get('elements_table'), (answer) => (Array.isArray(answer) ? answer : []));
  }

  watch(
    record,
    () => {
      overviewData.value.value = null;
      chartData.value.value = false;
      tableData.value.value = [];
      updateData({ start: INITIAL_START, end: INITIAL_END });
    },
    { immediate: true },
  );

  return { startDate, endDate, overview: overviewData.value, chart: chartData.value, table: tableData.value, updateData };
}
