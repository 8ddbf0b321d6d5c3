/**
 * GET `search.json`: one mixed, paged list of the reports, inspections,
 * recognitions and visits of the worker's projects and of the tenant's
 * zones and workers whose text or reference ("RE-12") holds every word of
 * `q`, newest first. Types the worker may not list are left out.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import type { Document, ResourceLayer } from './layer.ts';
import { MAX_PER, parseQueryString, wholeParameter } from './list-query.ts';
import type { RequestContext, ResourceObject } from './types.ts';

/**
 * One row of the mixed list, in the same shape for all types. project_id and state are left out
 * when the record has none to show.
 */
export interface SearchResult {
  type: string;
  original_id: number;
  project_id?: number;
  text: string;
  icon: string;
  icon_color: string;
  state?: string;
  created_at: string;
  isDraft: boolean;
}

/**
 * Describes how one resource is searched, so globalSearch can treat all types alike. A null
 * projects marks a type that isn't tied to projects.
 */
interface SearchType {
  /** The value of the type filter. */
  name: string;
  resource: string;
  /** The relationship that says the record's project(s). */
  projects: string | null;
  /**
   * Relationships to load along with the records, needed where the text comes from a related
   * record.
   */
  include: string[];
  icon: (record: ResourceObject) => string;
  color: string;
  /**
   * Gives the text that is both searched and shown. related looks up an included record and
   * returns undefined if it isn't there.
   */
  text: (record: ResourceObject, related: (type: string, id: unknown) => ResourceObject | undefined) => string;
}

/**
 * Turns anything that isn't a string into an empty one, so missing attributes never show up as
 * "null" or "undefined".
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Prefers the full name and otherwise joins the parts that exist, so a lone first name gets no
 * trailing space.
 */
function personName(record: ResourceObject | undefined): string {
  if (!record) return '';
  return str(record.attributes['full-name']) || [str(record.attributes['first-name']), str(record.attributes['last-name'])].filter(Boolean).join(' ');
}

/**
 * Answers for to-one relationships only; an empty one or a list gives null.
 */
function refId(record: ResourceObject, name: string): string | null {
  const data = record.relationships[name]?.data;
  return data && !Array.isArray(data) ? data.id : null;
}

/**
 * The names are matched exactly, case included, against the type filter. Their lower-case form
 * becomes the result's type, and its first two letters the reference prefix, so two types must not
 * begin alike.
 */
const TYPES: SearchType[] = [
  { name: 'Report', resource: 'reports', projects: 'project', include: [], icon: () => 'document', color: '#3b82f6', text: (record) => str(record.attributes.description) },
  {
    name: 'Inspection',
    resource: 'inspections',
    projects: 'project',
    include: ['schema-template-version'],
    icon: () => 'checklist',
    color: '#10b981',
    // An inspection is found by the name of its template, or by the title if there is no name.
    text: (record, related) => {
      const version = related('inspection-schema-templates', refId(record, 'schema-template-version'));
      return str(version?.attributes.name) || str(version?.attributes.title);
    },
  },
  { name: 'Recognition', resource: 'recognitions', projects: 'project', include: [], icon: (record) => str(record.attributes.tag) || 'star', color: '#f59e0b', text: (record) => str(record.attributes.description) },
  { name: 'Visit', resource: 'visits', projects: 'project', include: ['created-by'], icon: () => 'location', color: '#8b5cf6', text: (record, related) => personName(related('workers', refId(record, 'created-by'))) },
  { name: 'Zone', resource: 'zones', projects: 'projects', include: [], icon: () => 'map', color: '#14b8a6', text: (record) => str(record.attributes.name) },
  { name: 'Worker', resource: 'workers', projects: null, include: [], icon: () => '', color: '', text: (record) => personName(record) },
];

/** The words of a query, lower case. */
export function wordsOf(q: string): string[] {
  // Splitting text with outer spaces leaves empty parts, and the filter removes them: " Crane  B "
  // gives "crane" and "b".
  return q.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Whether a record's text or reference ("re-12") holds every word. */
export function matchesWords(words: string[], text: string, reference: string): boolean {
  // The space between text and reference stops a word from matching across the two. The words must
  // already be lower case, as wordsOf makes them.
  const haystack = `${text.toLowerCase()} ${reference.toLowerCase()}`;
  // An empty word list would match everything, so the caller has to rule it out first.
  return words.every((word) => haystack.includes(word));
}

/**
 * Evens out the shapes a parsed query can take: a list stays, an object with index keys gives its
 * values, a single value is wrapped, and undefined gives an empty list.
 */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') return Object.values(value as Record<string, unknown>);
  return value === undefined ? [] : [value];
}

/** The chosen values of the filter on `field`: `values` is a list holding the list of choices. */
function filterValues(filters: unknown, field: string): string[] | null {
  for (const entry of listOf(filters)) {
    // Entries are checked as they are reached, so a malformed one ahead of the wanted field is
    // refused.
    if (!entry || typeof entry !== 'object') throw new HttpError(422, 'Each filter needs a field and its values.');
    const { field: name, values } = entry as { field?: unknown; values?: unknown };
    if (name !== field) continue;
    // Flattens one level, so [["Report"]] and a bare "Report" both give one choice. The first
    // filter on the field decides, and null below means there is none.
    return listOf(values).flatMap((value) => listOf(value)).map(String);
  }
  return null;
}

