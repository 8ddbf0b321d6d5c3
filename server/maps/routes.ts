/**
 * The map endpoints of the development server: the report features of a project's map
 * ("maps/reports"), and, outside the API, the stand-in map tiles and the
 * published floor plans. Static map files (styles, fonts, the empty vector
 * tile) come from the build; a missing one is a 404, never the start page.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { parseListQuery, parseQueryString } from '../resources/list-query.ts';
import type { ResourceLayer, ResourceRow } from '../resources/index.ts';
import type { Settings } from '../settings.ts';
import { floorPlanRoutes } from './floor-plans.ts';
import { png } from './png.ts';
import { TO_DO_STATES } from '../../shared/report-states.ts';
import { zoneMetrics } from './zone-metrics.ts';

/** Addresses that are map files: a miss there answers 404 instead of the start page. */
export function isMapFileAddress(url: string): boolean {
  // The suffix is tested on the whole string, so an address with a query after ".pbf" counts only
  // if its directory matches. The directories must stand at the root and be followed by a slash:
  // "/fonts/a" matches, "/fonts" and "/api/fonts/a" do not.
  return url.endsWith('.pbf') || /^\/(map-styles|map-tiles|fonts|tiles)\//.test(url);
}

/**
 * Reads a to-one relationship. An absent one and a to-many one both give null, and the id comes
 * back as a string, so callers that need a number convert it.
 */
function refOf(row: ResourceRow, name: string): string | null {
  const value = row.relationships[name];
  return value && !Array.isArray(value) ? String(value.id) : null;
}

/**
 * Brings every shape to a list: absent gives [], a single reference a list of one, an array stays
 * as it is. The ids become strings because `includes` compares strictly, and the worker's id is
 * compared as a string too.
 */
function refsOf(row: ResourceRow, name: string): string[] {
  const value = row.relationships[name];
  return (Array.isArray(value) ? value : value ? [value] : []).map((ref) => String(ref.id));
}

/**
 * Only plain digits pass: "12" gives 12, while "-1", "1.5", "" and null give null instead of NaN
 * or 0.
 */
const numberOrNull = (value: unknown): number | null => (value !== null && value !== undefined && /^\d+$/.test(String(value)) ? Number(value) : null);

/** The keys of the template's geo-point fields, at any depth of its schema. */
function geopointKeys(schema: unknown, keys = new Set<string>()): Set<string> {
  // Ends the recursion, and also covers a template version that was not found: its undefined
  // schema gives an empty set.
  if (!schema || typeof schema !== 'object') return keys;
  for (const [key, value] of Object.entries((schema as { properties?: Record<string, unknown> }).properties ?? {})) {
    const display = (value as { displayProperties?: { component?: string } } | null)?.displayProperties;
    if (display?.component === 'geopoints') keys.add(key);
    // A property may be an object with properties of its own or a list whose `items` hold them, so
    // both are walked into the same set. Keys are collected as bare names, not paths: a geo-point
    // field "where" inside the items of "sites" is added as "where".
    geopointKeys(value, keys);
    geopointKeys((value as { items?: unknown } | null)?.items, keys);
  }
  // Shared definitions are walked where they are declared. References to them are not followed, so
  // a definition that refers to itself cannot make the recursion endless.
  for (const definition of Object.values((schema as { definitions?: Record<string, unknown> }).definitions ?? {})) geopointKeys(definition, keys);
  return keys;
}

/**
 * Accepts a pair or an object with `lng` and `lat`, and gives longitude first, as GeoJSON
 * coordinates require. A pair is taken in the order it has; anything without two numbers gives
 * null and is skipped by `pointsOf`.
 */
