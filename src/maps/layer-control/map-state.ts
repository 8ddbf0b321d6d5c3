/**
 * The layer choices of a project (`map-state` in local storage, one entry per
 * project id): map type, terrain, dataset groups, floor plans, safety
 * elements and zone labels. Stored JSON is read defensively: only the known
 * boolean keys are taken.
 */
import { GROUPED_OBJECTS, DatasetFilters } from '@libs/mapkit/dataset';
import type { LegacyFilter } from '@libs/mapkit/dataset-filters';
import { DATASET_OWN } from '../map-layers/layers';

export const MAP_STATE_KEY = 'map-state';

export interface LayerState {
  layers: {
    dataset: { buildings: boolean; vegetation: boolean; details: boolean; roofs: boolean };
    tilesets: boolean;
    satellite: boolean;
    terrain: boolean;
    zones_labels: boolean;
    safety_elements: boolean;
  };
}

export type LayerKey = 'tilesets' | 'satellite' | 'terrain' | 'zones_labels' | 'safety_elements';

export function defaultLayerState(): LayerState {
  return {
    layers: {
      dataset: { buildings: true, vegetation: true, details: true, roofs: true },
      tilesets: true,
      satellite: false,
      terrain: false,
      zones_labels: true,
      safety_elements: false,
    },
  };
}

/** The known boolean keys of a stored entry over the defaults; anything else is ignored. */
export function mergeKnown(defaults: LayerState, stored: unknown): LayerState {
  const result = JSON.parse(JSON.stringify(defaults)) as LayerState;
  const layers = (stored as { layers?: Record<string, unknown> } | null)?.layers;
  if (!layers || typeof layers !== 'object') return result;
  for (const key of Object.keys(result.layers) as Array<keyof LayerState['layers']>) {
    if (key === 'dataset') continue;
    if (typeof layers[key] === 'boolean') (result.layers as Record<string, unknown>)[key] = layers[key];
  }
  const dataset = layers.dataset as Record<string, unknown> | undefined;
  if (dataset && typeof dataset === 'object') {
    for (const key of Object.keys(result.layers.dataset) as Array<keyof LayerState['layers']['dataset']>) {
      if (typeof dataset[key] === 'boolean') result.layers.dataset[key] = dataset[key] as boolean;
    }
  }
  return result;
}

function readAll(storage: Storage): Record<string, unknown> {
  try {
    const parsed = JSON.parse(storage.getItem(MAP_STATE_KEY) ?? '{}') as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The stored entry of a project, as it was stored (unchecked), or none. */
export function storedEntry(projectId: string, storage: Storage = localStorage): unknown {
  const all = readAll(storage);
  return Object.hasOwn(all, projectId) ? all[projectId] : undefined;
}

export function storeEntry(projectId: string, state: LayerState, storage: Storage = localStorage): void {
  const all = readAll(storage);
  all[projectId] = state;
  storage.setItem(MAP_STATE_KEY, JSON.stringify(all));
}

/** The state of a project on set-up: stored values over the defaults; a first visit without dataset shows satellite without vegetation; terrain is off with a dataset. */
export function setupProjectState(projectId: string, hasDataset: boolean, storage: Storage = localStorage): LayerState {
  const stored = storedEntry(projectId, storage);
  const state = stored === undefined ? defaultLayerState() : mergeKnown(defaultLayerState(), stored);
  if (stored === undefined && !hasDataset) {
    state.layers.satellite = true;
    state.layers.dataset.vegetation = false;
  }
  if (hasDataset) state.layers.terrain = false;
  storeEntry(projectId, state, storage);
  return state;
}

/** What the map draws: disabled keys off, and satellite and terrain off while offline; the stored choice is not touched. */
export function outputState(state: LayerState | null, disabledLayers: readonly string[], isOnline: boolean): LayerState | null {
  if (!state) return null;
  const copy = JSON.parse(JSON.stringify(state)) as LayerState;
  for (const key of disabledLayers) if (key in copy.layers && key !== 'dataset') (copy.layers as Record<string, unknown>)[key] = false;
  if (!isOnline) {
    copy.layers.terrain = false;
    copy.layers.satellite = false;
  }
  return copy;
}

/** The filter of the dataset's 3-D layer, and whether its line and circle layers show. */
export function datasetLayerFilter(dataset: LayerState['layers']['dataset']): { filter: LegacyFilter; detailsVisible: boolean } {
  const filter: LegacyFilter = ['all'];
  if (!dataset.details) filter.push(['in', 'obj', ...GROUPED_OBJECTS]);
  const group = (id: string) => DatasetFilters.find((each) => each.id === id)!.values;
  if (!dataset.roofs) filter.push(['!in', 'obj', ...group('roof')]);
  if (!dataset.vegetation) filter.push(['!in', 'obj', ...group('vegetation')]);
  if (!dataset.buildings) filter.push(['!in', 'obj', ...group('building')]);
  return { filter, detailsVisible: dataset.details };
}

interface FilterableMap {
  getLayer(id: string): unknown;
  setFilter(id: string, filter: any): unknown;
  setLayoutProperty(id: string, name: string, value: unknown): unknown;
}

export function filterLayers(map: FilterableMap, dataset: LayerState['layers']['dataset']): void {
  const { filter, detailsVisible } = datasetLayerFilter(dataset);
  for (const id of ['dataset-line', 'dataset-circle']) if (map.getLayer(id)) map.setLayoutProperty(id, 'visibility', detailsVisible ? 'visible' : 'none');
  if (map.getLayer('dataset-fill-extrusion')) map.setFilter('dataset-fill-extrusion', [...filter, DATASET_OWN]);
}

/** Whether the detail section shows: unless both detail keys are disabled. */
export function hasDetailLayers(disabledLayers: readonly string[] | null | undefined): boolean {
  if (!disabledLayers?.length) return true;
  return !(disabledLayers.includes('zones_labels') && disabledLayers.includes('safety_elements'));
}
