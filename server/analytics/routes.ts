/**
 * The analytics listing of the signed-in worker (GET "kibana/saved_objects"
 * and its spreadsheet, POST "kibana/saved_objects.xlsx") and, outside the
 * namespace, the placeholder pages the listed objects and seeded links open. The standard
 * space needs "index kibanaObject", the premium one "index
 * kibanaObjectCustom", each with its feature (else 403).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { FEATURE_FLAGS } from '../bootstrap/routes.ts';
import { permissionAllows } from '../bootstrap/permissions.ts';
import { permissionsOfWorker, workerRowOf } from '../bootstrap/worker-permissions.ts';
import { translationsFor } from '../bootstrap/translations.ts';
import { XLSX_TYPE, workbookBytes } from '../resources/export.ts';
import { parseQueryString } from '../resources/list-query.ts';
import type { ResourceLayer } from '../resources/index.ts';
import type { Settings } from '../settings.ts';
import { DEMO_LINKS } from '../seed/analytics.ts';
import { everySavedObject, listSavedObjects, readListingQuery, savedObjectsOf, spacesOf, type ListingAnswer } from './saved-objects.ts';

/**
 * The columns a spreadsheet can hold, keyed by attribute name without the "attributes." prefix:
 * the translation key of the heading and the reader of the cell. Tags share one cell, as in
 * "safety, weekly".
 */
const EXPORT_COLUMNS: Record<string, { header: string; value: (row: ListingAnswer['data'][number]) => string }> = {
  title: { header: 'utils.tables.dashboards.name', value: (row) => row.attributes.title },
  description: { header: 'utils.tables.dashboards.description', value: (row) => row.attributes.description },
  tags: { header: 'utils.tables.dashboards.tags', value: (row) => row.attributes.tags.map((tag) => tag.name).join(', ') },
  name: { header: 'utils.tables.canvas_workpad.name', value: (row) => row.attributes.name },
};

/**
 * Follows the dotted key one level at a time, so "utils.tables.dashboards.name" reads utils, then
 * tables, then dashboards, then name. A missing step, or an end that is a group rather than a
 * text, gives back the key itself, so a heading is never blank for want of a translation.
 */
function translate(table: Record<string, unknown>, key: string): string {
  const found = key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), table);
  return typeof found === 'string' ? found : key;
}

export function analyticsRoutes(api: FastifyInstance, layer: ResourceLayer, settings: Settings): void {
  // Both routes go through here, so the spreadsheet obeys the same rules as the listing. The
  // checks run in order: 401 without a worker or tenant, 422 for a query that cannot be read, then
  // 403 for a missing feature or permission.
  async function listing(request: FastifyRequest, query: Record<string, unknown>) {
    const context = await layer.contextFor(request);
    const worker = workerRowOf(layer, context);
    if (!worker || !context.tenant) throw new HttpError(401, 'You need to sign in first.');
    const tenant = context.tenant.identifier;
    const spaces = spacesOf(tenant);
    // Only the tenant's own two spaces are accepted, so another tenant's space ends in 422 here,
    // and the next line need only tell premium from standard.
    const read = readListingQuery(query, [spaces.default, spaces.premium]);
    const [permission, feature] = read.space === spaces.premium ? ['kibana_object_custom', 'kibana_object_custom'] : ['kibana_object', 'kibana_object'];
    if (!FEATURE_FLAGS.includes(feature) || !permissionAllows(permissionsOfWorker(layer, worker), permission, 'index', null)) throw new HttpError(403, 'You are not allowed to see these analytics.');
    return { answer: listSavedObjects(savedObjectsOf(tenant), read, settings.host), worker };
  }

  api.get('/kibana/saved_objects', async (request) => (await listing(request, parseQueryString(request.url))).answer);

  api.post('/kibana/saved_objects.xlsx', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { exportConfig, send_by_email: _email, ...query } = body as { exportConfig?: { visibility?: unknown }; send_by_email?: unknown };
    // Parameters in the body win over the same ones in the address. Paging applies here too:
    // without "per" the sheet holds the first 10 objects, and up to 5000 can be asked for.
    const { answer, worker } = await listing(request, { ...parseQueryString(request.url), ...query });
    const visibility = exportConfig?.visibility;
    // Leaving the list out selects the default columns below, but null is refused, being neither
    // undefined nor a list.
    if (visibility !== undefined && !Array.isArray(visibility)) throw new HttpError(422, 'The export\'s "exportConfig.visibility" must be a list of column keys.');
    // "attributes.title" becomes "title"; a key without a column, such as "attributes.url", is
    // left out. The caller's order is the order of the columns.
    const keys = (Array.isArray(visibility) ? visibility.map((key) => String(key).replace(/^attributes\./, '')) : ['title', 'description', 'tags']).filter((key) => key in EXPORT_COLUMNS);
    // Two letters are enough to choose the language: "es-MX" gives Spanish, and whatever is not
    // "es" gives English.
    const locale = String(worker.attributes.locale ?? 'en').slice(0, 2);
    const table = translationsFor(locale === 'es' ? 'es' : 'en');
    // The first row holds the headings and each later row one object, both built from the same
    // keys so that cells stay under their heading.
    const rows = [keys.map((key) => translate(table, EXPORT_COLUMNS[key]!.header)), ...answer.data.map((row) => keys.map((key) => EXPORT_COLUMNS[key]!.value(row)))];
    const bytes = await workbookBytes(rows, 'Analytics');
    return reply.type(XLSX_TYPE).header('content-disposition', 'attachment; filename="analytics.xlsx"').send(Buffer.from(bytes));
  });
}

/**
 * Replaces the five characters with meaning in HTML by their numeric references, so "<" becomes
 * "&#60;". A single pass keeps the added ampersands from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Escapes both arguments itself, so callers pass plain text; text escaped beforehand would show
 * its references on the page.
 */
function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></main></body></html>`;
}

/** The placeholder pages of the analytics objects, outside the API namespace; unknown objects are 404. */
export function devAnalyticsRoutes(app: FastifyInstance): void {
  app.get('/dev/analytics/new', (_request, reply) => reply.type('text/html; charset=utf-8').send(page('New analytics object', 'Objects are made in the analytics application, which this development server stands in for.')));
  app.get('/dev/analytics/:space/:id', (request, reply) => {
    const { space, id } = request.params as { space: string; id: string };
    // Looks through the objects of all tenants, since there is no session to take a tenant from;
    // space and id must both match. Fastify has already decoded the two parameters, which undoes
    // the encoding done when the address was built.
    const found = everySavedObject().find((each) => each.space === space && each.id === id);
    if (!found) throw new HttpError(404, 'Not Found');
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.description));
  });
  app.get('/dev/links/:slug', (request, reply) => {
    const { slug } = request.params as { slug: string };
    // The seeded links are kept in groups, so they are flattened into one list first; were a slug
    // used twice, the first link would be shown.
    const link = Object.values(DEMO_LINKS).flat().find((each) => each.slug === slug);
    if (!link) throw new HttpError(404, 'Not Found');
    return reply.type('text/html; charset=utf-8').send(page(link.name, 'A page the tenant links to, which this development server stands in for.'));
  });
}
