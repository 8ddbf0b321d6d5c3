/**
 * The shared settings of monthly line charts: the chart reacts to clicks
 * only, the x axis is a time axis by month, the y axis spans at least 0 to 5
 * with a tick every 5, no grid lines, and one tooltip lists every series at
 * the clicked month. The object is frozen: a caller copies it one level deep
 * and adds its own `title`.
 */
import roundDecimal from '@/ui/helpers/round-decimal';

/** A tooltip value: rounded to two decimals, in its shortest form (1.234 → "1.23", 1.5 → "1.5", 3 → "3"). */
export function formatTooltipValue(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? String(roundDecimal(number, 2)) : String(value ?? '');
}

interface TooltipContext {
  dataset?: { label?: string };
  parsed?: { y?: unknown } | unknown;
  raw?: unknown;
}

/** A tooltip line: "label: value", or the value alone when the series has no label. */
export function tooltipLabel(context: TooltipContext): string {
  const parsed = context.parsed;
  const value = parsed && typeof parsed === 'object' && 'y' in parsed ? parsed.y : (parsed ?? context.raw);
  const text = formatTooltipValue(value);
  const label = context.dataset?.label;
  return label ? `${label}: ${text}` : text;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const entry of Object.values(value)) deepFreeze(entry);
    Object.freeze(value);
  }
  return value;
}

export const lineChartSettings = deepFreeze({
  events: ['click'],
  scales: {
    x: { type: 'time', time: { unit: 'month', tooltipFormat: 'MMM YYYY' }, grid: { display: false } },
    y: { stacked: false, suggestedMin: 0, suggestedMax: 5, ticks: { stepSize: 5 }, grid: { display: false } },
  },
  tooltips: { enabled: true, mode: 'x', intersect: false, callbacks: { label: tooltipLabel } },
});

export default lineChartSettings;
