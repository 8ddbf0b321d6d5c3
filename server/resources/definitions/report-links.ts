/**
 * The records that hang off reports: links between two reports (typed,
 * directed, stored once from their origin), comments, reviews, and the
 * levels of the risk scale. A report read by id carries its links and the
 * reports at their other ends.
 */
import { HttpError } from '../../errors.ts';
import { PICTURE_ADDRESS } from '../attributes.ts';
import type { ResourceLayer } from '../layer.ts';
import type { ResourceInput } from '../input.ts';
import { isLocalId } from '../input.ts';
import type { Ref, RelationshipValue, RequestContext, ResourceConfig, ResourceObject, ResourceRow } from '../types.ts';
import { createdByTheWorker } from './field-records.ts';
import { LINK_TYPE_INVERSES } from '../../../shared/report-link-types.ts';

/**
 * The keys of the shared map are the accepted values of link-type, so a type added there is
 * accepted here as well.
 */
export const LINK_TYPES = Object.keys(LINK_TYPE_INVERSES);

/**
 * The pointer tells the client which part of its body was refused; the detail serves both as the
 * error's message and in the answer's error list.
 */
function linkError(detail: string, pointer: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer } }] });
}

/** The client writes a link as "Link" and its reports as "Report"; the server's own types are plural. */
const WIRE_TYPES: Record<string, string> = { Link: 'links', link: 'links', Report: 'reports', report: 'reports' };

/**
 * A type that is not in the table passes through unchanged, so checkLinkEnds can still refuse it:
 * "Report" becomes "reports", while "projects" stays as it is.
 */
function plainType(ref: Ref): Ref {
  return { ...ref, type: WIRE_TYPES[ref.type] ?? ref.type };
}

/**
 * Builds a new input with the server's type names and leaves the given one alone. checkLinkEnds
 * accepts nothing but "reports", so a body typed "Report" would be refused without this step.
 */
export function readLinkInput(input: ResourceInput): ResourceInput {
  const relationships: Record<string, RelationshipValue> = {};
  // A null reference is kept as null rather than dropped; for an end of a link it leads to the
  // error about the needed report.
  for (const [name, value] of Object.entries(input.relationships)) relationships[name] = value === null ? null : Array.isArray(value) ? value.map(plainType) : plainType(value);
  return { ...input, type: WIRE_TYPES[input.type] ?? input.type, relationships };
}

/**
 * A missing value, null and a list all come out as null, so callers have a single case to handle
 * for "no single reference".
 */
function oneRef(value: RelationshipValue | undefined): Ref | null {
  return value && !Array.isArray(value) ? value : null;
}

const projectOf = (row: ResourceRow) => oneRef(row.relationships.project)?.id ?? null;

/** A link to remove: the worker may see the reports at its ends that still exist. */
async function checkRemovedLink(layer: ResourceLayer, context: RequestContext, relationships: Record<string, RelationshipValue>): Promise<void> {
  // The config is looked up on each call, so reports need not be defined before defineReportLinks
  // runs, only before a link is written or removed.
  const reports = layer.configFor('reports')!;
  for (const name of ['origin', 'target']) {
    const ref = oneRef(relationships[name]);
    // An end without a numeric id, or whose report is gone, gives no row and is passed over;
    // otherwise a link with a lost end could never be removed.
    const row = ref && /^\d+$/.test(ref.id) ? layer.store.find('reports', Number(ref.id), context.tenant?.identifier ?? null) : null;
    if (row) await layer.authorize(context, reports, 'show', row);
  }
}

