/**
 * The data of a map's dataset source: the dataset's features with the boundary of a project and, on the
 * project map, the worker positions, each marked, so that the map cuts one source's tiles for all of them. Each
 * combination is one collection for every map that shows it: a map shown again, or by another screen, is handed
 * the collection it holds and not sent it again. A boundary is told by its coordinates, as a project read again
 * holds a new boundary object.
 */
import type { FeatureCollection } from 'geojson';
import { PROJECT_LIMIT_MARK, WORKER_POSITION_MARK } from '../map-layers/layers';

const collections = new WeakMap<object, Map<string, FeatureCollection>>();
const withPositions = new WeakMap<object, WeakMap<FeatureCollection, FeatureCollection>>();
const NO_DATASET = {};

export function datasetWithBoundary(dataset: FeatureCollection | null, boundary: object | null | undefined): FeatureCollection | null {
  if (!boundary) return dataset;
  let byBoundary = collections.get(dataset ?? NO_DATASET);
  if (!byBoundary) collections.set(dataset ?? NO_DATASET, (byBoundary = new Map()));
  const key = JSON.stringify(boundary);
  let data = byBoundary.get(key);
  if (!data) {
    const feature = { type: 'Feature' as const, properties: { [PROJECT_LIMIT_MARK]: true }, geometry: boundary as never };
    byBoundary.set(key, (data = { type: 'FeatureCollection', features: [...(dataset?.features ?? []), feature] }));
  }
  return data;
}

/** The dataset's collection (with its boundary) and the worker positions after it, marked. */
export function datasetWithWorkerPositions(dataset: FeatureCollection | null, positions: FeatureCollection | null | undefined): FeatureCollection | null {
  if (!positions?.features?.length) return dataset;
  let byPositions = withPositions.get(dataset ?? NO_DATASET);
  if (!byPositions) withPositions.set(dataset ?? NO_DATASET, (byPositions = new WeakMap()));
  let data = byPositions.get(positions);
  if (!data) {
    const marked = positions.features.map((feature) => ({ ...feature, properties: { ...feature.properties, [WORKER_POSITION_MARK]: true } }));
    byPositions.set(positions, (data = { type: 'FeatureCollection', features: [...(dataset?.features ?? []), ...marked] }));
  }
  return data;
}
