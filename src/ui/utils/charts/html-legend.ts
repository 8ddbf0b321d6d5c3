/**
 * A legend drawn as HTML into the element a chart names (settings
 * `plugins.htmlLegend.container`): one button per series with its colour;
 * pressing it hides or shows the series.
 */
import type { Chart, LegendItem } from 'chart.js';
import { HTML_LEGEND_ID } from './chart-config';

interface LegendOptions {
  container?: HTMLElement | null;
}

/**
 * Asks the chart's own label generator for the entries; if any link of the options chain is
 * missing, the result is an empty list and the legend is drawn without buttons.
 */
function legendItems(chart: Chart): LegendItem[] {
  return chart.options.plugins?.legend?.labels?.generateLabels?.(chart) ?? [];
}

export const htmlLegendPlugin = {
  id: HTML_LEGEND_ID,
  // Chart.js calls this after each chart update, the one a button press makes included, so the
  // buttons are built anew from the current visibility and keep no state of their own.
  afterUpdate(chart: Chart, _args: unknown, options: LegendOptions) {
    const container = options.container;
    if (!container) return;
    const list = document.createElement('ul');
    list.className = 'norvale-chart-legend';
    for (const item of legendItems(chart)) {
      const entry = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'norvale-chart-legend__item';
      // Pressed means shown: a hidden series gives "false".
      button.setAttribute('aria-pressed', item.hidden ? 'false' : 'true');
      const swatch = document.createElement('span');
      swatch.className = 'norvale-chart-legend__swatch';
      swatch.style.background = String(item.strokeStyle ?? item.fillStyle ?? '');
      button.append(swatch, document.createTextNode(item.text));
      button.addEventListener('click', () => {
        const index = item.datasetIndex ?? 0;
        chart.setDatasetVisibility(index, !chart.isDatasetVisible(index));
        chart.update();
      });
      entry.append(button);
      list.append(entry);
    }
    // Swapping the whole content drops the previous list with its listeners, so repeated updates
    // never stack up legends.
    container.replaceChildren(list);
  },
};
