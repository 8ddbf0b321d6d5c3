/**
 * Alerts (placed by the server: the signed-in worker, the nearest of their
 * projects that the fix's accuracy circle touches, the zone that holds the
 * position) and the versions of a project's map dataset.
 */
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import type { Change, RequestContext, ResourceConfig, ResourceLayer } from '../resources/index.ts';
import { accuracyOf, projectTouched, zoneHolding } from './places.ts';

/** What the server alone sets on an alert; a client's values are ignored. */
const PLACED = ['worker', 'project', 'zone', 'checked-by'] as const;

function invalid(detail: string, attribute: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/attributes/${attribute}` } }] });
}

function coordinate(value: unknown, attribute: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${attribute} must be a number`, attribute);
  return value;
}

/** Places a new alert and keeps the placement of a saved one; checking one off records who and when. */
export function placeAlert(layer: ResourceLayer, context: RequestContext, change: Change): void {
  const { attributes, relationships, existing } = change;
  if (existing) {
    const ownWorker = (existing.relationships.worker as { id?: string } | null | undefined)?.id;
    const moved = (['latitude', 'longitude', 'accuracy'] as const).some((name) => (attributes[name] ?? null) !== (existing.attributes[name] ?? null));
    if (moved && (!context.worker || ownWorker !== String(context.worker.id))) throw new HttpError(403, 'Only the alert’s own worker may change its position.');
    for (const name of PLACED) {
      if (existing.relationships[name] === undefined) delete relationships[name];
      else relationships[name] = existing.relationships[name]!;
    }
    if ('checked-at' in existing.attributes) attributes['checked-at'] = existing.attributes['checked-at'];
    else delete attributes['checked-at'];
    if (attributes.checked === true && existing.attributes.checked !== true) {
      attributes['checked-at'] = new Date().toISOString();
      relationships['checked-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
    }
    return;
  }
  for (const name of PLACED) delete relationships[name];
  delete attributes['checked-at'];
  const latitude = coordinate(attributes.latitude, 'latitude');
  const longitude = coordinate(attributes.longitude, 'longitude');
  const worker = workerRowOf(layer, context);
  if (!worker) throw new HttpError(401, 'You need to sign in first.');
  // The rule by which the client offered the SOS: the nearest project that the circle of the fix's accuracy touches.
  const project = projectTouched(layer, worker, context.tenant?.identifier ?? null, { longitude, latitude, accuracy: accuracyOf(attributes.accuracy) });
  if (!project) throw invalid('The position lies in none of your projects.', 'latitude');
  const zone = zoneHolding(layer, project, longitude, latitude);
  relationships.worker = { type: 'workers', id: String(worker.id) };
  relationships.project = { type: 'projects', id: String(project.id) };
  relationships.zone = zone ? { type: 'zones', id: String(zone.id) } : null;
  relationships['checked-by'] = null;
  attributes.checked = false;
}

const text = (maxLength = 255) => ({ kind: 'text' as const, maxLength });

export function defineLocationResources(layer: ResourceLayer): void {
  const alerts: ResourceConfig = {
    type: 'alerts',
    path: 'alerts',
    tenantScoped: true,
    filters: { id: { column: 'id' }, checked: { attribute: 'checked', kind: 'boolean' }, 'project.id': { relationship: 'project' }, project_id: { relationship: 'project' } },
    sorts: { created_at: { column: 'created_at' } },
    relationships: { worker: { type: 'workers' }, project: { type: 'projects' }, zone: { type: 'zones' }, 'checked-by': { type: 'workers' }, 'created-by': { type: 'workers' } },
    attributes: {
      'alert-type': text(64),
      'alert-priority': text(32),
      name: text(),
      latitude: 'number',
      longitude: 'number',
      // Metres: the accuracy of the fix the SOS was raised with.
      accuracy: 'number',
      checked: 'boolean',
      'false-alert': 'boolean',
      'iot-device-object-id': text(64),
      'checked-at': { kind: 'date', readOnly: true },
    },
    required: ['alert-type'],
    // The banner lists the newest first, with whom, where and in which zone.
    listDefaults: { include: ['worker', 'project', 'zone'], direction: 'DESC' },
    hooks: { beforeSave: (context, change) => placeAlert(layer, context, change) },
  };
  layer.define(alerts);

  layer.define({
    type: 'dataset-versions',
    path: 'dataset_versions',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'project.id': { relationship: 'project' }, project_id: { relationship: 'project' } },
    sorts: { created_at: { column: 'created_at' }, name: { attribute: 'name' } },
    relationships: { project: { type: 'projects' }, 'created-by': { type: 'workers' } },
    attributes: { name: text(), 'is-published': { kind: 'boolean', readOnly: true } },
    required: ['name'],
    // The newest version first.
    listDefaults: { direction: 'DESC' },
  });
}
