/** `buildLineDatasets`: every line dataset with the defaults (no fill, tension 0.1, width 1, the default colour), its own members first. */
export const DEFAULT_LINE_COLOR = 'rgba(1,99,132,1)';

export interface LineDataset {
  data: unknown[];
  label?: string;
  fill?: boolean;
  lineTension?: number;
  borderWidth?: number;
  borderColor?: string;
  [member: string]: unknown;
}

export function buildLineDatasets(datasets: readonly Partial<LineDataset>[]): LineDataset[] {
  return datasets.map((dataset) => ({ fill: false, lineTension: 0.1, borderWidth: 1, borderColor: DEFAULT_LINE_COLOR, data: [], ...dataset }));
}
