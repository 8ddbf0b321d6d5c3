/**
 * The common options of the line charts: they react to clicks; a time axis
 * by month (tooltips "MMM YYYY", no grid lines); a value axis, not stacked,
 * suggested from 0 to 5 in steps of 5, without grid lines; tooltips along
 * the time axis with the dataset's label and its value to two decimals.
 */
export interface LineChartOptions {
  events: string[];
  plugins: { title?: { display: boolean; text: string }; tooltip: { mode: 'index'; intersect: boolean; callbacks: { label(item: TooltipItem): string } } };
  scales: {
    x: { type: 'time'; time: { unit: 'month'; tooltipFormat: string }; grid: { display: boolean } };
    y: { stacked: boolean; suggestedMin: number; suggestedMax: number; ticks: { stepSize: number }; grid: { display: boolean } };
  };
}

export interface TooltipItem {
  dataset: { label?: string };
  parsed: { y: number };
}

export function tooltipLabel(item: TooltipItem): string {
  const value = Math.round(item.parsed.y * 100) / 100;
  return item.dataset.label ? `${item.dataset.label}: ${value}` : String(value);
}

/** The common options, with a displayed title when one is given. */
export function lineChartSettings(title?: string): LineChartOptions {
  return {
    events: ['click'],
    plugins: {
      ...(title ? { title: { display: true, text: title } } : {}),
      tooltip: { mode: 'index', intersect: false, callbacks: { label: tooltipLabel } },
    },
    scales: {
      x: { type: 'time', time: { unit: 'month', tooltipFormat: 'MMM YYYY' }, grid: { display: false } },
      y: { stacked: false, suggestedMin: 0, suggestedMax: 5, ticks: { stepSize: 5 }, grid: { display: false } },
    },
  };
}
