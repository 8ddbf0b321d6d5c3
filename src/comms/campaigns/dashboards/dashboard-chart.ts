/** The chart of a dashboard: its payload prepared with the worker's date settings; it reacts to clicks only and has no title of its own. */
import { prepareChartPayload, type ChartPayload, type PreparedChart } from '@/ui/utils/build-chart-dataset';
import type { ConfigType, Dayjs } from 'dayjs';

export const CHART_OPTIONS = { events: ['click'], plugins: { title: { display: false }, tooltip: { events: ['click'] } } };

/** The chart data of an answer; false (the chart's no-results view) without labels or datasets. */
export function chartDataOf(moment: { moment(value?: ConfigType): Dayjs }, answer: unknown): PreparedChart | false {
  const prepared = answer && typeof answer === 'object' ? prepareChartPayload.call({ moment }, answer as ChartPayload) : false;
  return prepared;
}