function pointOf(value: unknown): [number, number] | null {
  if (Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number') return [value[0], value[1]];
  const point = value as { lng?: unknown; lat?: unknown } | null;
  if (point && typeof point.lng === 'number' && typeof point.lat === 'number') return [point.lng, point.lat];
  return null;
}

/** Every point of the document's values under the given keys, at any depth. */
function pointsOf(document: unknown, keys: Set<string>, points: [number, number][] = []): [number, number][] {
  if (!document || typeof document !== 'object') return points;
  if (Array.isArray(document)) {
    for (const item of document) pointsOf(item, keys, points);
    return points;
  }
  for (const [key, value] of Object.entries(document)) {
    // Only an array under a geo-point key is read as points, and it is not searched any deeper. A
    // matching key with another value falls to the branch below and is walked like any other.
    if (keys.has(key) && Array.isArray(value)) {
      for (const each of value) {
        const point = pointOf(each);
        if (point) points.push(point);
      }
    } else pointsOf(value, keys, points);
  }
  return points;
}

export function mapRoutes(api: FastifyInstance, layer: ResourceLayer): void {
  api.get('/maps/reports', async (request) => {
    const context = await layer.contextFor(request);
    const reports = layer.configFor('reports')!;
    // The request's own paging is blanked here, since the map wants all matching reports at once;
    // the list call below sets its own page and size.
    const query = parseListQuery(reports, { ...parseQueryString(request.url), per: undefined, page: undefined });
    if (!query.conditions.length) throw new HttpError(422, 'Filter the map reports by "project.id".');
    // The list runs with the worker's context and yields the ids; the stored rows are then read by
    // those ids. `findMany` is given no worker, so its ids must keep coming from this list.
    const document = await layer.list(context, reports, { ...query, per: 100_000, page: 1, include: [] });
    const ids = (document.data as Array<{ id: string }>).map((resource) => Number(resource.id));
    const rows = layer.store.findMany('reports', ids, context.tenant?.identifier ?? null);
    const workerId = context.worker ? String(context.worker.id) : null;
    // Lives for one request: reports that share a template version have its schema looked up and
    // walked once.
    const templates = new Map<string, Set<string>>();
    const keysFor = (versionId: string | null) => {
      if (!versionId) return new Set<string>();
      if (!templates.has(versionId)) {
        const version = layer.store.find('report-schema-templates', Number(versionId), context.tenant?.identifier ?? null);
        templates.set(versionId, geopointKeys(version?.attributes.schema));
      }
      return templates.get(versionId)!;
    };
    return rows.flatMap((row) => {
      const points = pointsOf(row.attributes.document, keysFor(refOf(row, 'schema-template-version')));
      // A report without points gives no feature at all; `flatMap` drops the empty list.
      if (!points.length) return [];
      const consequenceId = refOf(row, 'consequence');
      // Looked up in the report's own tenant. Without a consequence, or with one whose order is
      // not a number, `consequence_order` is null.
      const consequence = consequenceId ? layer.store.find('consequences', Number(consequenceId), row.tenant) : null;
      const state = String(row.attributes.state ?? '');
      return [
        {
          type: 'Feature',
          id: `report-${row.id}`,
          geometry: { type: 'MultiPoint', coordinates: points },
          properties: {
            id: row.id,
            modelName: 'report',
            state,
            priority: row.attributes.priority ?? null,
            description: row.attributes.description ?? null,
            schema_template_id: numberOrNull(row.attributes['schema-template-id']),
            created_by_id: numberOrNull(refOf(row, 'created-by')),
            reviewer_id: numberOrNull(refOf(row, 'reviewer')),
            visitId: numberOrNull(refOf(row, 'visit')),
            todo_by_me: workerId !== null && TO_DO_STATES.includes(state) && refsOf(row, 'assigned-workers').includes(workerId),
            consequence_order: typeof consequence?.attributes.order === 'number' ? consequence.attributes.order : null,
          },
        },
      ];
    });
  });

  // The reports of the zone's project that the worker may see, counted by month inside the zone.
  api.get('/zones/:id/metrics', async (request) => {
    const context = await layer.contextFor(request);
    const zones = layer.configFor('zones')!;
    const zone = layer.find(context, zones, (request.params as { id: string }).id);
    await layer.authorize(context, zones, 'show', zone);
    const projectId = refOf(zone, 'project');
    // A zone without a project has no reports to count, but is still answered in the same form,
    // from an empty list.
    if (!projectId) return zoneMetrics(zone.attributes.location, []);
    const reports = layer.configFor('reports')!;
    const query = parseListQuery(reports, { filters: [{ field: 'project.id', values: [projectId] }] });
    const document = await layer.list(context, reports, { ...query, per: 100_000, page: 1, include: [] });
    const tenant = context.tenant?.identifier ?? null;
    const rows = layer.store.findMany('reports', (document.data as Array<{ id: string }>).map((resource) => Number(resource.id)), tenant);
    // Keeps the geo-point keys and the template name together, so each version is looked up once
    // per request.
    const versions = new Map<string, { keys: Set<string>; name: string | null }>();
    const versionOf = (versionId: string | null) => {
      // A report without a template version has no keys, hence no points, and no name. It is still
      // handed on to `zoneMetrics`, unlike in the map endpoint, which leaves out reports without
      // points.
      if (!versionId) return { keys: new Set<string>(), name: null };
      if (!versions.has(versionId)) {
        const version = layer.store.find('report-schema-templates', Number(versionId), tenant);
        const names = version?.attributes['name-translations'] as Record<string, string> | undefined;
        versions.set(versionId, { keys: geopointKeys(version?.attributes.schema), name: names?.en ?? null });
      }
      return versions.get(versionId)!;
    };
    return zoneMetrics(
      zone.attributes.location,
      rows.map((row) => {
        const version = versionOf(refOf(row, 'schema-template-version'));
        return { points: pointsOf(row.attributes.document, version.keys), templateName: version.name, generalState: String(row.attributes['general-state'] ?? ''), createdAt: row.createdAt };
      }),
    );
  });
}

/** Tiles and floor plans outside the API: no credentials, one fixed picture per kind. */
export function mapTileRoutes(app: FastifyInstance, settings: Settings): void {
  // Shifting by 5 divides by 32, so the 256-pixel tile is a board of 8 by 8 squares in two greens.
  // Pixel (0, 0) sums to 0 and is the lighter one, (32, 0) sums to 1 and is darker, (32, 32) sums
  // to 2 and is lighter again. Both pictures are encoded once, when the routes are registered.
  const satellite = png(256, (x, y) => ((x >> 5) + (y >> 5)) % 2 ? [88, 110, 72, 255] : [104, 126, 84, 255]);
  // Terrain-RGB of 0 m everywhere: -10000 + (R·65536 + G·256 + B) · 0.1 = 0.
  const terrain = png(512, () => [1, 134, 160, 255]);
  // The handler ignores the tile's position and sends the same buffer each time. Clients and
  // shared caches may keep it for 86400 seconds, one day.
  const tile = (image: Buffer) => async (_request: unknown, reply: { type(value: string): { header(name: string, value: string): { send(body: Buffer): unknown } } }) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  app.get('/map-tiles/satellite/:z/:x/:y', tile(satellite) as never);
  app.get('/map-tiles/terrain/:z/:x/:y', tile(terrain) as never);
  floorPlanRoutes(app, settings);
}
