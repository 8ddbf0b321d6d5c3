/**
 * The location debugger's three timelines: events (uploads, fixes,
 * heartbeats) as bars, accuracies and the stored-fix count as lines. Time
 * axes in seconds with hidden "HH:mm:ss" labels every 30, value axes without
 * grid lines from 0 up to a suggested top, no animation.
 */
import { buildLineDatasets } from '@/ui/utils/build-chart-dataset';
import type { ChartData, ChartSettings } from '@/ui/utils/charts/chart-config';
import type { LocationDebuggerState } from './location-debugger';

export interface DebuggerChart {
  key: string;
  type: 'bar' | 'line';
  height: number;
  data: ChartData;
  options: ChartSettings;
}

function timelineOptions(suggestedMax: number): ChartSettings {
  return {
    legend: { display: true },
    scales: {
      x: { type: 'time', time: { unit: 'second', displayFormats: { second: 'HH:mm:ss' } }, ticks: { display: false, stepSize: 30 } },
      y: { grid: { display: false }, suggestedMin: 0, suggestedMax },
    },
  };
}

const series = (label: string, color: string, data: unknown[]) => ({ label, data, borderColor: color, backgroundColor: color });
/** Events seconds apart would otherwise make bars a fraction of a pixel wide. */
const bar = (label: string, color: string, data: unknown[]) => ({ ...series(label, color, data), barThickness: 3 });

export function debuggerCharts(state: LocationDebuggerState): DebuggerChart[] {
  return [
    {
      key: 'events',
      type: 'bar',
      height: 100,
      data: {
        datasets: buildLineDatasets([
          bar('http', '#00C853', state.httpAttemptSeries),
          bar('geolocation', '#0091EA', state.locationSeries),
          bar('heartbeat', '#AA00FF', state.heartbeatSeries),
        ]),
      },
      options: timelineOptions(1),
    },
    {
      key: 'accuracy',
      type: 'line',
      height: 150,
      data: { datasets: buildLineDatasets([series('accuracy', '#00C853', state.accuracySeries), series('alt. accuracy', '#0091EA', state.altitudeAccuracySeries)]) },
      options: timelineOptions(30),
    },
    {
      key: 'db-count',
      type: 'line',
      height: 150,
      data: { datasets: buildLineDatasets([series('DB count', '#0091EA', state.dbCountSeries)]) },
      options: timelineOptions(10),
    },
  ];
}
