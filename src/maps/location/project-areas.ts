/**
 * The geometry of the tracking: which projects a fix's accuracy circle
 * touches (nearest first, the rule by which the server places an SOS too),
 * and the centre and radius of a project's geofence.
 */
import { distanceFromPoints } from '@libs/mapkit/distance';
import { boundsOf, type PolygonGeometry } from '@/models/records/project';

export const MIN_GEOFENCE_RADIUS = 200;

/** The Earth's mean radius in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

type Ring = number[][];

function ringsOf(location: PolygonGeometry | null | undefined): Ring[] | null {
  const rings = location?.coordinates;
  if (!Array.isArray(rings) || !Array.isArray(rings[0]) || !rings[0].length) return null;
  return rings.filter((ring): ring is Ring => Array.isArray(ring));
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

/**
 * How far a position lies from a boundary, in metres: 0 inside it (inside the
 * outer ring and outside every hole), else the distance to the nearest edge of
 * any ring, measured on the plane that touches the Earth at the position.
 * Nothing for a project without a boundary.
 */
export function distanceToArea(location: PolygonGeometry | null | undefined, longitude: number, latitude: number): number | null {
  const rings = ringsOf(location);
  if (!rings) return null;
  const [outer, ...holes] = rings;
  if (inRing([longitude, latitude], outer!) && !holes.some((hole) => inRing([longitude, latitude], hole))) return 0;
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

/**
 * The projects whose boundary the circle of the fix's accuracy around its
 * position touches (is not disjoint from), nearest first; projects at the same
 * distance keep their order. The server places an SOS in the first of them.
 */
export function projectsTouchedBy<P extends { location?: PolygonGeometry | null }>(projects: P[], coords: { latitude: number; longitude: number; accuracy: number }): P[] {
  return projects
    .map((project, index) => ({ project, index, distance: distanceToArea(project.location, coords.longitude, coords.latitude) }))
    .filter((entry): entry is { project: P; index: number; distance: number } => entry.distance !== null && entry.distance <= Math.max(coords.accuracy, 0))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map((entry) => entry.project);
}

/** The centre of a boundary's bounding box, as [longitude, latitude]; nothing without a boundary. */
export function boundaryCentre(location: PolygonGeometry | null | undefined): [number, number] | null {
  const bounds = boundsOf(location);
  return bounds ? [(bounds[0][0] + bounds[1][0]) / 2, (bounds[0][1] + bounds[1][1]) / 2] : null;
}

/** Where a project's geofence stands: its stored centre, or, when it keeps none, the centre of its boundary. */
export function geofenceCentre(project: { location?: PolygonGeometry | null; centerLatitude?: unknown; centerLongitude?: unknown }): { latitude: number; longitude: number } | null {
  const latitude = project.centerLatitude;
  const longitude = project.centerLongitude;
  if (typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)) return { latitude, longitude };
  const centre = boundaryCentre(project.location);
  return centre ? { longitude: centre[0], latitude: centre[1] } : null;
}

/** The farthest outer-ring position from the ring's bounding-box centre, in metres; at least 200. */
export function geofenceRadius(location: PolygonGeometry | null | undefined): number {
  const ring = ringsOf(location)?.[0];
  const centre = boundaryCentre(location);
  if (!ring || !centre) return MIN_GEOFENCE_RADIUS;
  return ring.reduce((radius, position) => Math.max(radius, distanceFromPoints(centre, position) * 1000), MIN_GEOFENCE_RADIUS);
}
