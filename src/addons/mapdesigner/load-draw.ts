/**
 * Loads the drawing control on first use, in its own chunk, with its class
 * names switched to the map renderer's so that it sits among the renderer's
 * own controls. Every drawing map of the application goes through here.
 */
export interface DrawModes {
  simple_select: unknown;
  direct_select: unknown;
  draw_point: unknown;
  draw_line_string: unknown;
  draw_polygon: unknown;
}

export type DrawMode = keyof DrawModes;

export interface DrawGeoJson {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates?: unknown; geometries?: unknown };
  properties: Record<string, unknown>;
}

/** The part of the drawing control's interface that our maps use. */
export interface DrawApi {
  add(feature: DrawGeoJson | { type: 'FeatureCollection'; features: DrawGeoJson[] }): unknown;
  get(id: string): DrawGeoJson | undefined;
  getAll(): { type: 'FeatureCollection'; features: DrawGeoJson[] };
  set(collection: { type: 'FeatureCollection'; features: DrawGeoJson[] }): unknown;
  delete(ids: string | string[]): unknown;
  deleteAll(): unknown;
  getSelected(): { type: 'FeatureCollection'; features: DrawGeoJson[] };
  changeMode(mode: DrawMode, options?: Record<string, unknown>): unknown;
  getMode(): string;
  trash(): unknown;
  combineFeatures(): unknown;
  uncombineFeatures(): unknown;
  setFeatureProperty(id: string, property: string, value: unknown): unknown;
  onAdd(map: unknown): HTMLElement;
  onRemove(map: unknown): unknown;
}

export type DrawConstructor = new (options: Record<string, unknown>) => DrawApi;

interface DrawModule {
  default: DrawConstructor & { constants: { classes: Record<string, string> } };
}

let loading: Promise<DrawConstructor> | undefined;

export function loadMapboxDraw(): Promise<DrawConstructor> {
  loading ??= Promise.all([import('@mapbox/mapbox-gl-draw'), import('@mapbox/mapbox-gl-draw/dist/mapbox-gl-draw.css')])
    .then(([module]) => {
      const MapboxDraw = (module as unknown as DrawModule).default;
      Object.assign(MapboxDraw.constants.classes, {
        CANVAS: 'maplibregl-canvas',
        CONTROL_BASE: 'maplibregl-ctrl',
        CONTROL_PREFIX: 'maplibregl-ctrl-',
        CONTROL_GROUP: 'maplibregl-ctrl-group',
        ATTRIBUTION: 'maplibregl-ctrl-attrib',
      });
      return MapboxDraw as DrawConstructor;
    })
    .catch((error: unknown) => {
      // A failed load (offline, a new deployment) may succeed on the next try.
      loading = undefined;
      throw error;
    });
  return loading;
}
