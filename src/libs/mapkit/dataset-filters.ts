/** The filter of the dataset layers from the dataset group flags. */
import { DATASET_LAYER_IDS, DatasetFilters, GROUPED_OBJECTS, type DatasetFilterState } from './dataset';

export type LegacyFilter = unknown[];

/** The legacy filter: only grouped objects without `detail`, and no object of a group whose flag is off. */
export function datasetFilter(state: DatasetFilterState): LegacyFilter {
  const filter: LegacyFilter = ['all'];
  if (!state.detail) filter.push(['in', 'obj', ...GROUPED_OBJECTS]);
  for (const group of DatasetFilters) if (!state[group.id]) filter.push(['!in', 'obj', ...group.values]);
  return filter;
}

interface FilterableMap {
  getLayer(id: string): unknown;
  setFilter(id: string, filter: any): unknown;
}

/** Sets the filter on the dataset layers that the map has. */
export function applyDatasetFilters(map: FilterableMap, state: DatasetFilterState): void {
  const filter = datasetFilter(state);
  for (const id of DATASET_LAYER_IDS) if (map.getLayer(id)) map.setFilter(id, filter);
}
