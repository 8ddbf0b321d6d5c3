/** Normalisation of a dataset: shaped features become their bodies, colour names their values. */
import type { Geometry } from 'geojson';
import type { Dataset, DatasetFeature } from './dataset';
import { Shapes } from './shapes';
import { LightTheme, type Theme } from './theme';

/**
 * Checked at run time because parsed data can hold anything; without it an unknown type would fall
 * into the `default` branch below and pass as a single geometry.
 */
const GEOMETRY_TYPES = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon', 'GeometryCollection']);

/** One feature per single geometry: multi-geometries and collections are split, each part with the feature's properties. */
export function splitFeature(feature: DatasetFeature): DatasetFeature[] {
  const geometry = feature.geometry as Geometry | null | undefined;
  if (!geometry) return [feature];
  if (!GEOMETRY_TYPES.has(geometry.type)) throw new Error('Unknown Geometry Type');
  // Each part gets its own copy of the properties, so a later write to one part does not show in
  // its siblings.
  const part = (single: Geometry): DatasetFeature => ({ type: 'Feature', properties: { ...(feature.properties ?? {}) }, geometry: single });
  switch (geometry.type) {
    case 'MultiPoint':
      return geometry.coordinates.map((coordinates) => part({ type: 'Point', coordinates }));
    case 'MultiLineString':
      return geometry.coordinates.map((coordinates) => part({ type: 'LineString', coordinates }));
    case 'MultiPolygon':
      return geometry.coordinates.map((coordinates) => part({ type: 'Polygon', coordinates }));
    case 'GeometryCollection':
      return geometry.geometries.map(part);
    default:
      return [feature];
  }
}

/**
 * Works in two steps, and their order matters: `roof` first becomes the name `brick`, then
 * `#a0522d`. Own-key checks keep a value such as `constructor` from matching an inherited member.
 * A colour that is no known name stays as it is.
 */
function resolveColour(feature: DatasetFeature, theme: Theme): void {
  const props = feature.properties;
  if (!props) return;
  if (props.color === undefined && typeof props.obj === 'string' && Object.hasOwn(theme.OBJECT, props.obj)) props.color = theme.OBJECT[props.obj];
  if (typeof props.color === 'string' && Object.hasOwn(theme.COLOR, props.color)) props.color = theme.COLOR[props.color];
}

export class MainSerializer {
  /** A new normalised collection; the argument is not changed. */
  normalize(collection: Dataset, { theme = LightTheme }: { theme?: Theme } = {}): Dataset {
    // The deep copy is what lets colours be written in place later without touching the caller's
    // data.
    const copy = JSON.parse(JSON.stringify(collection)) as Dataset;
    const kept: DatasetFeature[] = [];
    const built: DatasetFeature[] = [];
    for (const feature of copy.features ?? []) {
      // A missing or unregistered shape gives undefined, and the feature is kept undrawn by any
      // builder.
      const shape = Shapes.get(feature?.properties?.shape);
      if (!shape) {
        kept.push(feature);
        continue;
      }
      for (const single of splitFeature(feature)) built.push(...shape.build(single));
    }
    // Kept features precede all built bodies, whatever their order in the input. Colours are
    // resolved after the merge, so names carried by built bodies, such as a wall's `lightGray`,
    // are replaced too.
    copy.features = [...kept, ...built];
    for (const feature of copy.features) resolveColour(feature, theme);
    return copy;
  }
}
