/**
 * The endpoints of the position tracking: the phones' uploads of position logs
 * ("smartphone_device_logs.json", as the background plug-in sends them), the
 * last position of each worker of a project ("current_locations"), the active
 * device objects of an IoT category, and the development tool that raises an
 * alert for a worker.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import { jsonPath } from '../resources/record-store.ts';
import { parseListQuery, parseQueryString } from '../resources/list-query.ts';
import type { ResourceConfig, ResourceLayer, ResourceObject, ResourceRow } from '../resources/index.ts';
import { isLoopback } from '../settings.ts';
import { accuracyOf, allOfType, projectTouched } from './places.ts';
import { placeAlert } from './resources.ts';

/**
 * Uploads are inserted under this type and the current locations are read back from it, so both
 * handlers have to use the same constant.
 */
export const DEVICE_LOG_TYPE = 'smartphone-device-logs';
/** The most records one upload may carry. */
export const MAX_DEVICE_LOGS = 50;
/** The longest record, as JSON text. */
const MAX_LOG_LENGTH = 10_000;

/** Declarations these endpoints authorise against and include through; not served by the generic routes. */
const deviceLogs: ResourceConfig = { type: DEVICE_LOG_TYPE, path: 'smartphone_device_logs', tenantScoped: true, relationships: { worker: { type: 'workers' }, project: { type: 'projects' } } };
/**
 * The handler takes only the authorisation and the filters from this declaration; the rows it
 * lists are device logs. Both spellings of the project filter lead to the same relationship.
 */
const currentLocations: ResourceConfig = {
  type: 'current-locations',
  path: 'current_locations',
  tenantScoped: true,
  filters: { 'project.id': { relationship: 'project' }, project_id: { relationship: 'project' } },
};
/**
 * Serves for authorisation alone: it declares no filters, because the handler builds its
 * conditions from the query string itself.
 */
const iotDeviceObjects: ResourceConfig = { type: 'iot-device-objects', path: 'iot_device_objects', tenantScoped: true };

/**
 * The pointer names the failing record, so index 3 gives "/smartphone_device_logs/3"; without an
 * index it names the whole list. The test is for undefined because record 0 is a valid index.
 */
function unprocessable(detail: string, index?: number): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: index === undefined ? '/smartphone_device_logs' : `/smartphone_device_logs/${index}` } }] });
}

/**
 * Everything is unknown because it comes straight from the client. Only the coordinates are
 * checked on reading; the handler narrows the time, the activity and the accuracy itself and
 * replaces unusable values instead of refusing them.
 */
interface DeviceLogInput {
  located_at?: unknown;
  payload?: { location?: { lat?: unknown; lon?: unknown }; activity_type?: unknown; accuracy?: unknown; [key: string]: unknown };
}

/** The records of an upload: a list (or one record) of at most 50, each with numeric coordinates. */
export function readDeviceLogs(body: unknown): { record: DeviceLogInput; latitude: number; longitude: number }[] {
  const root = (body as { smartphone_device_logs?: unknown } | null)?.smartphone_device_logs;
  // A single object becomes a list of one. Text, a number or a missing member becomes null and is
  // refused below, as is an empty list.
  const records = Array.isArray(root) ? root : root && typeof root === 'object' ? [root] : null;
  if (!records || !records.length) throw unprocessable('The body must hold the records under "smartphone_device_logs".');
  // Counted before the loop, so an oversized upload is refused without serialising its records.
  if (records.length > MAX_DEVICE_LOGS) throw unprocessable(`One upload takes at most ${MAX_DEVICE_LOGS} records, not ${records.length}.`);
  return records.map((record, index) => {
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw unprocessable('Each record must be an object.', index);
    // Measures the record as serialised again here, in characters and not bytes, so white space in
    // the sent JSON does not count. A length of exactly 10,000 still passes.
    if (JSON.stringify(record).length > MAX_LOG_LENGTH) throw unprocessable('The record is too long.', index);
    // The fallback to an empty object lets a record without payload or location reach the check
    // below, which refuses it with its index, instead of failing on the destructuring.
    const { lat, lon } = (record as DeviceLogInput).payload?.location ?? {};
    // The bounds are inclusive: a latitude of 90 or a longitude of -180 passes, 90.1 does not.
    // Numbers sent as text, such as "19.4", are refused and not converted.
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      throw unprocessable('Each record needs numeric "payload.location.lat" and "payload.location.lon".', index);
    }
    // A bad record throws out of the whole mapping, so one wrong entry refuses the upload before
    // anything is stored.
    return { record: record as DeviceLogInput, latitude: lat, longitude: lon };
  });
}

