/**
 * The drawing styles of the polygon editor: the polygon drawn (its fill and
 * outline, dashed while it is being edited) and its vertices and midpoints.
 * No style draws text, so no glyphs are needed.
 */
const EDITING = '#f5a623';
const DRAWN = '#2c6ecb';
const WHITE = '#ffffff';
const whileActive = (active: unknown, other: unknown) => ['case', ['==', ['get', 'active'], 'true'], active, other];

export const DRAW_STYLES = [
  { id: 'gl-draw-polygon-fill', type: 'fill', filter: ['all', ['==', '$type', 'Polygon']], paint: { 'fill-color': whileActive(EDITING, DRAWN), 'fill-opacity': 0.15 } },
  {
    id: 'gl-draw-lines',
    type: 'line',
    filter: ['any', ['==', '$type', 'LineString'], ['==', '$type', 'Polygon']],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': whileActive(EDITING, DRAWN), 'line-dasharray': whileActive(['literal', [0.2, 2]], ['literal', [2, 0]]), 'line-width': 2 },
  },
  { id: 'gl-draw-vertex-outer', type: 'circle', filter: ['all', ['==', '$type', 'Point'], ['==', 'meta', 'vertex'], ['!=', 'mode', 'simple_select']], paint: { 'circle-radius': whileActive(7, 5), 'circle-color': WHITE } },
  { id: 'gl-draw-vertex-inner', type: 'circle', filter: ['all', ['==', '$type', 'Point'], ['==', 'meta', 'vertex'], ['!=', 'mode', 'simple_select']], paint: { 'circle-radius': whileActive(5, 3), 'circle-color': EDITING } },
  { id: 'gl-draw-midpoint', type: 'circle', filter: ['all', ['==', 'meta', 'midpoint']], paint: { 'circle-radius': 3, 'circle-color': EDITING } },
];

/**
 * The drawing styles of the map editor: the features' outlines, lines and
 * points over the flat bodies the editing map draws beneath them, orange
 * while selected, with the vertices and midpoints of the feature being edited.
 */
export const EDITOR_DRAW_STYLES = [
  { id: 'gl-draw-polygon-fill', type: 'fill', filter: ['all', ['==', '$type', 'Polygon']], paint: { 'fill-color': whileActive(EDITING, DRAWN), 'fill-opacity': whileActive(0.2, 0.05) } },
  {
    id: 'gl-draw-lines',
    type: 'line',
    filter: ['any', ['==', '$type', 'LineString'], ['==', '$type', 'Polygon']],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': whileActive(EDITING, DRAWN), 'line-dasharray': whileActive(['literal', [0.2, 2]], ['literal', [2, 0]]), 'line-width': whileActive(3, 2) },
  },
  {
    id: 'gl-draw-points',
    type: 'circle',
    filter: ['all', ['==', '$type', 'Point'], ['==', 'meta', 'feature']],
    paint: { 'circle-radius': whileActive(7, 5), 'circle-color': whileActive(EDITING, DRAWN), 'circle-stroke-color': WHITE, 'circle-stroke-width': 2 },
  },
  ...DRAW_STYLES.slice(2),
];
