/**
 * A report's conversation and history: its comments (listed newest first, 20
 * a page, and added by the signed-in worker through `add_comment`) and its
 * audits, one written for every create, update and accepted workflow step,
 * holding each changed attribute under its underscored name as the pair of
 * previous and new value.
 */
import { HttpError } from '../../errors.ts';
import { wholeParameter } from '../list-query.ts';
import { pictureAddressProblem } from '../attributes.ts';
import type { ResourceLayer } from '../layer.ts';
import type { RecordStore } from '../record-store.ts';
import type { RelationshipValue, RequestContext, ResourceAction, ResourceConfig, ResourceRow } from '../types.ts';

export const COMMENTS_PER_PAGE = 20;
export const DEFAULT_AUDITS_PER_PAGE = 20;
const MAX_AUDITS_PER_PAGE = 100;
const MAX_COMMENT_LENGTH = 5000;
const MAX_URL_LENGTH = 2000;

/** Bookkeeping attributes that no audit lists: they follow from the others. */
const UNAUDITED = new Set(['general-state', 'transition-name']);

export type AuditedChanges = Record<string, [unknown, unknown]>;

function commentError(detail: string, attribute: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/attributes/${attribute}` } }] });
}

/** A positive whole page number from the query; 1 when none is given. */
/** A page (or `per`) parameter of the report's activity: a whole number from 1. */
function pageOf(value: unknown, name = 'page'): number {
  return wholeParameter(value, name, 1, 1);
}

const underscored = (name: string) => name.replace(/-/g, '_');

/** The server's name of a relationship in an audit: "reviewer_id", "assigned_worker_ids". */
function relationshipAuditName(name: string, value: RelationshipValue | undefined): string {
  const base = underscored(name);
  return Array.isArray(value) ? `${base.replace(/s$/, '')}_ids` : `${base}_id`;
}

function relationshipAuditValue(value: RelationshipValue | undefined): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map((ref) => Number(ref.id));
  return /^\d+$/.test(value.id) ? Number(value.id) : value.id;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** What changed from one version of a report to the next; for a create, every value it was given. */
export function auditedChanges(
  before: { attributes: Record<string, unknown>; relationships: Record<string, RelationshipValue> } | null,
  after: { attributes: Record<string, unknown>; relationships: Record<string, RelationshipValue> },
): AuditedChanges {
  const changes: AuditedChanges = {};
  const attributeNames = new Set([...Object.keys(before?.attributes ?? {}), ...Object.keys(after.attributes)]);
  for (const name of attributeNames) {
    if (UNAUDITED.has(name)) continue;
    const previous = before?.attributes[name] ?? null;
    const next = after.attributes[name] ?? null;
    if (before ? !same(previous, next) : next !== null) changes[underscored(name)] = [previous, next];
  }
  const relationshipNames = new Set([...Object.keys(before?.relationships ?? {}), ...Object.keys(after.relationships)]);
  for (const name of relationshipNames) {
    const previous = relationshipAuditValue(before?.relationships[name]);
    const next = relationshipAuditValue(after.relationships[name]);
    if (before ? same(previous, next) : next === null || (Array.isArray(next) && !next.length)) continue;
    changes[relationshipAuditName(name, after.relationships[name] ?? before?.relationships[name])] = [previous, next];
  }
  return changes;
}

export interface AuditEntry {
  reportId: number;
  tenant: string | null;
  action: 'create' | 'update';
  changes: AuditedChanges;
  authorId: string | null;
  createdAt?: string;
}

/** Stores one audit; an update that changed nothing leaves none. */
export function writeAudit(store: RecordStore, entry: AuditEntry): ResourceRow | null {
  if (entry.action !== 'create' && !Object.keys(entry.changes).length) return null;
  const previous = store.db.prepare("SELECT COUNT(*) AS count FROM resources WHERE type = 'audits' AND json_extract(attributes, '$.\"auditable-id\"') = ?").get(entry.reportId) as { count: number };
  return store.insert({
    type: 'audits',
    id: store.nextId('audits'),
    tenant: entry.tenant,
    attributes: { action: entry.action, 'audited-changes': entry.changes, version: previous.count + 1, 'auditable-id': entry.reportId, 'auditable-type': 'Report' },
    relationships: { auditable: { type: 'reports', id: String(entry.reportId) }, 'created-by': entry.authorId === null ? null : { type: 'workers', id: entry.authorId } },
    createdAt: entry.createdAt,
    updatedAt: entry.createdAt,
  });
}

/** One page of the records of a type that belong to a record, newest first, with their authors in `included`. */
export async function pageOfRecordsOf(
  layer: ResourceLayer,
  context: RequestContext,
  config: ResourceConfig,
  owner: { column: string; id: string | number; type?: { column: string; value: string } },
  page: number,
  per: number,
) {
  const conditions = [{ sql: 'json_extract(attributes, ?) = ?', values: [`$."${owner.column}"`, owner.id] as unknown[] }];
  if (owner.type) conditions.push({ sql: 'json_extract(attributes, ?) = ?', values: [`$."${owner.type.column}"`, owner.type.value] });
  const { rows, total } = layer.store.list({
    type: config.type,
    tenant: context.tenant?.identifier ?? null,
    conditions,
    // The newest first; among comments of the same instant, the later one first.
    order: { sql: 'created_at DESC, id', values: [], direction: 'DESC' },
    limit: per,
    offset: (page - 1) * per,
  });
  return {
    data: rows.map((row) => layer.serialize(context, row)),
    included: await layer.included(context, config, rows, ['created-by']),
    meta: { total_count: total, total_pages: Math.ceil(total / per), current_page: page },
  };
}

/** How a kind of record takes comments: its class name, its resource, and the length of a comment's text. */
export interface CommentedKind {
  className: string;
  resource: string;
  text: { min: number; max: number };
}

/** `get_comments` (20 a page, newest first) and `add_comment` (a text and an optional picture) of a record that takes comments. */
export function commentActions(layer: ResourceLayer, kind: CommentedKind, options: { readAction?: string; pictureProblem?: (url: string) => string | null } = {}): ResourceAction[] {
  const comments = () => layer.configFor('comments')!;
  const pictureProblem = options.pictureProblem ?? ((url: string) => pictureAddressProblem(url, layer.checks));
  return [
    {
      name: 'get_comments',
      method: 'GET',
      action: options.readAction,
      handler: async ({ context, record, query }) => ({
        body: await pageOfRecordsOf(layer, context, comments(), { column: 'commentable-id', id: String(record!.id), type: { column: 'commentable-type', value: kind.className } }, pageOf(query.page), COMMENTS_PER_PAGE),
      }),
    },
    {
      name: 'add_comment',
      method: 'POST',
      handler: async ({ context, record, body }) => {
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'A comment takes a JSON object.');
        const { text, picture_url: pictureUrl } = body as { text?: unknown; picture_url?: unknown };
        if (text !== undefined && text !== null && typeof text !== 'string') throw commentError('The text of a comment is a text.', 'text');
        if (pictureUrl !== undefined && pictureUrl !== null && typeof pictureUrl !== 'string') throw commentError('The picture of a comment is an address.', 'picture-url');
        const trimmed = (text ?? '').trim();
        if (kind.text.min === 0 && !trimmed && !pictureUrl) throw commentError('A comment needs a text or a picture.', 'text');
        if (trimmed.length < kind.text.min) throw commentError(`The text of a comment has at least ${kind.text.min} characters.`, 'text');
        if (trimmed.length > kind.text.max) throw commentError(`The text of a comment has at most ${kind.text.max} characters.`, 'text');
        const problem = pictureUrl ? (pictureUrl.length > MAX_URL_LENGTH ? 'is too long' : pictureProblem(pictureUrl)) : null;
        if (problem) throw commentError(`The picture of a comment must be the address of a picture: it ${problem}.`, 'picture-url');
        const row = layer.store.insert({
          type: 'comments',
          id: layer.store.nextId('comments'),
          tenant: context.tenant?.identifier ?? null,
          attributes: { text: text ?? '', 'picture-url': pictureUrl || null, 'commentable-id': String(record!.id), 'commentable-type': kind.className },
          relationships: { commentable: { type: kind.resource, id: String(record!.id) }, 'created-by': context.worker ? { type: 'workers', id: String(context.worker.id) } : null },
        });
        return { status: 201, body: { data: layer.serialize(context, row), included: await layer.included(context, comments(), [row], ['created-by']) } };
      },
    },
  ];
}

export function defineAudits(layer: ResourceLayer): ResourceConfig {
  return layer.define({
    type: 'audits',
    path: 'audits',
    tenantScoped: true,
    readOnly: true,
    relationships: { 'created-by': { type: 'workers' }, auditable: { type: 'reports' } },
    attributes: { action: { kind: 'text', readOnly: true }, 'audited-changes': { kind: 'object', readOnly: true }, version: { kind: 'number', readOnly: true } },
  });
}

/** The member actions of reports that read and extend their conversation and read their history. */
export function reportActivityActions(layer: ResourceLayer): ResourceAction[] {
  const config = (type: string) => layer.configFor(type)!;
  return [
    ...commentActions(layer, { className: 'Report', resource: 'reports', text: { min: 0, max: MAX_COMMENT_LENGTH } }, { readAction: 'show' }),
    {
      name: 'get_audits',
      method: 'GET',
      action: 'show',
      handler: async ({ context, record, query }) => {
        const per = query.per === undefined ? DEFAULT_AUDITS_PER_PAGE : Math.min(pageOf(query.per, 'per'), MAX_AUDITS_PER_PAGE);
        return { body: await pageOfRecordsOf(layer, context, config('audits'), { column: 'auditable-id', id: record!.id }, pageOf(query.page), per) };
      },
    },
  ];
}
