/** The layer definitions of the dataset and the zones, and the online style's address. */
export const ZONE_LABEL_FONT = 'Noto Sans Regular';

/**
 * Each paint value falls back when the feature lacks the property: no `color` gives light grey,
 * and no `height` or `base_height` gives 0. The id is also listed in `DATASET_LAYER_IDS`, so the
 * two must change together or the dataset filters stop reaching this layer.
 */
export const FillExtrusionLayer = Object.freeze({
  id: 'dataset-fill-extrusion',
  type: 'fill-extrusion',
  source: 'dataset-fill-extrusion',
  filter: ['==', '$type', 'Polygon'],
  paint: {
    'fill-extrusion-color': ['coalesce', ['get', 'color'], '#d3d3d3'],
    'fill-extrusion-height': ['coalesce', ['get', 'height'], 0],
    'fill-extrusion-base': ['coalesce', ['get', 'base_height'], 0],
    'fill-extrusion-opacity': 1,
  },
});

/**
 * The spread is shallow, so `paint` is spread again to keep the colour, height and base
 * expressions while only the opacity changes. The id stays that of the opaque layer, so a map
 * holds one of the two at a time.
 */
export const FillExtrusionTranslucentLayer = Object.freeze({
  ...FillExtrusionLayer,
  paint: { ...FillExtrusionLayer.paint, 'fill-extrusion-opacity': 0.5 },
});

export const LineLayer = Object.freeze({
  id: 'dataset-line',
  type: 'line',
  source: 'dataset-line',
  filter: ['==', '$type', 'LineString'],
  layout: { 'line-cap': 'round', 'line-join': 'round' },
  paint: { 'line-color': ['coalesce', ['get', 'color'], '#555555'], 'line-width': 2 },
});

export const CircleLayer = Object.freeze({
  id: 'dataset-circle',
  type: 'circle',
  source: 'dataset-circle',
  filter: ['==', '$type', 'Point'],
  paint: { 'circle-color': ['coalesce', ['get', 'color'], '#555555'], 'circle-radius': 4 },
});

export const ZonePolygonLayer = Object.freeze({
  id: 'zones',
  type: 'fill',
  source: 'zones',
  paint: { 'fill-color': '#ff9800', 'fill-opacity': 0.12, 'fill-outline-color': '#e65100' },
});

/**
 * The text comes from each feature's `name`. The source id `zonesLabels` is spelt differently from
 * the layer id. With overlap off, a label that collides with one already placed is not drawn.
 */
export const ZoneLabelLayer = Object.freeze({
  id: 'zones-labels',
  type: 'symbol',
  source: 'zonesLabels',
  layout: { 'text-field': ['get', 'name'], 'text-font': [ZONE_LABEL_FONT], 'text-size': 13, 'text-allow-overlap': false },
  paint: { 'text-color': '#343741', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
});

export const Layers = Object.freeze({
  FillExtrusion: FillExtrusionLayer,
  FillExtrusionTranslucent: FillExtrusionTranslucentLayer,
  Line: LineLayer,
  Circle: CircleLayer,
  ZonePolygon: ZonePolygonLayer,
  ZoneLabel: ZoneLabelLayer,
});