export function locationRoutes(api: FastifyInstance, layer: ResourceLayer): void {
  api.post('/smartphone_device_logs.json', async (request, reply) => {
    const context = await layer.contextFor(request);
    // Authorisation comes before the body is read, so a caller without the right is refused for
    // that and not for the shape of the records.
    await layer.authorize(context, deviceLogs, 'create', null);
    if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
    const logs = readDeviceLogs(request.body);
    // The worker comes from the request's context, never from the records, so an upload can only
    // add positions for the one who is signed in.
    const worker = workerRowOf(layer, context);
    if (!worker) throw new HttpError(401, 'You need to sign in first.');
    const tenant = context.tenant.identifier;
    // Stored oldest first: the plug-in sends its batches newest first, so equal times keep the reverse of the sent order.
    const chronological = logs
      .map((log, index) => ({ ...log, index, at: typeof log.record.located_at === 'string' ? log.record.located_at : '' }))
      .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : b.index - a.index));
    // One transaction keeps the upload whole if an insert fails. Ids are taken inside the loop, so
    // they follow the sorted order: records sent as 10:05, 10:00, 10:00 are stored by index as 2,
    // 1, 0. Records without a text time sort as empty text and go first.
    layer.store.transaction(() => {
      for (const { record, latitude, longitude } of chronological) {
        // Each fix is matched on its own, so one batch may spread over several projects. A fix
        // that touches none is still stored, with a null project, and an accuracy that is missing
        // or not a number counts as 0.
        const project = projectTouched(layer, worker, tenant, { longitude, latitude, accuracy: accuracyOf(record.payload?.accuracy) });
        const activity = record.payload?.activity_type;
        layer.store.insert({
          type: DEVICE_LOG_TYPE,
          id: layer.store.nextId(DEVICE_LOG_TYPE),
          tenant,
          attributes: {
            latitude,
            longitude,
            'activity-type': typeof activity === 'string' ? activity : null,
            'located-at': typeof record.located_at === 'string' ? record.located_at : null,
            payload: record.payload ?? {},
          },
          relationships: { worker: { type: 'workers', id: String(worker.id) }, project: project ? { type: 'projects', id: String(project.id) } : null },
        });
      }
    });
    // The count can be taken from the input, because a failed insert would have thrown before this
    // line.
    return reply.code(201).send({ meta: { created: logs.length } });
  });

  api.get('/current_locations', async (request) => {
    const context = await layer.contextFor(request);
    await layer.authorize(context, currentLocations, 'index', null);
    if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
    // Only the conditions are used from the parsed query; order and limit are fixed below, since
    // the newest fix per worker has to be picked from the rows before anything is cut to a page.
    const query = parseListQuery(currentLocations, parseQueryString(request.url));
    const { rows } = layer.store.list({
      type: DEVICE_LOG_TYPE,
      tenant: context.tenant.identifier,
      conditions: query.conditions,
      order: { sql: 'id', values: [], direction: 'DESC' },
      limit: 100_000,
      offset: 0,
    });
    // The latest fix of each worker by its time, the later stored one on a tie (rows come newest stored first).
    const latest = new Map<string, ResourceRow>();
    // Times are compared as text, which follows the clock as long as the stamps share one ISO 8601
    // form. A log stored without its own time falls back to when it was created.
    const timeOf = (row: ResourceRow) => String(row.attributes['located-at'] ?? row.createdAt);
    for (const row of rows) {
      // Only a single reference identifies a worker; rows with none, or with a list, are left out.
      const worker = row.relationships.worker;
      const id = worker && !Array.isArray(worker) ? worker.id : null;
      if (id === null) continue;
      const kept = latest.get(id);
      // The strict comparison settles ties: if rows 12 and 11 both say 10:00, row 12 is seen first
      // and stays. A late upload of an older fix has the higher id but loses to the later time.
      if (!kept || timeOf(row) > timeOf(kept)) latest.set(id, row);
    }
    // Replacing a value in a Map keeps the key's place, so workers appear in the order of their
    // newest stored row, even where an older row was kept.
    const kept = [...latest.values()];
    const data: ResourceObject[] = kept.map((row) => ({
      type: DEVICE_LOG_TYPE,
      id: String(row.id),
      attributes: { latitude: row.attributes.latitude, longitude: row.attributes.longitude, 'activity-type': row.attributes['activity-type'] ?? null, 'created-at': row.createdAt },
      relationships: { worker: { data: row.relationships.worker ?? null } },
    }));
    // The include goes through the device log declaration because that one declares the worker
    // relationship; the current locations declaration does not.
    return { data, included: await layer.included(context, deviceLogs, kept, ['worker.role']) };
  });

  api.get('/iot_device_objects', async (request) => {
    const context = await layer.contextFor(request);
    await layer.authorize(context, iotDeviceObjects, 'index', null);
    if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
    const query = parseQueryString(request.url);
    const conditions = [];
    // SQLite's json_extract gives JSON booleans as 1 and 0. "true" and "1" ask for active objects,
    // any other value for inactive ones; an object without the attribute yields NULL and matches
    // neither. Without the parameter both kinds are listed.
    if (query.active !== undefined) conditions.push({ sql: 'json_extract(attributes, ?) = ?', values: [jsonPath('active'), ['true', '1'].includes(String(query.active)) ? 1 : 0] });
    // Both sides are lowercased, so "Helmet" finds "helmet"; the cast lets a key stored as a
    // number be compared as text.
    if (query.schema_key !== undefined) conditions.push({ sql: 'lower(CAST(json_extract(attributes, ?) AS TEXT)) = ?', values: [jsonPath('schema_key'), String(query.schema_key).toLowerCase()] });
    const { rows } = layer.store.list({ type: 'iot-device-objects', tenant: context.tenant.identifier, conditions, order: { sql: 'id', values: [], direction: 'ASC' }, limit: 10_000, offset: 0 });
    // The two times are written after the spread, so the row's own columns win over stored
    // attributes of the same name.
    return { data: rows.map((row) => ({ id: String(row.id), attributes: { ...row.attributes, 'created-at': row.createdAt, 'updated-at': row.updatedAt } })) };
  });
}

