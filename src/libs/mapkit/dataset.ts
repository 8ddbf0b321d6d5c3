/** The dataset format of a project's site model: its groups and defaults. */
import type { Feature, FeatureCollection, Geometry } from 'geojson';

export type DatasetFeature = Feature<Geometry | null, Record<string, any>>;
export type Dataset = FeatureCollection<Geometry | null, Record<string, any>>;

/** The dataset groups, in order, with the `obj` values of each; every other value is a detail. */
export const DatasetFilters: ReadonlyArray<{ id: 'roof' | 'vegetation' | 'building'; values: readonly string[] }> = Object.freeze([
  Object.freeze({ id: 'roof' as const, values: Object.freeze(['roof']) }),
  Object.freeze({ id: 'vegetation' as const, values: Object.freeze(['tree', 'grass', 'dirt', 'water']) }),
  Object.freeze({ id: 'building' as const, values: Object.freeze(['building', 'floor', 'warehouse', 'production', 'silo']) }),
]);

export interface DatasetFilterState {
  roof?: boolean;
  vegetation?: boolean;
  building?: boolean;
  detail?: boolean;
}

export const DEFAULT_DATASET_FILTER_STATE: Readonly<Required<DatasetFilterState>> = Object.freeze({ roof: true, vegetation: true, building: true, detail: true });
export const DEFAULT_CONTROLS_CONFIG = Object.freeze({ layers: true, navigation: true, pitch: true, scale: true });
export const DEFAULT_LAYERS_CONFIG = Object.freeze({ type: 'default', dataset: DEFAULT_DATASET_FILTER_STATE });

/** The `obj` values of the three groups together, in group order. */
export const GROUPED_OBJECTS: readonly string[] = Object.freeze(DatasetFilters.flatMap((group) => group.values));

/** Identifiers of the dataset layers that the dataset filters act on. */
export const DATASET_LAYER_IDS = Object.freeze(['dataset-fill-extrusion', 'dataset-line', 'dataset-circle'] as const);
