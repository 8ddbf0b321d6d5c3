/**
 * The similar-report search: open reports whose description resembles a
 * text, those filed within 50 m of a position first. Of the client's
 * search-engine body it reads only the description, the position and
 * `per`; it always keeps to the tenant, the worker's projects and the
 * general states "created" and "ongoing". Terms match fuzzily (edit
 * distance 0 for terms of up to 2 characters, 1 up to 5, 2 beyond); up to
 * three terms all must match, beyond three 75 % of them. Matching runs in
 * SQLite through registered functions, every value bound.
 */
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import type { Document, ResourceLayer } from '../resources/layer.ts';
import type { RequestContext } from '../resources/types.ts';
import { isNearWord, termsOf } from '../resources/search/fuzzy-words.ts';

export const SIMILAR_DEFAULT_PER = 20;
export const SIMILAR_MAX_PER = 100;
export const NEAR_METRES = 50;
const OPEN_GENERAL_STATES = ['created', 'ongoing'];
const MAX_TERMS = 32;

export interface SimilarQuery {
  description: string;
  position: { lat: number; lon: number } | null;
  per: number;
}

type Raw = Record<string, unknown>;
const isObject = (value: unknown): value is Raw => !!value && typeof value === 'object' && !Array.isArray(value);
const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/** Whether a search body is a similar-report query: a `base_query` whose `bool.must` matches the description. */
export function isSimilarReportQuery(body: unknown): boolean {
  if (!isObject(body) || !isObject(body.base_query)) return false;
  const must = first((body.base_query as { query?: { bool?: { must?: unknown } } }).query?.bool?.must);
  return isObject(must) && isObject(must.match) && 'description' in must.match;
}

/** The description, the position and `per` of a similar-report body; a 422 when it holds none of a description. */
export function readSimilarQuery(body: unknown): SimilarQuery {
  if (!isSimilarReportQuery(body)) throw new HttpError(422, 'A similar-report search needs a "base_query" that matches a description.');
  const { base_query: baseQuery, per: rawPer } = body as { base_query: { query: { bool: { must: unknown; should?: unknown } } }; per?: unknown };
  const match = (first(baseQuery.query.bool.must) as { match: { description: unknown } }).match.description;
  const text = isObject(match) ? match.query : match;
  if (typeof text !== 'string') throw new HttpError(422, 'The description of a similar-report search must be a text.');
  const geo = first(baseQuery.query.bool.should);
  const coordinates = isObject(geo) && isObject(geo.geo_distance) ? geo.geo_distance.coordinates : null;
  const lat = isObject(coordinates) ? Number(coordinates.lat) : NaN;
  const lon = isObject(coordinates) ? Number(coordinates.lon) : NaN;
  const position = Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : null;
  const per = rawPer === undefined ? SIMILAR_DEFAULT_PER : Number(rawPer);
  if (!Number.isInteger(per) || per < 1) throw new HttpError(422, 'The parameter "per" must be a whole number of at least 1.');
  return { description: text.slice(0, 2000), position, per: Math.min(per, SIMILAR_MAX_PER) };
}

/** How many of the terms must match: all up to three, 75 % (rounded down) beyond. */
export function requiredMatches(count: number): number {
  return count <= 3 ? count : Math.floor(count * 0.75);
}

/** How many terms find a word of the text within their edit distance. */
export function matchedTerms(text: string, terms: string[]): number {
  const words = new Set(termsOf(text));
  return terms.filter((term) => [...words].some((word) => isNearWord(term, word))).length;
}

/** The distance in metres between two positions (haversine). */
export function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.lat - a.lat);
  const dLon = radians(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The positions a report's answers were recorded at: every `coordinates` of its document's `meta`. */
export function positionsOf(document: unknown): { lat: number; lon: number }[] {
  const found: { lat: number; lon: number }[] = [];
  const meta = isObject(document) ? document.meta : null;
  const stack: unknown[] = [meta];
  while (stack.length && found.length < 200) {
    const node = stack.pop();
    if (!isObject(node)) continue;
    for (const [key, value] of Object.entries(node)) {
      if (key === 'coordinates' && isObject(value) && typeof value.lat === 'number' && typeof (value.lng ?? value.lon) === 'number') found.push({ lat: value.lat, lon: Number(value.lng ?? value.lon) });
      else if (isObject(value)) stack.push(value);
    }
  }
  return found;
}

const prepared = new WeakSet<Db>();

function registerFunctions(db: Db): void {
  if (prepared.has(db)) return;
  db.function('norvale_matched_terms', { deterministic: true }, (text: unknown, terms: unknown) => (typeof text === 'string' && typeof terms === 'string' ? matchedTerms(text, JSON.parse(terms) as string[]) : 0));
  db.function('norvale_is_near', { deterministic: true }, (document: unknown, lat: unknown, lon: unknown, metres: unknown) => {
    if (typeof document !== 'string' || typeof lat !== 'number' || typeof lon !== 'number') return 0;
    return positionsOf(JSON.parse(document)).some((position) => metresBetween(position, { lat, lon }) <= Number(metres)) ? 1 : 0;
  });
  prepared.add(db);
}

/** The ids of the worker's projects, as the worker record lists them. */
function projectIdsOf(layer: ResourceLayer, context: RequestContext): string[] {
  const worker = workerRowOf(layer, context);
  const projects = worker?.relationships.projects;
  return (Array.isArray(projects) ? projects : []).map((ref) => String(ref.id));
}

/** The open reports of the worker's projects like the description, near ones first, best matches next, newest last. */
export async function searchSimilarReports(layer: ResourceLayer, context: RequestContext, body: unknown): Promise<Document> {
  const reports = layer.configFor('reports');
  if (!reports) throw new HttpError(404, 'Not Found');
  await layer.authorize(context, reports, 'index', null);
  if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
  const query = readSimilarQuery(body);
  const terms = [...new Set(termsOf(query.description))].slice(0, MAX_TERMS);
  const projects = projectIdsOf(layer, context);
  if (!terms.length || !projects.length) return { data: [], meta: { total_count: 0 } };
  const db = layer.store.db;
  registerFunctions(db);
  const near = query.position ? 'norvale_is_near(json_extract(attributes, \'$."document"\'), ?, ?, ?)' : '0';
  const nearValues = query.position ? [query.position.lat, query.position.lon, NEAR_METRES] : [];
  const where = `type = 'reports' AND tenant IS ?
    AND json_extract(relationships, '$."project".id') IN (${projects.map(() => '?').join(', ')})
    AND json_extract(attributes, '$."general-state"') IN (${OPEN_GENERAL_STATES.map(() => '?').join(', ')})`;
  const rows = db
    .prepare(
      `SELECT id, score, near FROM (
         SELECT id, norvale_matched_terms(json_extract(attributes, '$."description"'), ?) AS score, ${near} AS near
         FROM resources WHERE ${where}
       ) WHERE score >= ? ORDER BY near DESC, score DESC, id DESC LIMIT ?`,
    )
    .all(JSON.stringify(terms), ...nearValues, context.tenant.identifier, ...projects, ...OPEN_GENERAL_STATES, requiredMatches(terms.length), query.per) as { id: number }[];
  const found = layer.store.findMany('reports', rows.map((row) => row.id), context.tenant.identifier);
  const byId = new Map(found.map((row) => [row.id, row]));
  const data = rows.map((row) => byId.get(row.id)).filter((row) => !!row).map((row) => layer.serialize(context, row!));
  return { data, meta: { total_count: data.length } };
}