interface DevAlertBody {
  email?: unknown;
  client_id?: unknown;
  project_id?: unknown;
  alert_type?: unknown;
  alert_priority?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  zone_id?: unknown;
}

/**
 * "POST /dev/alerts" raises an alert for a worker, as a monitored device
 * would; only for a visitor on this machine, like the mailbox.
 */
export function devAlertRoutes(app: FastifyInstance, layer: ResourceLayer): void {
  app.post('/dev/alerts', async (request, reply) => {
    // Decided on the address of the connection itself, before any member of the body is used.
    if (!isLoopback(request.socket.remoteAddress ?? '')) return reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    const body = (request.body ?? {}) as DevAlertBody;
    const tenant = typeof body.client_id === 'string' ? layer.tenantFor(body.client_id) : null;
    if (!tenant) throw new HttpError(422, 'Give the tenant as "client_id".');
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const worker = allOfType(layer, 'workers', tenant.identifier).find((row) => String(row.attributes.email ?? '').toLowerCase() === email);
    if (!worker) throw new HttpError(422, 'No worker of that tenant has this "email".');
    const project = /^\d+$/.test(String(body.project_id ?? '')) ? layer.store.find('projects', Number(body.project_id), tenant.identifier) : null;
    const zone = body.zone_id === undefined || body.zone_id === null ? null : /^\d+$/.test(String(body.zone_id)) ? layer.store.find('zones', Number(body.zone_id), tenant.identifier) : undefined;
    if (body.project_id !== undefined && !project) throw new HttpError(422, 'No project of that tenant has this "project_id".');
    if (zone === undefined) throw new HttpError(422, 'No zone of that tenant has this "zone_id".');
    // A missing coordinate becomes null, so this alert may have no position, whereas placeAlert
    // refuses a new one without numbers.
    const number = (value: unknown, name: string) => {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(422, `"${name}" must be a number.`);
      return value;
    };
    // Trimming comes before cutting, so outer spaces do not use up the 64 characters. Blank text
    // or another type gives the fallback.
    const text = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() ? value.trim().slice(0, 64) : fallback);
    const latitude = number(body.latitude, 'latitude');
    const longitude = number(body.longitude, 'longitude');
    const ref = (type: string, row: ResourceRow | null) => (row ? { type, id: String(row.id) } : null);
    // The row goes straight to the store without a request context, so project and zone are those
    // named in the body and are not worked out from the position. The unchecked state therefore
    // has to be set here, as placeAlert does for a new alert.
    const row = layer.store.insert({
      type: 'alerts',
      id: layer.store.nextId('alerts'),
      tenant: tenant.identifier,
      attributes: { 'alert-type': text(body.alert_type, 'sos'), 'alert-priority': text(body.alert_priority, 'high'), latitude, longitude, checked: false },
      relationships: { worker: ref('workers', worker), project: ref('projects', project), zone: ref('zones', zone), 'checked-by': null },
    });
    return reply.code(201).send({ data: { type: 'alerts', id: String(row.id) } });
  });
}

export { placeAlert };
