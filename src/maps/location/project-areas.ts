/**
 * The geometry of the tracking: which projects a fix's accuracy circle
 * touches, and the radius of a project's geofence. The geospatial modules
 * load with the first fix, not with the start of the app.
 */
import { distanceFromPoints } from '@libs/mapkit/distance';
import type { Project } from '@/models/records/project';

export const MIN_GEOFENCE_RADIUS = 200;

interface Ring {
  coordinates?: number[][][];
  type?: string;
}

let geometry: Promise<{ circle: typeof import('@turf/circle').default; booleanDisjoint: typeof import('@turf/boolean-disjoint').default; bbox: typeof import('@turf/bbox').default }> | null = null;

function loadGeometry() {
  geometry ??= Promise.all([import('@turf/circle'), import('@turf/boolean-disjoint'), import('@turf/bbox')]).then(([circle, disjoint, bbox]) => ({
    circle: circle.default,
    booleanDisjoint: disjoint.default,
    bbox: bbox.default,
  }));
  return geometry;
}

function outerRing(location: Ring | null | undefined): number[][] | null {
  const ring = location?.coordinates?.[0];
  return Array.isArray(ring) && ring.length ? ring : null;
}

/** The projects with a boundary that the circle of the fix's accuracy around its position is not disjoint from. */
export async function projectsTouchedBy<P extends Pick<Project, 'location'>>(projects: P[], coords: { latitude: number; longitude: number; accuracy: number }): Promise<P[]> {
  const withBoundary = projects.filter((project) => outerRing(project.location));
  if (!withBoundary.length) return [];
  const { circle, booleanDisjoint } = await loadGeometry();
  const area = circle([coords.longitude, coords.latitude], Math.max(coords.accuracy, 0) / 1000, { units: 'kilometers', steps: 64 });
  return withBoundary.filter((project) => !booleanDisjoint(area, { type: 'Polygon', coordinates: project.location!.coordinates! } as never));
}

/** The farthest outer-ring position from the ring's bounding-box centre, in metres; at least 200. */
export async function geofenceRadius(location: Ring): Promise<number> {
  const ring = outerRing(location);
  if (!ring) return MIN_GEOFENCE_RADIUS;
  const { bbox } = await loadGeometry();
  const [west, south, east, north] = bbox({ type: 'Polygon', coordinates: [ring] } as never);
  const centre: [number, number] = [(west! + east!) / 2, (south! + north!) / 2];
  return ring.reduce((radius, position) => Math.max(radius, distanceFromPoints(centre, position) * 1000), MIN_GEOFENCE_RADIUS);
}
