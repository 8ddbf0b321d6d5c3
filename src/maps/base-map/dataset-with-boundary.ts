/**
 * The dataset's features with the boundary of a project, marked, as one collection per dataset and boundary for
 * every map that shows them: a map shown again, or by another screen, is handed the collection it holds and
 * not sent it again. A boundary is told by its coordinates, as a project read again holds a new boundary object.
 */
import type { FeatureCollection } from 'geojson';
import { PROJECT_LIMIT_MARK } from '../map-layers/layers';

const collections = new WeakMap<object, Map<string, FeatureCollection>>();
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
