/**
 * The view data of a worker's metrics (`workers/metrics/data`): the answer of
 * "workers/<id>/metrics" made into the recognitions card's data and the data
 * and options of the four charts. The visits chart and the zones chart exist
 * only when they have values.
 */
import { buildLineDatasets, type LineDataset } from '@/analytics/charts/build-line-datasets';
import { lineChartSettings } from '@/ui/utils/charts/line-chart-settings';

/** The shared monthly line settings with the chart's own title. */
export type LineChartOptions = typeof lineChartSettings & { title: { display: true; text: string } };

/**
 * The copy is shallow: each chart gets its own title, but nested settings such as the scales are
 * the same objects for all of them, so changing them in place for one chart would change the
 * others.
 */
function titled(text: string): LineChartOptions {
  return { ...lineChartSettings, title: { display: true, text } };
}

/**
 * Any member may be missing from the answer; `metricsViewData` puts an empty list or object in its
 * place.
 */
export interface WorkerMetricsAnswer {
  recognitions?: Record<string, number>;
  reportsCreated?: unknown[];
  reportsTaggedIn?: unknown[];
  visits?: unknown[];
  topReportingZones?: { labels?: string[]; data?: number[] };
}

export interface MetricsViewData {
  recognitions: Record<string, number>;
  reportsCreatedOptions: LineChartOptions;
  reportsCreatedData: { datasets: LineDataset[] };
  reportsTaggedInOptions: LineChartOptions;
  reportsTaggedInData: { datasets: LineDataset[] };
  visitsOptions: LineChartOptions;
  /**
   * Left out entirely when there are no visits, so a component given these members as props
   * receives no visits data. `visitsOptions` is present either way.
   */
  visitsData?: { datasets: LineDataset[] };
  topReportingZonesOptions?: { events: string[]; plugins: { title: { display: true; text: string } } };
  topReportingZonesData?: { labels: string[]; datasets: { label: string; data: number[]; backgroundColor: string[] }[] };
}

/**
 * Given explicitly to the two report lines; the visits line passes no colour and takes the default
 * of `buildLineDatasets`.
 */
const METRIC_COLOR = '#ffd600';
/**
 * Every zones dataset refers to this same array, not to a copy, so it must not be changed in
 * place.
 */
export const ZONE_COLORS = ['#F44336', '#E91E63', '#9C27B0', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50', '#FFEB3B'];
const KEY = 'components.workers.metrics.data.';

/**
 * Missing parts are defaulted first, then the two optional charts are spread in only when their
 * list has entries. The test is on length, not on amounts: zones data of [0] still yields a chart,
 * while labels without data yield none. The zones' options and data are added together, so one is
 * never there without the other.
 */
export function metricsViewData(answer: WorkerMetricsAnswer, t: (key: string) => string): MetricsViewData {
  const visits = answer.visits ?? [];
  const zones = answer.topReportingZones?.data ?? [];
  return {
    recognitions: answer.recognitions ?? {},
    reportsCreatedOptions: titled(t(`${KEY}reports_created`)),
    reportsCreatedData: { datasets: buildLineDatasets([{ data: answer.reportsCreated ?? [], borderColor: METRIC_COLOR }]) },
    reportsTaggedInOptions: titled(t(`${KEY}reports_tagged_in`)),
    reportsTaggedInData: { datasets: buildLineDatasets([{ data: answer.reportsTaggedIn ?? [], borderColor: METRIC_COLOR }]) },
    visitsOptions: titled(t(`${KEY}visits`)),
    ...(visits.length ? { visitsData: { datasets: buildLineDatasets([{ data: visits, label: t(`${KEY}visits`) }]) } } : {}),
    ...(zones.length
      ? {
          topReportingZonesOptions: { events: ['click'], plugins: { title: { display: true as const, text: t(`${KEY}top_reported_zones`) } } },
          topReportingZonesData: { labels: answer.topReportingZones?.labels ?? [], datasets: [{ label: t(`${KEY}zones`), data: zones, backgroundColor: ZONE_COLORS }] },
        }
      : {}),
  };
}