/** Both ends are reports of the tenant that the worker may see; they differ and share a project. */
async function checkLinkEnds(layer: ResourceLayer, context: RequestContext, relationships: Record<string, RelationshipValue>): Promise<void> {
  const reports = layer.configFor('reports')!;
  const ends: ResourceRow[] = [];
  for (const name of ['origin', 'target']) {
    const ref = oneRef(relationships[name]);
    const pointer = `/data/relationships/${name}`;
    if (!ref) throw linkError(`A link needs its ${name} report.`, pointer);
    // A local id is refused here, before the lookup, since both ends must be stored rows whose
    // projects can be compared.
    if (ref.type !== 'reports' || isLocalId(ref.id)) throw linkError(`The ${name} of a link must be a saved report.`, pointer);
    let row: ResourceRow;
    try {
      row = layer.find(context, reports, ref.id);
    } catch {
      // Whatever the lookup throws is turned into a 422 that points at the end concerned, so the
      // client learns which of the two reports is wrong.
      throw linkError(`The ${name} of the link names report ${ref.id}, which does not exist.`, pointer);
    }
    // This stands outside the try block, so a refused permission keeps its own error and is not
    // reported as a report that does not exist.
    await layer.authorize(context, reports, 'show', row);
    ends.push(row);
  }
  // The loop either throws or adds one row for each name, so there are exactly two here, the
  // origin first.
  const [origin, target] = ends as [ResourceRow, ResourceRow];
  if (origin.id === target.id) throw linkError('A report cannot be linked to itself.', '/data/relationships/target');
  // The null test comes first because two reports without a project would otherwise compare as
  // equal and pass. With projects "1" and "2" the second test refuses; with "1" and "1" the link
  // is allowed.
  if (projectOf(origin) === null || projectOf(origin) !== projectOf(target)) throw linkError('Only reports of the same project can be linked.', '/data/relationships/target');
}

/** The links that start or end at a report, in the order they were made. */
export function linksOf(layer: ResourceLayer, context: RequestContext, reportId: number): ResourceRow[] {
  // References hold their ids as JSON strings, and SQLite does not treat the text '12' as equal to
  // the number 12 in this comparison, so the id is bound as text, once for each side.
  const id = String(reportId);
  return layer.store.list({
    type: 'links',
    tenant: context.tenant?.identifier ?? null,
    conditions: [{ sql: `json_extract(relationships, '$."origin".id') = ? OR json_extract(relationships, '$."target".id') = ?`, values: [id, id] }],
    order: { sql: 'id', values: [], direction: 'ASC' },
    limit: 1000,
    offset: 0,
  }).rows;
}

/** A report that goes takes its links with it. */
export function removeLinksOf(layer: ResourceLayer, context: RequestContext, reportId: number): void {
  // The list is read in full before the first delete, so removing rows does not disturb the query.
  // The links go straight through the store, without a separate access check for each.
  for (const link of linksOf(layer, context, reportId)) layer.store.delete('links', link.id);
}

/** A report read by id: its links from and to it, and the links and their other reports in `included`. */
export function showLinks(layer: ResourceLayer, context: RequestContext, row: ResourceRow, document: { data: unknown; included?: ResourceObject[] }): void {
  // The document is changed in place. One without data, or with a list as its data, is left as it
  // is.
  const data = document.data as ResourceObject | null;
  if (!data || Array.isArray(data)) return;
  const links = linksOf(layer, context, row.id);
  // For report 12, link 5 from 12 to 13 is listed under origin-links, and link 6 from 14 to 12
  // under target-links.
  const refs = (side: 'origin' | 'target') => links.filter((link) => oneRef(link.relationships[side])?.id === String(row.id)).map((link) => ({ type: 'links', id: String(link.id) }));
  data.relationships['origin-links'] = { data: refs('origin') };
  data.relationships['target-links'] = { data: refs('target') };
  // A set, because two reports may be joined by several links and the other one should be fetched
  // and included once.
  const others = new Set<number>();
  for (const link of links) {
    for (const side of ['origin', 'target']) {
      const ref = oneRef(link.relationships[side]);
      if (ref && ref.id !== String(row.id) && /^\d+$/.test(ref.id)) others.add(Number(ref.id));
    }
  }
  // A resource is identified by type and id together, so the keys hold both. The report itself and
  // whatever is already included are left out below, which keeps each resource in the document
  // once.
  const known = new Set([`${row.type}:${row.id}`, ...(document.included ?? []).map((resource) => `${resource.type}:${resource.id}`)]);
  const extra = [...links, ...layer.store.findMany('reports', [...others], context.tenant?.identifier ?? null)]
    .filter((each) => !known.has(`${each.type}:${each.id}`))
    .map((each) => layer.serialize(context, each));
  // With nothing to add, the included list stays as it was, even absent, instead of becoming an
  // empty one.
  if (extra.length) document.included = [...(document.included ?? []), ...extra];
}

