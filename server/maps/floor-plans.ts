/**
 * Floor plans: the raster tilesets this server serves for the demo (a TileJSON
 * document and one fixed picture per plan, outside the API and without
 * credentials), and the floor-plan addresses a project keeps. An address is
 * an absolute http(s) URL or a path of this server; paths (and this server's
 * own absolute addresses, stored as paths) are answered absolute.
 */
import type { FastifyInstance } from 'fastify';
import { attributeError } from '../resources/attributes.ts';
import type { Change, ResourceLayer } from '../resources/index.ts';
import type { Settings } from '../settings.ts';
import { png } from './png.ts';

type Colour = [number, number, number, number];

/** The served plans by their name in the address: what they are called and the colour of their grid. */
const FLOOR_PLANS: Record<string, { name: string; grid: Colour }> = {
  'north-tower': { name: 'North Tower ground floor', grid: [30, 60, 160, 200] },
  'north-tower-level-2': { name: 'North Tower level 2', grid: [160, 60, 30, 200] },
};

const floorPlanPath = (plan: string) => `/map-tiles/floor-plans/${plan}/tiles.json`;
export const FLOOR_PLAN_PATH = floorPlanPath('north-tower');

export function floorPlanRoutes(app: FastifyInstance, settings: Settings): void {
  const pictures = new Map(Object.entries(FLOOR_PLANS).map(([plan, { grid }]) => [plan, png(256, (x, y) => (x % 32 === 0 || y % 32 === 0 ? grid : [255, 255, 255, 60]))]));
  app.get('/map-tiles/floor-plans/:plan/:z/:x/:y', async (request, reply) => {
    const picture = pictures.get((request.params as { plan: string }).plan);
    if (!picture) return reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });
  app.get('/map-tiles/floor-plans/:plan/tiles.json', async (request, reply) => {
    const { plan } = request.params as { plan: string };
    const described = Object.hasOwn(FLOOR_PLANS, plan) ? FLOOR_PLANS[plan]! : null;
    if (!described) return reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    return reply.header('access-control-allow-origin', '*').send({
      tilejson: '2.2.0',
      name: described.name,
      tiles: [`${settings.host}/map-tiles/floor-plans/${plan}/{z}/{x}/{y}.png`],
      tileSize: 256,
      minzoom: 14,
      maxzoom: 22,
      bounds: [-99.1345, 19.4316, -99.1319, 19.4336],
    });
  });
}

const LIST_FIELDS = ['drafted-tilesets', 'published-tilesets'] as const;
const FIELDS = [...LIST_FIELDS, 'mapping-tileset'] as const;

const isOwnPath = (value: string) => value.startsWith('/') && !value.startsWith('//') && !/[\\\s]/.test(value);

/** The address as it is kept: this server's absolute addresses become paths; null when it is neither http(s) nor a path. */
export function keptFloorPlanAddress(value: unknown, host: string): string | null {
  if (typeof value !== 'string') return null;
  if (isOwnPath(value)) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const own = new URL(host);
  if (url.origin === own.origin && isOwnPath(url.pathname)) return value.slice(url.origin.length) || '/';
  return value;
}

/** Checks and keeps the floor-plan addresses a write changes; a wrong one refuses it, naming the field. */
function keepFloorPlans(change: Change, host: string): void {
  for (const field of FIELDS) {
    const value = change.attributes[field];
    if (value === undefined || JSON.stringify(value) === JSON.stringify(change.existing?.attributes[field])) continue;
    if (field === 'mapping-tileset') {
      if (value === null || value === '') continue;
      const kept = keptFloorPlanAddress(value, host);
      if (kept === null) throw attributeError(field, `${field} must be an http or https address, or a path of this server`);
      change.attributes[field] = kept;
      continue;
    }
    if (value === null) continue;
    const kept = (value as unknown[]).map((entry) => keptFloorPlanAddress(entry, host));
    const wrong = kept.findIndex((entry) => entry === null);
    if (wrong >= 0) throw attributeError(field, `${field} must hold http or https addresses, or paths of this server: ${JSON.stringify(String((value as unknown[])[wrong]).slice(0, 60))} is neither`);
    change.attributes[field] = kept;
  }
}

const absolute = (value: unknown, host: string) => (typeof value === 'string' && isOwnPath(value) ? `${host}${value}` : value);

/** A project's floor plans are checked when written and answered as absolute addresses. */
export function projectFloorPlans(layer: ResourceLayer, settings: Settings): void {
  const projects = layer.configFor('projects');
  if (!projects) return;
  const { serialize: ownSerialize, beforeSave: ownBeforeSave } = projects.hooks ?? {};
  projects.hooks = {
    ...projects.hooks,
    beforeSave(context, change) {
      keepFloorPlans(change, settings.host);
      ownBeforeSave?.(context, change);
    },
    serialize(context, row, resource) {
      const answered = ownSerialize ? ownSerialize(context, row, resource) : resource;
      const attributes = { ...answered.attributes };
      for (const field of FIELDS) {
        const value = attributes[field];
        if (value === undefined) continue;
        attributes[field] = Array.isArray(value) ? value.map((entry) => absolute(entry, settings.host)) : absolute(value, settings.host);
      }
      return { ...answered, attributes };
    },
  };
}
