/**
 * The chart kit: draws a chart into a container element, loading the drawing
 * library on the first chart (it is in neither the start-up nor the home
 * code). The container gets the size asked for and one canvas; the chart's
 * time axis reads dates through the date service.
 *
 *   const drawn = await service('chart-kit').draw(element, { type: 'line', data, options, height: 200 });
 *   drawn.update({ ...input, data: next });
 *   drawn.destroy();
 */
import { registerService, service } from '@/platform/services';
import type { ChartInput } from '@/ui/utils/charts/chart-config';
import { lineChartSettings } from '@/ui/utils/charts/line-chart-settings';

type ChartRuntime = typeof import('@/ui/utils/charts/chart-runtime');
type DrawnLibraryChart = ReturnType<ChartRuntime['createChart']>;

export interface ChartDrawInput extends ChartInput {
  /** Sizes in pixels; without them the chart takes the container's width and the library's aspect ratio. */
  width?: number | null;
  height?: number | null;
}

export interface DrawnChart {
  /** The library's chart, for inspection. */
  readonly chart: DrawnLibraryChart;
  /** Draws new data and settings into the same chart (the kind, plugins and legend element stay). */
  update(input: ChartDrawInput): void;
  destroy(): void;
}

function applySize(container: HTMLElement, input: ChartDrawInput): void {
  container.style.position = 'relative';
  container.style.width = input.width ? `${input.width}px` : '';
  container.style.height = input.height ? `${input.height}px` : '';
}

export class ChartKit {
  private loading: Promise<ChartRuntime> | null = null;

  /** The shared settings of monthly line charts (frozen). */
  readonly lineChartSettings = lineChartSettings;

  /** Whether the drawing library has been asked for. */
  get isLoaded(): boolean {
    return this.loading !== null;
  }

  load(): Promise<ChartRuntime> {
    this.loading ??= import('@/ui/utils/charts/chart-runtime').catch((error: unknown) => {
      // A failed download (offline) is tried again by the next chart.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  async draw(container: HTMLElement, input: ChartDrawInput): Promise<DrawnChart> {
    const runtime = await this.load();
    const moment = service('moment');
    const dates = (value?: Parameters<typeof moment.moment>[0]) => moment.moment(value);
    const configOf = (next: ChartDrawInput) => {
      const config = runtime.toKitConfig(next, { dates, legendPlugin: runtime.htmlLegendPlugin });
      if (next.width || next.height) config.options.maintainAspectRatio = false;
      return config;
    };
    applySize(container, input);
    const canvas = document.createElement('canvas');
    container.replaceChildren(canvas);
    const chart = runtime.createChart(canvas, configOf(input));
    return {
      chart,
      update(next) {
        applySize(container, next);
        const config = configOf(next);
        chart.data = config.data as never;
        chart.options = config.options as never;
        chart.update();
      },
      destroy() {
        chart.destroy();
        canvas.remove();
      },
    };
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'chart-kit': ChartKit;
  }
}

registerService('chart-kit', () => new ChartKit());
