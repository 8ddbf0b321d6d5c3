/** Line-chart data: datasets with the product's line defaults, and the campaign dashboards' chart payloads. */
import type { ConfigType, Dayjs } from 'dayjs';

export interface LineDataset {
  [key: string]: unknown;
}

export function buildLineDatasets(datasets: LineDataset[]): LineDataset[] {
  return datasets.map((dataset) => ({ fill: false, lineTension: 0.1, borderWidth: 1, borderColor: 'rgba(1,99,132,1)', ...dataset }));
}

export const CHART_COLORS = ['#4E8E91', '#B1DC76', '#6E62A6'] as const;

export interface ChartPayload {
  labels?: ConfigType[];
  datasets?: Array<{ data?: unknown[]; label?: string; [key: string]: unknown }>;
  intervalType?: string;
}

export interface PreparedChart {
  labels: string[];
  datasets: Array<{ data?: unknown[]; label?: string; borderColor?: string }>;
}

/**
 * Labels as times ("HH:mm") for hourly data, else as dates ("DD-MM-YY"), and
 * datasets coloured in order (the fourth and later get no colour). The
 * payload is left as it came, so it reads the same a second time. Called
 * with the screen that has the date service as `this`.
 */
export function prepareChartPayload(this: { moment: { moment(value?: ConfigType): Dayjs } }, payload: ChartPayload): PreparedChart | false {
  if (!payload.labels || !payload.datasets) return false;
  const format = payload.intervalType === 'hour' ? 'HH:mm' : 'DD-MM-YY';
  return {
    labels: payload.labels.map((label) => this.moment.moment(label).format(format)),
    datasets: payload.datasets.map((dataset, index) => ({
      data: dataset.data,
      label: dataset.label,
      ...(CHART_COLORS[index] ? { borderColor: CHART_COLORS[index] } : {}),
    })),
  };
}
