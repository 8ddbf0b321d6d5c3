/**
 * The polygon drawing control, loaded with the map code on first use, its
 * class names switched to the map renderer's so that it sits among the
 * renderer's own controls.
 */
import type { IControl } from 'maplibre-gl';
import { DRAW_STYLES } from '@addons/mapdesigner/utils/draw-style';

export interface DrawFeature {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates: unknown };
  properties: Record<string, unknown>;
}

/** What the editor uses of the drawing control. */
export interface DrawControl extends IControl {
  changeMode(mode: 'simple_select' | 'draw_polygon'): unknown;
  add(feature: DrawFeature): unknown;
  deleteAll(): unknown;
  getAll(): { type: 'FeatureCollection'; features: DrawFeature[] };
}

interface DrawModule {
  default: (new (options: Record<string, unknown>) => DrawControl) & { constants: { classes: Record<string, string> } };
}

export async function createDrawControl({ canCombine }: { canCombine: boolean }): Promise<DrawControl> {
  const [module] = (await Promise.all([import('@mapbox/mapbox-gl-draw'), import('@mapbox/mapbox-gl-draw/dist/mapbox-gl-draw.css')])) as unknown as [DrawModule];
  const MapboxDraw = module.default;
  Object.assign(MapboxDraw.constants.classes, {
    CANVAS: 'maplibregl-canvas',
    CONTROL_BASE: 'maplibregl-ctrl',
    CONTROL_PREFIX: 'maplibregl-ctrl-',
    CONTROL_GROUP: 'maplibregl-ctrl-group',
    ATTRIBUTION: 'maplibregl-ctrl-attrib',
  });
  return new MapboxDraw({
    displayControlsDefault: false,
    userProperties: true,
    controls: { polygon: true, trash: true, combine_features: canCombine },
    styles: DRAW_STYLES,
  });
}
