/**
 * The drawing library, loaded on the first chart: line and bar charts with category,
 * linear and time axes, tooltips, legends, titles and area fills, the time
 * axis reading dates through the application's date service.
 */
import { BarController, BarElement, CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, TimeScale, Title, Tooltip, _adapters, type ChartConfiguration } from 'chart.js';
import { timeAdapter } from './chart-time-adapter';
import type { KitConfig } from './chart-config';

Chart.register(LineController, LineElement, BarController, BarElement, PointElement, CategoryScale, LinearScale, TimeScale, Tooltip, Legend, Title, Filler);
_adapters._date.override(timeAdapter as never);
// The line colour of series that bring none of their own.
Chart.defaults.datasets.line.borderColor = '#69707D';

export { htmlLegendPlugin } from './html-legend';
// The kit's settings in the library's terms come with the library: only charts need them.
export { toKitConfig } from './chart-config';

export function createChart(canvas: HTMLCanvasElement, config: KitConfig): Chart {
  return new Chart(canvas, config as unknown as ChartConfiguration);
}

export type { Chart };
