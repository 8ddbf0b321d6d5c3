/**
 * What the project map draws with beyond its screen's own code: the map
 * renderer, the normaliser of the map dataset, the builder of the map icons
 * and the map of a visit, fetched ahead so that the map can be drawn without
 * the network.
 */
import { loadMapLibre } from '@addons/norvale-map/load-maplibre';
import { loadMapIconManager, loadMapNormalizer } from '../map-data/map-code-loaders';
import { loadVisitShowMap } from '../services';

export function loadProjectMapCode(): Promise<unknown> {
  return Promise.all([loadMapLibre(), loadMapNormalizer(), loadMapIconManager(), loadVisitShowMap()]);
}
