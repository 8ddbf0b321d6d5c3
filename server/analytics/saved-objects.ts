/**
 * The analytics objects of each tenant (dashboards and workpads in its two
 * spaces) and their listing: GET "kibana/saved_objects" with `type`
 * ("dashboard" or "canvas-workpad"), a `space` of the tenant, `search_fields`
 * among title, description and name, `search` (any case), `page`, `per`, no
 * `filters`, and `sort` only on tags (by the first tag's name). The objects'
 * addresses are this server's own placeholder pages, so nothing leaves the
 * machine.
 */
import { HttpError } from '../errors.ts';
import { wholeParameter } from '../resources/list-query.ts';

export const SAVED_OBJECT_TYPES = ['dashboard', 'canvas-workpad'] as const;
export const SEARCH_FIELDS = ['title', 'description', 'name'] as const;
export type SavedObjectType = (typeof SAVED_OBJECT_TYPES)[number];

export interface SavedObject {
  id: string;
  type: SavedObjectType;
  space: string;
  title: string;
  description: string;
  name: string;
  tags: { name: string; color: string }[];
}

/** The two spaces of a tenant: its standard dashboards, and its workpads and custom dashboards. */
export function spacesOf(tenant: string): { default: string; premium: string } {
  return { default: `${tenant}-default`, premium: `${tenant}-premium` };
}

/** The bootstrap's `kibana_urls` of a tenant: its two spaces and where new objects are made (this server's placeholder page). */
export function kibanaUrlsOf(tenant: string, host: string): { default: string; premium: string; url: string } {
  return { ...spacesOf(tenant), url: `${host.replace(/\/$/, '')}/dev/analytics/new` };
}

const SAFETY = { name: 'safety', color: '#BD271E' };
const WEEKLY = { name: 'weekly', color: '#006BB4' };

function object(tenant: string, space: 'default' | 'premium', type: SavedObjectType, id: string, title: string, description: string, tags: SavedObject['tags'] = []): SavedObject {
  return { id, type, space: spacesOf(tenant)[space], title, description, name: title, tags };
}

/** What each tenant keeps; a tenant not listed keeps nothing. */
const OBJECTS: Record<string, SavedObject[]> = {
  demo: [
    object('demo', 'default', 'dashboard', 'reports-overview', 'Reports overview', 'Reports by state and priority, week by week', [SAFETY, WEEKLY]),
    object('demo', 'default', 'dashboard', 'inspections-by-project', 'Inspections by project', 'Scores and failed items of each project'),
    object('demo', 'premium', 'dashboard', 'executive-summary', 'Executive summary', 'The month at a glance for the board'),
    object('demo', 'premium', 'canvas-workpad', 'monthly-safety-board', 'Monthly safety board', 'Incidents, near misses and recognitions of the month'),
    object('demo', 'premium', 'canvas-workpad', 'site-status-wall', 'Site status wall', 'Live status of every site for the control room'),
  ],
  acme: [
    object('acme', 'default', 'dashboard', 'acme-reports', 'Acme reports', 'Reports of every Acme site'),
    object('acme', 'premium', 'canvas-workpad', 'acme-board', 'Acme board', 'The Acme control-room wall'),
  ],
};

export function savedObjectsOf(tenant: string): SavedObject[] {
  return OBJECTS[tenant] ?? [];
}

/** The placeholder page of an object, on this server. */
export function placeholderUrl(host: string, object: Pick<SavedObject, 'space' | 'id'>): string {
  return `${host.replace(/\/$/, '')}/dev/analytics/${encodeURIComponent(object.space)}/${encodeURIComponent(object.id)}`;
}

export interface ListingQuery {
  type: SavedObjectType;
  space: string;
  searchFields: (typeof SEARCH_FIELDS)[number][];
  search: string;
  page: number;
  per: number;
  sortDirection: 'asc' | 'desc' | null;
}

function listOf(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'object') return Object.values(value as Record<string, unknown>).map(String);
  return String(value).split(',');
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value as object).length === 0;
}

/** Reads the listing's query; anything it does not know is refused with 422. */
export function readListingQuery(query: Record<string, unknown>, spaces: readonly string[]): ListingQuery {
  const type = query.type;
  if (typeof type !== 'string' || !SAVED_OBJECT_TYPES.includes(type as SavedObjectType)) throw new HttpError(422, 'The parameter "type" must be "dashboard" or "canvas-workpad".');
  if (typeof query.space !== 'string' || !spaces.includes(query.space)) throw new HttpError(422, 'The parameter "space" must name a space of the tenant.');
  const searchFields = listOf(query.search_fields);
  if (searchFields.some((field) => !SEARCH_FIELDS.includes(field as never))) throw new HttpError(422, 'The parameter "search_fields" may name title, description and name only.');
  if (query.search !== undefined && typeof query.search !== 'string') throw new HttpError(422, 'The parameter "search" must be a text.');
  if (!isEmpty(query.filters)) throw new HttpError(422, 'The analytics listing takes no filters.');
  let sortDirection: ListingQuery['sortDirection'] = null;
  if (query.sort !== undefined && query.sort !== '') {
    if (query.sort !== 'tags') throw new HttpError(422, 'The analytics listing sorts on tags only.');
    const direction = query.sort_direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') throw new HttpError(422, 'The parameter "sort_direction" must be "asc" or "desc".');
    sortDirection = direction;
  }
  return {
    type: type as SavedObjectType,
    space: query.space,
    searchFields: searchFields as ListingQuery['searchFields'],
    search: String(query.search ?? '').trim().slice(0, 200),
    page: wholeParameter(query.page, 'page', 1, 1),
    per: wholeParameter(query.per, 'per', 10, 1, 5000),
    sortDirection,
  };
}

export interface ListingAnswer {
  data: { id: string; type: SavedObjectType; attributes: { title: string; description: string; tags: SavedObject['tags']; name: string; url: string } }[];
  meta: { total_count: number };
}

export function listSavedObjects(objects: readonly SavedObject[], query: ListingQuery, host: string): ListingAnswer {
  const text = query.search.toLowerCase();
  let matching = objects.filter((each) => each.type === query.type && each.space === query.space);
  if (text) matching = matching.filter((each) => (query.searchFields.length ? query.searchFields : SEARCH_FIELDS).some((field) => each[field].toLowerCase().includes(text)));
  if (query.sortDirection) {
    const first = (each: SavedObject) => each.tags[0]?.name ?? '';
    matching = [...matching].sort((a, b) => first(a).localeCompare(first(b)) * (query.sortDirection === 'desc' ? -1 : 1));
  }
  const page = matching.slice((query.page - 1) * query.per, query.page * query.per);
  return {
    data: page.map((each) => ({ id: each.id, type: each.type, attributes: { title: each.title, description: each.description, tags: each.tags.map((tag) => ({ ...tag })), name: each.name, url: placeholderUrl(host, each) } })),
    meta: { total_count: matching.length },
  };
}

/** Every tenant's objects, for the placeholder pages. */
export function everySavedObject(): SavedObject[] {
  return Object.values(OBJECTS).flat();
}
