/**
 * A project's boundary: a GeoJSON polygon whose rings are closed and hold at
 * least four positions of a longitude (−180 to 180) and a latitude (−90 to
 * 90). A new project needs one.
 */
import { attributeError } from '../attributes.ts';
import type { Change } from '../types.ts';

const isPosition = (value: unknown): boolean =>
  Array.isArray(value) && value.length >= 2 && value.every((part) => typeof part === 'number' && Number.isFinite(part)) && Math.abs(value[0]) <= 180 && Math.abs(value[1]) <= 90;

const isClosedRing = (ring: unknown): boolean => Array.isArray(ring) && ring.length >= 4 && ring.every(isPosition) && ring[0][0] === ring.at(-1)[0] && ring[0][1] === ring.at(-1)[1];

export function boundaryProblem(location: unknown): string | null {
  if (location === null || location === undefined) return 'location is required';
  const polygon = location as { type?: unknown; coordinates?: unknown };
  if (typeof location !== 'object' || polygon.type !== 'Polygon') return 'location must be a GeoJSON Polygon';
  if (!Array.isArray(polygon.coordinates) || !polygon.coordinates.length || !polygon.coordinates.every(isClosedRing)) {
    return 'location must hold closed rings of at least four positions, each a longitude from -180 to 180 and a latitude from -90 to 90';
  }
  return null;
}

/** Refuses a project without a sound boundary: on create, and whenever a change touches it. */
export function checkProjectBoundary(change: Change): void {
  const touched = !change.existing || change.attributes.location !== change.existing.attributes.location;
  const problem = touched ? boundaryProblem(change.attributes.location) : null;
  if (problem) throw attributeError('location', problem);
}
