/**
 * The field records: reports (with their answers document and workflow),
 * inspections and visits (which carry their reports, inspections and
 * recognitions in `included`), and the scales of the risk assessment.
 */
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import type { Change, RequestContext, ResourceConfig } from '../types.ts';

/** Bookkeeping of the client's drafts; never stored. */
export const DRAFT_ATTRIBUTES = ['_is-draft-valid', 'scheduled-to-sync', 'drafted-at', 'drafted-by', 'is-currently-syncing-to-server', 'unique-id'];

export const GENERAL_STATES: Record<string, string> = {
  draft: 'created',
  created: 'created',
  pending: 'ongoing',
  in_progress: 'ongoing',
  ready: 'ongoing',
  done: 'closed',
  declined: 'ongoing',
  canceled: 'canceled',
};

/** The workflow: each transition and the state it leads to. */
export const TRANSITIONS: Record<string, string> = {
  create: 'created',
  assign: 'pending',
  start: 'in_progress',
  finish: 'ready',
  close: 'done',
  decline: 'declined',
  restart: 'pending',
  cancel: 'canceled',
};

export function generalStateOf(state: unknown): string {
  return GENERAL_STATES[String(state ?? '')] ?? 'created';
}

/** Applies a transition to a report's attributes; an unknown transition is refused. */
export function applyTransition(attributes: Record<string, unknown>, transition: unknown): void {
  const name = String(transition ?? '').toLowerCase();
  const state = TRANSITIONS[name];
  if (!state) throw new HttpError(422, `The transition "${name}" does not exist.`, { errors: [{ status: '422', detail: `The transition "${name}" does not exist.`, source: { pointer: '/data/attributes/transition-name' } }] });
  attributes.state = state;
  const now = new Date().toISOString();
  if (state === 'pending') attributes['assigned-at'] ??= now;
  if (state === 'in_progress') attributes['started-at'] ??= now;
  if (state === 'done') attributes['closed-at'] = now;
}

/** The author is the worker who creates the record, whoever the client names, and stays so. */
function createdByTheWorker(context: RequestContext, change: Change): void {
  if (change.existing) {
    const author = change.existing.relationships['created-by'];
    if (author === undefined) delete change.relationships['created-by'];
    else change.relationships['created-by'] = author;
    return;
  }
  if (context.worker) change.relationships['created-by'] = { type: 'workers', id: String(context.worker.id) };
}

const projectAndAuthor = { project: { type: 'projects' }, 'created-by': { type: 'workers' }, visit: { type: 'visits' } };

export function defineFieldRecords(layer: ResourceLayer): void {
  const reports: ResourceConfig = {
    type: 'reports',
    path: 'reports',
    tenantScoped: true,
    filters: {
      id: { column: 'id' },
      'project.id': { relationship: 'project' },
      'created-by.id': { relationship: 'created-by' },
      'inspection.id': { relationship: 'inspection' },
      'visit.id': { relationship: 'visit' },
      state: { attribute: 'state' },
      general_state: { attribute: 'general-state' },
      priority: { attribute: 'priority' },
    },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' }, state: { attribute: 'state' }, priority: { attribute: 'priority' } },
    search: ['description'],
    relationships: {
      ...projectAndAuthor,
      'schema-template-version': { type: 'report-schema-templates' },
      'closed-by': { type: 'workers' },
      reviewer: { type: 'workers' },
      likelihood: { type: 'likelihoods' },
      consequence: { type: 'consequences' },
      risk: { type: 'risks' },
      inspection: { type: 'inspections' },
      'required-inspection': { type: 'inspections' },
      zones: { type: 'zones', many: true },
      workers: { type: 'workers', many: true },
      'assigned-workers': { type: 'workers', many: true },
    },
    ignoredAttributes: [...DRAFT_ATTRIBUTES, 'general-state'],
    memberActions: [
      {
        name: 'change_state',
        method: 'PATCH',
        handler: ({ context, record, body }) => {
          const transition = (body as { transtionName?: unknown } | null)?.transtionName;
          const attributes = { ...record!.attributes };
          applyTransition(attributes, transition);
          attributes['general-state'] = generalStateOf(attributes.state);
          const row = layer.store.update({ ...record!, attributes });
          return { body: { data: layer.serialize(context, row) } };
        },
      },
    ],
    hooks: {
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        const { attributes } = change;
        // A report the client made as a draft becomes a created report on the server.
        if (!change.existing && (!attributes.state || attributes.state === 'draft')) attributes.state = 'created';
        if (attributes['transition-name']) applyTransition(attributes, attributes['transition-name']);
        attributes['transition-name'] = null;
        attributes['general-state'] = generalStateOf(attributes.state);
      },
    },
  };

  const inspections: ResourceConfig = {
    type: 'inspections',
    path: 'inspections',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'project.id': { relationship: 'project' }, 'visit.id': { relationship: 'visit' }, 'created-by.id': { relationship: 'created-by' } },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    relationships: { ...projectAndAuthor, 'schema-template-version': { type: 'inspection-schema-templates' }, reports: { type: 'reports', many: true } },
    ignoredAttributes: DRAFT_ATTRIBUTES,
    hooks: { beforeSave: createdByTheWorker },
  };

  const visits: ResourceConfig = {
    type: 'visits',
    path: 'visits',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'project.id': { relationship: 'project' }, 'created-by.id': { relationship: 'created-by' } },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    relationships: {
      project: { type: 'projects' },
      'created-by': { type: 'workers' },
      reports: { type: 'reports', many: true },
      inspections: { type: 'inspections', many: true },
      recognitions: { type: 'recognitions', many: true },
      'worker-position': { type: 'worker-positions' },
    },
    ignoredAttributes: DRAFT_ATTRIBUTES,
    hooks: { beforeSave: createdByTheWorker },
  };

  const scale = (type: string): ResourceConfig => ({ type, path: type, tenantScoped: true, sorts: { order: { attribute: 'order' } } });

  for (const config of [reports, inspections, visits, scale('likelihoods'), scale('consequences')]) layer.define(config);
}
