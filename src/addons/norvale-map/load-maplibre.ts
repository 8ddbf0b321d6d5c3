/**
 * Loads the map renderer on first use, in its own chunk, and points it at its
 * worker file served from our origin (the page's CSP allows workers only from
 * 'self' and blob:). Every map of the application (the project map, the
 * geolocation field, the report's location map) goes through here, so the
 * renderer is set up once.
 */
type MapLibre = typeof import('maplibre-gl');

let loading: Promise<MapLibre> | undefined;

export function loadMapLibre(): Promise<MapLibre> {
  loading ??= Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]).then(([maplibre, worker]) => {
    maplibre.setWorkerUrl(worker.default);
    return maplibre;
  }).catch((error: unknown) => {
    // A failed load (offline, a new deployment) may succeed on the next try.
    loading = undefined;
    throw error;
  });
  return loading;
}
