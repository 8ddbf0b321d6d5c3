/**
 * What a project's zones and safety elements must hold beyond their kinds: a
 * zone's outline is a sound, closed polygon; a safety element has a position
 * on the globe (or none) and a zone of its own project (or none).
 */
import { attributeError } from '../resources/attributes.ts';
import { boundaryProblem } from '../resources/definitions/project-boundary.ts';
import { HttpError } from '../errors.ts';
import type { Change, RelationshipValue, RequestContext } from '../resources/types.ts';
import type { RecordStore } from '../resources/record-store.ts';

const refId = (value: RelationshipValue | undefined): string | null => (value && !Array.isArray(value) ? String(value.id) : null);

/** A zone's outline may be missing; when given it must be a closed GeoJSON polygon. */
export function checkZone(change: Change): void {
  const { location } = change.attributes;
  const touched = !change.existing || location !== change.existing.attributes.location;
  if (!touched || location === null || location === undefined) return;
  const problem = boundaryProblem(location);
  if (problem) throw attributeError('location', problem);
}

function inRange(name: string, value: unknown, limit: number): void {
  if (value === null || value === undefined) return;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw attributeError(name, `${name} must be a number from -${limit} to ${limit}, or empty`);
}

export function checkSafetyElement(store: RecordStore, context: RequestContext, change: Change): void {
  inRange('latitude', change.attributes.latitude, 90);
  inRange('longitude', change.attributes.longitude, 180);
  const zoneId = refId(change.relationships.zone);
  if (!zoneId) return;
  const zone = store.find('zones', Number(zoneId), context.tenant?.identifier ?? null);
  if (!zone || refId(zone.relationships.project) !== refId(change.relationships.project)) {
    const detail = 'zone must be a zone of the same project, or empty';
    throw new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: '/data/relationships/zone' } }] });
  }
}