function reviewError(detail: string, attribute: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/attributes/${attribute}` } }] });
}

/** A review scores a whole number from 1 to 5 and says why in 8 to 100 characters; else 422. */
export function checkReview({ score, comment }: Record<string, unknown>): void {
  // The type is tested first, so the text "3" is refused although it looks like a number; 3.5 and
  // NaN fail the whole-number test.
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) throw reviewError('A review scores a whole number from 1 to 5.', 'score');
  // Blanks at either end do not count: "7 chars " has 8 characters but a length of 7 here and is
  // refused. A comment that is not text counts as 0 and gets the same error.
  const length = typeof comment === 'string' ? comment.trim().length : 0;
  if (length < 8 || length > 100) throw reviewError('The comment of a review has 8 to 100 characters.', 'comment');
}

/**
 * Builds the four configs and registers them with the layer. The hooks of links keep hold of the
 * layer, since their checks must look up reports while a request runs.
 */
export function defineReportLinks(layer: ResourceLayer): void {
  const links: ResourceConfig = {
    type: 'links',
    path: 'links',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'origin.id': { relationship: 'origin' }, 'target.id': { relationship: 'target' } },
    sorts: { created_at: { column: 'created_at' } },
    relationships: { origin: { type: 'reports' }, target: { type: 'reports' }, 'created-by': { type: 'workers' } },
    attributes: { 'link-type': { kind: 'text', choices: LINK_TYPES } },
    required: ['link-type'],
    hooks: {
      readInput: readLinkInput,
      // Removal takes the lenient check, which tolerates ends that are gone; creating or changing
      // a link takes the strict one, which needs both.
      checkAccess: (context, { relationships, removing }) => (removing ? checkRemovedLink(layer, context, relationships) : checkLinkEnds(layer, context, relationships)),
      beforeSave: createdByTheWorker,
    },
  };

  // A comment names its subject by two text attributes and not by a relationship, which is why
  // those two filters read attributes.
  const comments: ResourceConfig = {
    type: 'comments',
    path: 'comments',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'created-by.id': { relationship: 'created-by' }, commentable_id: { attribute: 'commentable-id' }, commentable_type: { attribute: 'commentable-type' } },
    sorts: { created_at: { column: 'created_at' } },
    relationships: { 'created-by': { type: 'workers' } },
    attributes: {
      text: { kind: 'text', maxLength: 5000 },
      description: { kind: 'text', maxLength: 5000 },
      'picture-url': PICTURE_ADDRESS,
      'commentable-id': { kind: 'text', maxLength: 64 },
      'commentable-type': { kind: 'text', maxLength: 64 },
    },
    ignoredAttributes: ['-is-draft-valid', '_is-draft-valid', 'scheduled-to-sync', 'drafted-at', 'drafted-by', 'is-currently-syncing-to-server', 'unique-id'],
    hooks: { beforeSave: createdByTheWorker },
  };

  const reviews: ResourceConfig = {
    type: 'reviews',
    path: 'reviews',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'report.id': { relationship: 'report' }, 'project.id': { relationship: 'project' } },
    sorts: { created_at: { column: 'created_at' } },
    relationships: { 'created-by': { type: 'workers' }, project: { type: 'projects' }, report: { type: 'reports' } },
    attributes: { score: 'number', comment: { kind: 'text', maxLength: 100 }, 'model-id': 'number', 'model-type': { kind: 'text', maxLength: 64 } },
    required: ['score', 'comment'],
    hooks: {
      // The score and comment are checked before the row is written, so a refused review leaves
      // nothing behind.
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        checkReview(change.attributes);
      },
    },
  };

  // Sorting by min-score gives the levels in rising order, whatever their names are in the
  // worker's language.
  const risks: ResourceConfig = {
    type: 'risks',
    path: 'risks',
    tenantScoped: true,
    readOnly: true,
    sorts: { min_score: { attribute: 'min-score' } },
    relationships: { likelihood: { type: 'likelihoods' }, consequence: { type: 'consequences' } },
    attributes: { name: { kind: 'text', maxLength: 255 }, color: { kind: 'text', maxLength: 32 }, 'min-score': 'number', 'max-score': 'number' },
  };

  for (const config of [links, comments, reviews, risks]) layer.define(config);
}
