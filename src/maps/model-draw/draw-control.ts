/** The polygon drawing control, loaded with the map code on first use. */
import type { IControl } from 'maplibre-gl';
import { loadMapboxDraw } from '@addons/mapdesigner/load-draw';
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

export async function createDrawControl({ canCombine }: { canCombine: boolean }): Promise<DrawControl> {
  const MapboxDraw = await loadMapboxDraw();
  return new MapboxDraw({
    displayControlsDefault: false,
    userProperties: true,
    controls: { polygon: true, trash: true, combine_features: canCombine },
    styles: DRAW_STYLES,
  }) as unknown as DrawControl;
}
