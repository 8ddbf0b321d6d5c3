/**
 * What the chart kit hands the drawing library: the application's chart
 * arguments (a kind, labels and series, settings, plugins, a legend element
 * and an animation switch) in the library's own terms. Series and settings
 * may use the application's names, which are mapped here:
 *
 * - a series' `lineTension` becomes `tension`;
 * - the settings' top-level `tooltips`, `legend` and `title` go under `plugins`
 *   (`tooltip`, `legend`, `title`), so a caller adds its title to a copy of
 *   shared settings one level deep;
 * - `animate` false turns animation off;
 * - a legend element switches the drawn legend off for the HTML legend.
 *
 * The result is a fresh copy: the caller's data and (possibly shared, frozen)
 * settings are never changed, since the library writes into what it is given.
 */
import type { DateMaker } from './chart-time-adapter';

export type ChartSeries = { data?: unknown[]; label?: string; [key: string]: unknown };

export interface ChartData {
  labels?: unknown[];
  datasets?: ChartSeries[];
}

export type ChartSettings = Record<string, unknown>;

/** A plugin of the drawing library, passed through. */
export type ChartPlugin = { id: string; [hook: string]: unknown };

export interface ChartInput {
  /** The chart kind ("line"). */
  type: string;
  data: ChartData;
  options?: ChartSettings | null;
  plugins?: ChartPlugin[] | null;
  /** An element that receives the legend instead of the canvas. */
  customLegendElement?: HTMLElement | null;
  /** Animated unless false. */
  animate?: boolean;
}

export interface KitConfig {
  type: string;
  data: { labels: unknown[]; datasets: ChartSeries[] };
  options: ChartSettings;
  plugins: ChartPlugin[];
}

/** The id of the HTML legend plugin, whose settings name the legend element. */
export const HTML_LEGEND_ID = 'htmlLegend';

const MOVED_TO_PLUGINS: Record<string, string> = { tooltips: 'tooltip', legend: 'legend', title: 'title' };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of plain objects and lists; functions, elements and other values are kept as they are. */
export function copySettings<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry: unknown) => copySettings(entry)) as T;
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, copySettings(entry)])) as T;
  return value;
}

export function toKitSeries(series: ChartSeries): ChartSeries {
  const { lineTension, ...rest } = copySettings(series);
  return lineTension !== undefined && rest.tension === undefined ? { ...rest, tension: lineTension } : rest;
}

export function toKitOptions(options: ChartSettings | null | undefined, extra: { animate?: boolean; legendElement?: HTMLElement | null; dates?: DateMaker }): ChartSettings {
  const copy = copySettings(options ?? {});
  const plugins: Record<string, unknown> = isPlainObject(copy.plugins) ? copy.plugins : {};
  for (const [name, pluginName] of Object.entries(MOVED_TO_PLUGINS)) {
    if (!(name in copy)) continue;
    const moved = copy[name];
    delete copy[name];
    plugins[pluginName] = isPlainObject(moved) && isPlainObject(plugins[pluginName]) ? { ...plugins[pluginName], ...moved } : moved;
  }
  if (extra.legendElement) {
    plugins.legend = { ...(isPlainObject(plugins.legend) ? plugins.legend : {}), display: false };
    plugins[HTML_LEGEND_ID] = { container: extra.legendElement };
  }
  copy.plugins = plugins;
  if (extra.animate === false) copy.animation = false;
  if (extra.dates) {
    // Each time axis makes its own date adapter from its settings' `adapters.date`.
    const withDates = (holder: Record<string, unknown>) => {
      const adapters = isPlainObject(holder.adapters) ? holder.adapters : {};
      const date = isPlainObject(adapters.date) ? adapters.date : {};
      holder.adapters = { ...adapters, date: { ...date, dates: extra.dates } };
    };
    withDates(copy);
    if (isPlainObject(copy.scales)) for (const scale of Object.values(copy.scales)) if (isPlainObject(scale)) withDates(scale);
  }
  return copy;
}

export function toKitConfig(input: ChartInput, extra: { dates?: DateMaker; legendPlugin?: ChartPlugin } = {}): KitConfig {
  const plugins = [...(input.plugins ?? [])];
  if (input.customLegendElement && extra.legendPlugin) plugins.push(extra.legendPlugin);
  return {
    type: input.type,
    data: { labels: [...(input.data.labels ?? [])], datasets: (input.data.datasets ?? []).map(toKitSeries) },
    options: toKitOptions(input.options, { animate: input.animate, legendElement: input.customLegendElement, dates: extra.dates }),
    plugins,
  };
}
