/** The registry of drawable shapes: each turns one feature into the bodies that draw it. */
import type { Feature, LineString, MultiLineString, Point, Polygon, Position } from 'geojson';
import { addDistanceToLineEndPoints, buildCircleCoords, buildPolygonFromLine, splitMultiLineString } from './geometry';
import type { DatasetFeature } from './dataset';

export type Body = Feature<Polygon, Record<string, any>>;

/**
 * `properties` offers starting values for a new feature, while `build` reads the feature it is
 * given and applies its own fallbacks. `normalize` passes `build` features already split into
 * single geometries.
 */
export interface ShapeDefinition {
  id: string;
  name: string;
  mode: string;
  icon: string;
  readonly properties: Record<string, unknown>;
  build(feature: DatasetFeature): Body[];
}

/** A uniform draw from min (included) to max (excluded), rounded to two decimals. */
export function randomIn(min: number, max: number): number {
  // Scaling by 100 around the rounding keeps two decimals: a draw of 0.456 between 2 and 3 gives
  // 2.456, then 246 / 100 = 2.46.
  return Math.round((min + Math.random() * (max - min)) * 100) / 100;
}

/**
 * Numeric texts such as "3" take the fallback, as do NaN and infinities; zero and negative numbers
 * pass through.
 */
const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The ring becomes the outer boundary, without holes, and must already be closed, as the rings of
 * both geometry helpers are.
 */
const polygon = (ring: Position[], properties: Record<string, any>): Body => ({ type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [ring] } });

const tree: ShapeDefinition = {
  id: 'tree',
  name: 'Tree',
  mode: 'draw_point',
  icon: 'svg/shapes/tree',
  // A getter, so each read draws new sizes and two trees seldom look alike.
  get properties() {
    return { trunk_height: randomIn(2, 3), leaves_radius: randomIn(2, 3.5), leaves_height: randomIn(3, 4.5) };
  },
  build(feature) {
    const props = feature.properties ?? {};
    // Sizes absent from the feature are drawn here, so building the same feature twice can give
    // different trees.
    const t = numberOr(props.trunk_height, randomIn(2, 3));
    const s = numberOr(props.leaves_radius, randomIn(2, 3.5));
    const h = numberOr(props.leaves_height, randomIn(3, 4.5));
    const center = ((feature.geometry as Point | null)?.coordinates ?? []) as Position;
    // Vertices from the third on vary by up to 10 % of the radius, which makes the outline
    // irregular.
    const ring = (radius: number, faces: number) => buildCircleCoords(center, radius, { faces, distortion: 0.1 });
    const crown = '#357106';
    // A trunk and three nested crown bodies, wider as they get shorter. With t = 2.5, s = 3 and h
    // = 4 the trunk has radius 0.45 up to 2.5, and the crowns have radius 1.5 from 2.4 to 6.5, 2.4
    // from 2.9 to 6.1, and 3 from 3.5 to 5.5. The first crown starts 0.1 below the trunk's top, so
    // no gap shows.
    return [
      polygon(ring(0.15 * s, 10), { color: '#382818', height: t, obj: 'tree' }),
      polygon(ring(0.5 * s, 20), { color: crown, base_height: t - 0.1, height: t + h, obj: 'tree' }),
      polygon(ring(0.8 * s, 25), { color: crown, base_height: t + 0.1 * h, height: t + 0.9 * h, obj: 'tree' }),
      polygon(ring(s, 30), { color: crown, base_height: t + 0.25 * h, height: t + 0.75 * h, obj: 'tree' }),
    ];
  },
};

const wall: ShapeDefinition = {
  id: 'wall',
  name: 'Wall',
  mode: 'draw_line_string',
  icon: 'svg/shapes/wall',
  get properties() {
    return { width: 0.4, height: 2, color: 'lightGray', obj: 'building' };
  },
  build(feature) {
    // The width is read from the feature's own properties by `buildPolygonFromLine`; height and
    // colour travel on in the copy.
    return [polygon(buildPolygonFromLine(feature as Feature<LineString, Record<string, any>>), { ...(feature.properties ?? {}) })];
  },
};

const handrail: ShapeDefinition = {
  id: 'handrail',
  name: 'Handrail',
  mode: 'draw_line_string',
  icon: 'svg/shapes/handrail',
  get properties() {
    return { height: 1, obj: 'safety', color: 'goldenRod', r: 0.08 };
  },
  build(feature) {
    const props = feature.properties ?? {};
    const base = numberOr(props.base_height, 0);
    const top = numberOr(props.height, 1);
    const r = numberOr(props.r, 0.08);
    // `normalize` splits multi-lines beforehand, so this branch serves direct calls of `build`.
    const lines =
      feature.geometry?.type === 'MultiLineString'
        ? splitMultiLineString(feature as Feature<MultiLineString, Record<string, any>>)
        : [feature as Feature<LineString, Record<string, any>>];
    const bodies: Body[] = [];
    for (const line of lines) {
      const positions = line.geometry?.coordinates ?? [];
      for (const position of positions) bodies.push(polygon(buildCircleCoords(position, r, { faces: 6 }), { ...(line.properties ?? {}), base_height: base }));
      // The positions are copied because the extension below writes into the line it gets.
      const longer: Feature<LineString, Record<string, any>> = { type: 'Feature', properties: { ...(line.properties ?? {}) }, geometry: { type: 'LineString', coordinates: positions.map((each) => [...each]) } };
      // `r` is in metres and the helper expects kilometres.
      addDistanceToLineEndPoints(longer, r / 1000);
      // The rail lies on top of the posts with a square section: for `r` 0.08 and height 1 it is
      // 0.16 wide and runs from 1 to 1.16.
      bodies.push(polygon(buildPolygonFromLine(longer, 2 * r), { ...(line.properties ?? {}), base_height: top, height: top + 2 * r }));
    }
    return bodies;
  },
};

/** A round column standing on a point: radius `r` (0.3 m) up to `height` (3 m). */
const column: ShapeDefinition = {
  id: 'column',
  name: 'Column',
  mode: 'draw_point',
  icon: 'svg/shapes/column',
  get properties() {
    return { r: 0.3, height: 3, obj: 'building', color: 'silver' };
  },
  build(feature) {
    const props = feature.properties ?? {};
    const center = ((feature.geometry as Point | null)?.coordinates ?? []) as Position;
    // The resolved height is written after the spread, so a missing or non-numeric `height` ends
    // up as 3 in the body.
    return [polygon(buildCircleCoords(center, numberOr(props.r, 0.3), { faces: 16 }), { ...props, height: numberOr(props.height, 3) })];
  },
};

/**
 * A new shape must be added here to be found by `get` and listed in `names`.
 */
const builders: readonly ShapeDefinition[] = Object.freeze([tree, wall, handrail, column]);

export const Shapes = Object.freeze({
  names: Object.freeze(builders.map((shape) => shape.id)),
  builders,
  // Takes unknown input because `shape` comes from free-form data; strict comparison makes
  // anything but an exact id give undefined.
  get(id: unknown): ShapeDefinition | undefined {
    return builders.find((shape) => shape.id === id);
  },
});
