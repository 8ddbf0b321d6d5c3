/** The site models of the demo projects, laid out around each project's centre. */
type Position = [number, number];

/** A position `east` and `north` metres from a centre. */
function offset([lng, lat]: Position, east: number, north: number): Position {
  // Treats the ground as flat, which is close enough for shapes within some hundred metres of the
  // centre.
  const metresPerDegree = 111_320;
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it is half as long, so
  // 100 metres east add about 0.0018 degrees and 100 metres north about 0.0009.
  return [lng + east / (metresPerDegree * Math.cos((lat * Math.PI) / 180)), lat + north / metresPerDegree];
}

/**
 * The offsets give the south-west corner: -60, -20, 40, 30 spans -60 to -20 east and -20 to 10
 * north. The ring runs counter-clockwise and repeats its first corner, as GeoJSON requires of an
 * outer ring.
 */
function box(center: Position, east: number, north: number, width: number, depth: number): Position[][] {
  const corners: Array<[number, number]> = [
    [east, north],
    [east + width, north],
    [east + width, north + depth],
    [east, north + depth],
    [east, north],
  ];
  // The extra array is the polygon's list of rings; a single ring means no holes.
  return [corners.map(([x, y]) => offset(center, x, y))];
}

const feature = (properties: Record<string, unknown>, geometry: Record<string, unknown>) => ({ type: 'Feature', properties, geometry });

/** North Tower: two buildings with a roof, grass, a pond, trees, walls, a handrail and a detail line. */
export function northTowerDataset(center: Position): Record<string, unknown> {
  // Shapes must fit each other: the roof starts at the building's height of 24 and reaches one
  // metre beyond it on each side.
  return {
    type: 'FeatureCollection',
    features: [
      feature({ obj: 'building', height: 24 }, { type: 'Polygon', coordinates: box(center, -60, -20, 40, 30) }),
      feature({ obj: 'warehouse', height: 8 }, { type: 'Polygon', coordinates: box(center, 20, -40, 35, 20) }),
      feature({ obj: 'roof', base_height: 24, height: 25 }, { type: 'Polygon', coordinates: box(center, -61, -21, 42, 32) }),
      feature({ obj: 'grass', height: 0.1 }, { type: 'Polygon', coordinates: box(center, -60, 30, 50, 25) }),
      feature({ obj: 'water', height: 0.05 }, { type: 'Polygon', coordinates: box(center, 10, 35, 20, 12) }),
      feature({ shape: 'tree', obj: 'tree' }, { type: 'MultiPoint', coordinates: [offset(center, -50, 40), offset(center, -35, 45), offset(center, -20, 38)] }),
      feature({ shape: 'wall', obj: 'building', height: 2, width: 0.4, color: 'lightGray' }, { type: 'LineString', coordinates: [offset(center, -70, -50), offset(center, 70, -50), offset(center, 70, 60)] }),
      feature({ shape: 'handrail', obj: 'safety', height: 1, color: 'goldenRod' }, { type: 'LineString', coordinates: [offset(center, 20, -15), offset(center, 30, -15), offset(center, 30, -5)] }),
      feature({ obj: 'detail', color: '#e53935' }, { type: 'LineString', coordinates: [offset(center, -10, -45), offset(center, -10, 25)] }),
    ],
  };
}

export { offset, box };
