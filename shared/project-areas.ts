/**
 * The rule that places a worker's position in a project, as both sides keep it:
 * a project counts when the circle of the fix's accuracy around its position
 * touches the project's boundary (its rings, holes included), nearest project
 * first, projects at the same distance in the order they are listed. The
 * client offers the SOS button by it and the server places the SOS by it; each
 * side's tests run the cases below through its own code, so both answer alike.
 */

/** Metres: a fix with a larger accuracy is not accepted, so no circle is wider than this. */
export const SERVER_INACCURACY_THRESHOLD = 150;

/** A boundary as the projects keep it: GeoJSON Polygon rings of [longitude, latitude]. */
export interface AreaBoundary {
  type: 'Polygon';
  coordinates: number[][][];
}

export interface AreaCase {
  name: string;
  /** The position and its accuracy in metres. */
  fix: { longitude: number; latitude: number; accuracy: number };
  /** The ids of the areas the rule gives, nearest first. */
  touched: string[];
}

/**
 * The areas of the cases, in the order a store lists them: North Tower as
 * seeded; west and east, two squares 111 m apart on the equator; overlap,
 * inside the east part of west and reaching past it; ring, a square with a
 * square hole; and nowhere, a project without a boundary, which never counts.
 */
export const CASE_AREAS: { id: string; location: AreaBoundary | null }[] = [
  { id: 'north-tower', location: { type: 'Polygon', coordinates: [[[-99.1352, 19.4306], [-99.1312, 19.4306], [-99.1312, 19.4346], [-99.1352, 19.4346], [-99.1352, 19.4306]]] } },
  { id: 'west', location: { type: 'Polygon', coordinates: [[[-0.001, -0.001], [0.001, -0.001], [0.001, 0.001], [-0.001, 0.001], [-0.001, -0.001]]] } },
  { id: 'east', location: { type: 'Polygon', coordinates: [[[0.002, -0.001], [0.004, -0.001], [0.004, 0.001], [0.002, 0.001], [0.002, -0.001]]] } },
  { id: 'overlap', location: { type: 'Polygon', coordinates: [[[0.0003, -0.0004], [0.0011, -0.0004], [0.0011, 0.0004], [0.0003, 0.0004], [0.0003, -0.0004]]] } },
  {
    id: 'ring',
    location: {
      type: 'Polygon',
      coordinates: [
        [[0.998, 0.998], [1.002, 0.998], [1.002, 1.002], [0.998, 1.002], [0.998, 0.998]],
        [[0.999, 0.999], [1.001, 0.999], [1.001, 1.001], [0.999, 1.001], [0.999, 0.999]],
      ],
    },
  },
  { id: 'nowhere', location: null },
];

export const AREA_CASES: AreaCase[] = [
  { name: 'a fix 30 m outside North Tower with 50 m accuracy', fix: { longitude: -99.130914, latitude: 19.4326, accuracy: 50 }, touched: ['north-tower'] },
  { name: 'the same fix with 20 m accuracy', fix: { longitude: -99.130914, latitude: 19.4326, accuracy: 20 }, touched: [] },
  { name: 'a fix inside one site, without any accuracy', fix: { longitude: -0.0005, latitude: 0, accuracy: 0 }, touched: ['west'] },
  { name: 'between two sites, 22 m and 33 m away, with 50 m', fix: { longitude: 0.0013, latitude: 0, accuracy: 50 }, touched: ['overlap', 'west'] },
  { name: 'between sites 22 m, 78 m and 89 m away, with 100 m: the nearest first', fix: { longitude: 0.0018, latitude: 0, accuracy: 100 }, touched: ['east', 'overlap', 'west'] },
  { name: 'inside two sites at once: in the order listed', fix: { longitude: 0.0007, latitude: 0, accuracy: 10 }, touched: ['west', 'overlap'] },
  { name: 'in the hole of a site, 111 m from its inner edge, with 20 m', fix: { longitude: 1, latitude: 1, accuracy: 20 }, touched: [] },
  { name: 'in the hole of a site, with 120 m', fix: { longitude: 1, latitude: 1, accuracy: 120 }, touched: ['ring'] },
  { name: 'far from every site', fix: { longitude: 10, latitude: 10, accuracy: 150 }, touched: [] },
];
