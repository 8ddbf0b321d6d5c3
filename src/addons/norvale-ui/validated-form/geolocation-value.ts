/**
 * The geolocation field's value and start view. The value is a list of
 * points ({lat, lng}); any other value becomes a one-point list, empty
 * entries are dropped, and the list is a deep copy, so the map never edits
 * the document's own objects. The map opens on the device's position when
 * the device is inside the current project and a position is known, else on
 * the project's bounds, else with no start.
 */
export interface GeoPoint {
  lat: number;
  lng: number;
}

export type LngLatBounds = [[number, number], [number, number]];

export function pointsOf(value: unknown): GeoPoint[] {
  const list = Array.isArray(value) ? value : [value];
  const kept = list.filter((entry) => entry !== null && entry !== undefined);
  return kept.length ? (JSON.parse(JSON.stringify(kept)) as GeoPoint[]) : [];
}

export type StartView = { center: GeoPoint } | { bounds: LngLatBounds } | null;

export function startViewFor(
  project: { id?: unknown; locationBounds?: LngLatBounds } | null | undefined,
  insideProjects: readonly { id?: unknown }[],
  position: { latitude?: number; longitude?: number } | null | undefined,
): StartView {
  const inside = !!project && insideProjects.some((entry) => String(entry.id) === String(project.id));
  if (inside && typeof position?.latitude === 'number' && typeof position.longitude === 'number') return { center: { lat: position.latitude, lng: position.longitude } };
  if (project?.locationBounds) return { bounds: project.locationBounds };
  return null;
}

/** A document's stored point as {lat, lng}: either that already, or a [lng, lat] pair. */
export function fromStored(entry: unknown): GeoPoint | null {
  if (Array.isArray(entry) && typeof entry[0] === 'number' && typeof entry[1] === 'number') return { lng: entry[0], lat: entry[1] };
  if (entry && typeof entry === 'object' && typeof (entry as GeoPoint).lat === 'number' && typeof (entry as GeoPoint).lng === 'number') return { lat: (entry as GeoPoint).lat, lng: (entry as GeoPoint).lng };
  return null;
}
