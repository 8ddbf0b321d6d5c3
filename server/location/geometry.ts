/** Plane tests of a point against GeoJSON polygons ([longitude, latitude] rings), enough for site-sized areas. */

type Ring = number[][];

function inRing([x, y]: [number, number], ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as [number, number];
    const [xj, yj] = ring[j] as [number, number];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Inside the outer ring and outside every hole; false for anything that is not a polygon. */
export function polygonHolds(location: unknown, longitude: number, latitude: number): boolean {
  const rings = (location as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(rings) || !Array.isArray(rings[0])) return false;
  const point: [number, number] = [longitude, latitude];
  const [outer, ...holes] = rings as Ring[];
  return inRing(point, outer!) && !holes.some((hole) => Array.isArray(hole) && inRing(point, hole));
}