/** The ids of a relationship's value, one ref or a list. */
function refIds(value: unknown): string[] {
  // An empty relationship gives an empty list.
  const refs = Array.isArray(value) ? value : value ? [value] : [];
  return refs.map((ref) => String((ref as { id?: unknown }).id));
}

/**
 * Null means the type is skipped, either because it has no config or because the worker may not
 * list it.
 */
async function listed(layer: ResourceLayer, context: RequestContext, type: SearchType): Promise<Document | null> {
  const config = layer.configFor(type.resource);
  if (!config) return null;
  try {
    // No conditions are set, as words and projects are matched afterwards in memory. Going through
    // the layer's list with the worker's context lets its refusal be seen here.
    return await layer.list(context, config, { conditions: [], order: { sql: 'id', values: [], direction: 'DESC' }, page: 1, per: MAX_PER, include: type.include });
  } catch (error) {
    // A type the worker may not list is no part of the answer.
    if (error instanceof HttpError && error.status === 403) return null;
    // Any other failure ends the whole search instead of passing for a type without hits.
    throw error;
  }
}

/**
 * Works out the worker's projects, lists each wanted type, keeps the records that pass the project
 * and word tests, then sorts the mix and cuts out one page. Counting happens before the cut, so
 * the totals cover all hits gathered.
 */
export async function globalSearch(layer: ResourceLayer, context: RequestContext, query: Record<string, unknown>): Promise<{ results: SearchResult[]; meta: { total_count: number; total_pages: number } }> {
  if (!context.worker) throw new HttpError(401, 'You need to sign in first.');
  // A missing q, or one sent as a list, counts as empty.
  const words = wordsOf(typeof query.q === 'string' ? query.q : '');
  // Both numbers are checked even if the query turns out to be empty. Page defaults to 1 and per
  // to 15.
  const page = wholeParameter(query.page, 'page', 1, 1, 100000);
  const per = wholeParameter(query.per, 'per', 15, 1, 100);
  const wantedTypes = filterValues(query.filters, 'type');
  const wantedProjects = filterValues(query.filters, 'project.id');

  const me = layer.store.find('workers', Number(context.worker.id), context.tenant?.identifier ?? null);
  // A worker who isn't found has no projects, which leaves out all project-bound types.
  const mine = new Set(refIds(me?.relationships.projects));
  // The filter can only narrow: a worker of projects 1 and 2 who asks for 2 and 9 searches project
  // 2 alone.
  const projects = wantedProjects ? new Set(wantedProjects.filter((id) => mine.has(id))) : mine;

  const results: SearchResult[] = [];
  if (words.length) {
    for (const type of TYPES) {
      if (wantedTypes && !wantedTypes.includes(type.name)) continue;
      const document = await listed(layer, context, type);
      if (!document) continue;
      // Rebuilt for each type from that type's own answer.
      const included = new Map(((document.included ?? []) as ResourceObject[]).map((row) => [`${row.type}:${row.id}`, row]));
      const related = (relatedType: string, id: unknown) => (id === null || id === undefined ? undefined : included.get(`${relatedType}:${String(id)}`));
      const lowerType = type.name.toLowerCase();
      for (const record of (document.data ?? []) as ResourceObject[]) {
        // Yields a list for one project as well as for several, so reports and zones pass through
        // the same test.
        const projectRefs = type.projects ? refIds(record.relationships[type.projects]?.data) : [];
        // Field records and zones of the worker's (chosen) projects; workers of the tenant, or of a chosen project.
        if (type.projects && !projectRefs.some((id) => projects.has(id))) continue;
        // Workers are held back by project only when the request names projects.
        if (!type.projects && wantedProjects && !refIds(record.relationships.projects?.data).some((id) => projects.has(id))) continue;
        const text = type.text(record, related);
        // The reference is built from the type, so report 12 is found as "re-12".
        if (!matchesWords(words, text, `${lowerType.slice(0, 2)}-${record.id}`)) continue;
        // The first project that also passed the filter: a zone in projects 4 and 7 shows 7 to a
        // worker who belongs only to 7.
        const project = projectRefs.find((id) => projects.has(id));
        const result: SearchResult = {
          type: lowerType,
          original_id: Number(record.id),
          text: text || `${lowerType.slice(0, 2).toUpperCase()}-${record.id}`,
          icon: type.icon(record),
          icon_color: type.color,
          created_at: str(record.attributes['created-at']),
          isDraft: false,
        };
        // Added only when there is a value, so that the key is missing for workers.
        if (type.projects && project) result.project_id = Number(project);
        if (typeof record.attributes.state === 'string') result.state = record.attributes.state;
        results.push(result);
      }
    }
  }
  // Types were gathered one after another, so the mix is sorted as a whole. Equal dates fall back
  // to the higher id, which keeps pages consistent between requests.
  results.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.original_id - a.original_id);
  const total = results.length;
  // Page 2 of 15 takes positions 15 to 29, and 31 hits make 3 pages. A page past the end is empty
  // but keeps the totals.
  return { results: results.slice((page - 1) * per, page * per), meta: { total_count: total, total_pages: Math.ceil(total / per) } };
}

export function globalSearchRoutes(api: FastifyInstance, layer: ResourceLayer): void {
  // The query is parsed from the raw URL with the list grammar's parser, which handles nested
  // filters.
  api.get('/search.json', async (request, reply) => {
    const context = await layer.contextFor(request);
    return reply.type('application/json').send(await globalSearch(layer, context, parseQueryString(request.url)));
  });
}
