/**
 * The shapes the geolocation field's map draws under the points: the
 * project's boundary, its zones and its map dataset. They are drawn again
 * whenever one of them changes (the dataset arrives, a zone is added): a
 * shape that is there is given its new data, one that is gone is removed.
 */
type GeoJsonData = object;

/** What the overlays need of the map renderer's map. */
export interface OverlayMap {
  getSource(id: string): { setData(data: GeoJsonData): unknown } | undefined;
  addSource(id: string, source: { type: 'geojson'; data: GeoJsonData }): unknown;
  getLayer(id: string): unknown;
  addLayer(layer: Record<string, unknown>): unknown;
  removeLayer(id: string): unknown;
  removeSource(id: string): unknown;
}

export interface Overlays {
  boundary?: GeoJsonData | null;
  zones?: GeoJsonData | null;
  dataset?: GeoJsonData | null;
}

const LAYERS: Record<keyof Overlays, Record<string, unknown>> = {
  boundary: { type: 'line', paint: { 'line-color': '#2c6ecb', 'line-width': 2 } },
  zones: { type: 'fill', paint: { 'fill-color': '#f59e0b', 'fill-opacity': 0.25 } },
  dataset: { type: 'line', paint: { 'line-color': '#64748b', 'line-width': 1 } },
};

function show(map: OverlayMap, id: string, data: GeoJsonData | null | undefined, layer: Record<string, unknown>): void {
  const source = map.getSource(id);
  if (!data) {
    if (map.getLayer(id)) map.removeLayer(id);
    if (source) map.removeSource(id);
    return;
  }
  if (source) {
    source.setData(data);
    return;
  }
  map.addSource(id, { type: 'geojson', data });
  map.addLayer({ id, source: id, ...layer });
}

export function showOverlays(map: OverlayMap, overlays: Overlays): void {
  for (const name of Object.keys(LAYERS) as (keyof Overlays)[]) show(map, `geolocation-${name}`, overlays[name], LAYERS[name]);
}
