/** Plane tests of a point against GeoJSON polygons ([longitude, latitude] rings), enough for site-sized areas. */

type Ring = number[][];

/** The Earth's mean radius in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

function ringsOf(location: unknown): Ring[] | null {
  const rings = (location as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(rings) || !Array.isArray(rings[0]) || !(rings[0] as unknown[]).length) return null;
  return (rings as unknown[]).filter((ring): ring is Ring => Array.isArray(ring));
}

function inRing([x, y]: [number, number], ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as [number, number];
    const [xj, yj] = ring[j] as [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function holds(rings: Ring[], point: [number, number]): boolean {
  const [outer, ...holes] = rings;
  return inRing(point, outer!) && !holes.some((hole) => inRing(point, hole));
}

/** Inside the outer ring and outside every hole; false for anything that is not a polygon. */
export function polygonHolds(location: unknown, longitude: number, latitude: number): boolean {
  const rings = ringsOf(location);
  return !!rings && holds(rings, [longitude, latitude]);
}

/**
 * How far a position lies from a polygon, in metres: 0 inside it, else the
 * distance to the nearest edge of any of its rings (measured on the plane
 * that touches the Earth at the position). Nothing for a missing polygon.
 */
export function distanceToArea(location: unknown, longitude: number, latitude: number): number | null {
  const rings = ringsOf(location);
  if (!rings) return null;
  if (holds(rings, [longitude, latitude])) return 0;
  const metresPerLongitude = (EARTH_RADIUS_M * Math.PI * Math.cos((latitude * Math.PI) / 180)) / 180;
  const metresPerLatitude = (EARTH_RADIUS_M * Math.PI) / 180;
  const plane = ([lng, lat]: number[]): [number, number] => [(lng! - longitude) * metresPerLongitude, (lat! - latitude) * metresPerLatitude];
  let nearest = Infinity;
  for (const ring of rings) {
    for (let index = 1; index < ring.length; index += 1) {
      const [ax, ay] = plane(ring[index - 1]!);
      const [bx, by] = plane(ring[index]!);
      const length = (bx - ax) ** 2 + (by - ay) ** 2;
      const along = length ? Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / length)) : 0;
      nearest = Math.min(nearest, Math.hypot(ax + along * (bx - ax), ay + along * (by - ay)));
    }
  }
  return nearest;
}

/** The areas whose boundary the circle of `accuracy` metres around the position touches, nearest first (ties keep their order). */
export function areasTouchedBy<A>(areas: A[], locationOf: (area: A) => unknown, { longitude, latitude, accuracy }: { longitude: number; latitude: number; accuracy: number }): A[] {
  return areas
    .map((area, index) => ({ area, index, distance: distanceToArea(locationOf(area), longitude, latitude) }))
    .filter((entry): entry is { area: A; index: number; distance: number } => entry.distance !== null && entry.distance <= Math.max(accuracy, 0))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map((entry) => entry.area);
}
