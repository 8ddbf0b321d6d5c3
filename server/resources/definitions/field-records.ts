/**
 * The field records: reports (with their answers document and workflow),
 * inspections and visits (which carry their reports, inspections and
 * recognitions in `included`), recognitions, classifications, and the scales
 * of the risk assessment.
 */
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import type { AttributeDefinitions, AttributeSpec } from '../attributes.ts';
import type { Change, RequestContext, ResourceConfig } from '../types.ts';
import { InspectionFigures } from './inspections.ts';
import { assignmentActions, refuseUnguarded, stepDurations } from './report-rules.ts';
import { removeLinksOf, showLinks } from './report-links.ts';
import { reportSearchAction } from './report-search.ts';
import { auditedChanges, defineAudits, reportActivityActions, writeAudit } from './report-activity.ts';
import { GENERAL_STATES, REPORT_PRIORITIES, REPORT_WORKFLOW } from '../../../shared/report-states.ts';
import { applyPictureChanges, classificationsConfig, RECOGNITION_ATTRIBUTES, VISIT_FIGURE_ATTRIBUTES, VisitFigures } from './visits.ts';

/** Bookkeeping of the client's drafts; never stored. */
export const DRAFT_ATTRIBUTES = ['-is-draft-valid', '_is-draft-valid', 'scheduled-to-sync', 'drafted-at', 'drafted-by', 'is-currently-syncing-to-server', 'unique-id'];

/**
 * Typed by any string, so that a state read from a record can be looked up without a cast.
 */
const GENERAL_STATE_OF: Readonly<Record<string, string>> = GENERAL_STATES;

/**
 * A state that the table does not list, or a missing one, counts as `created`, so a report gets a
 * general state in every case.
 */
export function generalStateOf(state: unknown): string {
  return GENERAL_STATE_OF[String(state ?? '')] ?? 'created';
}

/** The report workflow, looked up by any state and event name. */
export const WORKFLOW: Readonly<Record<string, Readonly<Record<string, string>>>> = REPORT_WORKFLOW;

/**
 * `draft` is added by hand because the workflow is looked up from `created` instead. A state must
 * be a key of the workflow to be accepted as a choice, even if it has no further steps.
 */
export const REPORT_STATES = ['draft', ...Object.keys(WORKFLOW)];

/** The dates that the workflow sets; a client never writes them. */
export const WORKFLOW_DATES = ['assigned-at', 'started-at', 'closed-at'];

function workflowError(detail: string, attribute: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/attributes/${attribute}` } }] });
}

/** The state an event leads to from a state; a 422 when the workflow has no such step. */
export function nextState(state: unknown, transition: unknown): string {
  // Step names match in any letter case. A draft takes its steps as if it were `created`, and a
  // missing state matches no entry of that name by default here; `applyTransition` fills in
  // `created` before calling.
  const name = String(transition ?? '').toLowerCase();
  const from = String(state ?? '') === 'draft' ? 'created' : String(state ?? '');
  const target = WORKFLOW[from]?.[name];
  if (!target) {
    // Tells a step that exists in some other state from one that exists nowhere: `fly` gets the
    // second message, while a real step taken at the wrong time gets the first.
    const known = Object.values(WORKFLOW).some((events) => name in events);
    throw workflowError(known ? `A report that is "${from}" cannot take the step "${name}".` : `The transition "${name}" does not exist.`, 'transition-name');
  }
  return target;
}

/** The permissions a step needs besides changing the state: closing and cancelling resolve the report. */
export function actionsOfStep(target: string): string[] {
  return target === 'done' || target === 'canceled' ? ['change_state', 'resolve'] : ['change_state'];
}

/** Takes a report's attributes one step along the workflow, setting the dates of the step. */
export function applyTransition(attributes: Record<string, unknown>, transition: unknown): string {
  // Changes the given attributes in place, so a caller that still needs the old values must pass a
  // copy. `nextState` throws before the first assignment, so a refused step leaves them untouched.
  const state = nextState(attributes.state ?? 'created', transition);
  attributes.state = state;
  const now = new Date().toISOString();
  // The dates of assigning and starting are filled only when missing, so repeating such a step
  // keeps the first date. Closing overwrites its date, so it tells the latest closing.
  if (state === 'pending') attributes['assigned-at'] ??= now;
  if (state === 'in_progress') attributes['started-at'] ??= now;
  if (state === 'done') attributes['closed-at'] = now;
  return state;
}

/**
 * The state and the workflow's dates change only through the workflow: an
 * update keeps them (a different state is refused), a create starts at
 * "created" and may take one step given as its transition name.
 */
function keepWorkflow(change: Change): void {
  const { attributes, existing } = change;
  if (existing) {
    // Compares with the stored state directly, so the change must already carry the full
    // attributes: an update whose state were left undefined would be refused here.
    if (attributes.state !== existing.attributes.state) {
      throw workflowError(`The state of a report changes only through its workflow steps, not to "${String(attributes.state)}".`, 'state');
    }
    if (attributes['transition-name'] !== null && attributes['transition-name'] !== undefined && attributes['transition-name'] !== '') {
      throw workflowError('A saved report takes its workflow steps through change_state.', 'transition-name');
    }
    // Puts each stored date back over whatever was sent, and removes a date the record never had,
    // so a client can neither alter nor introduce one.
    for (const name of WORKFLOW_DATES) {
      if (name in existing.attributes) attributes[name] = existing.attributes[name];
      else delete attributes[name];
    }
    attributes['transition-name'] = null;
    return;
  }
  // Must come before `applyTransition`, which fills `assigned-at` and `started-at` only when they
  // are missing and would otherwise keep the client's dates.
  for (const name of WORKFLOW_DATES) delete attributes[name];
  // The sent state is remembered before it is overwritten, for the comparisons below; a create
  // without a state counts as a draft. The step then starts from `created`, not from what the
  // client claimed.
  const sent = attributes.state ?? 'draft';
  const transition = attributes['transition-name'];
  attributes.state = 'created';
  attributes['transition-name'] = null;
  if (transition === null || transition === undefined || transition === '') {
    if (sent !== 'draft' && sent !== 'created') throw workflowError(`A new report starts as "created", not "${String(sent)}".`, 'state');
    return;
  }
  // A draft carries the state its step leads to, so that lists show it before it is sent.
  const target = applyTransition(attributes, transition);
  // With the step `assign`, which leads to `pending`, a sent state of `draft`, `created` or
  // `pending` passes, while `done` is refused with 422.
  if (sent !== 'draft' && sent !== 'created' && sent !== target) throw workflowError(`The step "${String(transition)}" leads to "${target}", not "${String(sent)}".`, 'state');
  // The step a new report takes at once needs what the same step needs later.
  refuseUnguarded(change, 'created', String(transition).toLowerCase());
  // Added to the actions already collected, not put in their place. A create that closes at once
  // therefore carries `resolve` as well as `change_state`.
  change.actions = [...(change.actions ?? []), ...actionsOfStep(target)];
}

/** The author is the worker who creates the record, whoever the client names, and stays so. */
export function createdByTheWorker(context: RequestContext, change: Change): void {
  // A stored record without an author stays without one: the sent value is deleted, so an update
  // cannot claim the authorship.
  if (change.existing) {
    const author = change.existing.relationships['created-by'];
    if (author === undefined) delete change.relationships['created-by'];
    else change.relationships['created-by'] = author;
    return;
  }
  if (context.worker) change.relationships['created-by'] = { type: 'workers', id: String(context.worker.id) };
}

export const PRIORITIES: readonly string[] = REPORT_PRIORITIES;
/**
 * The same step can leave several states, so the set keeps each name once for the list of choices.
 */
const EVENTS = [...new Set(Object.values(WORKFLOW).flatMap((events) => Object.keys(events)))];
const serverKept = (kind: AttributeSpec['kind']): AttributeSpec => ({ kind, readOnly: true });

/**
 * The choices for `state` and `transition-name` are derived from the workflow, so a new state or
 * step in that table is accepted here without another edit.
 */
const REPORT_ATTRIBUTES: AttributeDefinitions = {
  description: { kind: 'text', maxLength: 20000 },
  state: { kind: 'text', choices: REPORT_STATES },
  savings: 'number',
  cost: 'number',
  currency: { kind: 'text', maxLength: 10 },
  priority: { kind: 'text', choices: PRIORITIES },
  'started-at': 'date',
  'closed-at': 'date',
  'assigned-at': 'date',
  'due-at': 'date',
  'days-to-close-from-started': serverKept('number'),
  'days-to-close-from-created': serverKept('number'),
  'days-to-assign-from-created': serverKept('number'),
  'days-to-start-from-assigned': serverKept('number'),
  'required-inspection-schema-template-id': { kind: 'text', maxLength: 64 },
  'schema-template-id': 'number',
  'transition-name': { kind: 'text', choices: EVENTS },
  document: 'object',
  score: 'any',
  'risk-score': 'number',
};

/**
 * Clients write the template id and the answers document; the score, grade and counts are
 * read-only and come from the server.
 */
const INSPECTION_ATTRIBUTES: AttributeDefinitions = {
  score: serverKept('any'),
  grade: serverKept('any'),
  'specific-max-score': serverKept('any'),
  'failed-items': serverKept('number'),
  'reports-count': serverKept('number'),
  'open-reports': serverKept('number'),
  'schema-template-id': 'number',
  document: 'object',
};

const VISIT_ATTRIBUTES: AttributeDefinitions = {
  intervals: 'list',
  'tracked-path': 'object',
  'inspections-grade': serverKept('any'),
  'inspections-by-template-count': serverKept('any'),
  'reports-by-template-count': serverKept('any'),
  'reports-solved-count': serverKept('number'),
  'open-reports-count': serverKept('number'),
  ...VISIT_FIGURE_ATTRIBUTES,
};

/**
 * Shared by reports, inspections and recognitions. Visits declare their own relationships, as a
 * visit does not belong to another visit.
 */
const projectAndAuthor = { project: { type: 'projects' }, 'created-by': { type: 'workers' }, visit: { type: 'visits' } };

export function defineFieldRecords(layer: ResourceLayer): void {
  // One instance of each serves all the hooks below, so the report hooks and the inspection hooks
  // work on the same figures object.
  const inspectionFigures = new InspectionFigures(layer);
  const visitFigures = new VisitFigures(layer);
  // The search action receives `reports` through a function because the constant is not yet
  // assigned while this object is being built; passing it directly would throw.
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
    exportLabels: { state: 'enums.report.state', priority: 'enums.report.priority', general_state: 'general.reports_general_states' },
    relationships: {
      ...projectAndAuthor,
      'schema-template-version': { type: 'report-schema-templates' },
      'closed-by': { type: 'workers' },
      reviewer: { type: 'workers' },
      likelihood: { type: 'likelihoods' },
      consequence: { type: 'consequences' },
      risk: { type: 'risks' },
      inspection: { type: 'inspections' },
      'required-inspection': { type: 'inspections', keepStoredWhenUnsent: true },
      zones: { type: 'zones', many: true },
      workers: { type: 'workers', many: true },
      'assigned-workers': { type: 'workers', many: true },
    },
    attributes: REPORT_ATTRIBUTES,
    ignoredAttributes: [...DRAFT_ATTRIBUTES, 'general-state'],
    collectionActions: [reportSearchAction(layer, () => reports)],
    memberActions: [
      {
        name: 'change_state',
        method: 'PATCH',
        // Takes one workflow step on copies of the record's attributes and relationships. The
        // step, the extra permission and the guards are checked in that order, and nothing is
        // stored until all three pass. The untouched record is still needed afterwards as the
        // "before" side of the audit.
        handler: async ({ context, record, body }) => {
          const transition = (body as { transtionName?: unknown } | null)?.transtionName;
          const attributes = { ...record!.attributes };
          // Read before `applyTransition` replaces the state, since the guard below needs the
          // state the step leaves. A draft or missing state counts as `created`, as in
          // `nextState`.
          const from = attributes.state === undefined || attributes.state === null || attributes.state === 'draft' ? 'created' : String(attributes.state);
          const target = applyTransition(attributes, transition);
          // Asks only for what goes beyond changing the state: closing or cancelling needs
          // `resolve` too, while a step to `pending` asks for nothing more here.
          for (const action of actionsOfStep(target)) if (action !== 'change_state') await layer.authorize(context, reports, action, record);
          refuseUnguarded(record!, from, String(transition).toLowerCase());
          attributes['transition-name'] = null;
          attributes['general-state'] = generalStateOf(attributes.state);
          const relationships = { ...record!.relationships };
          // Only `done` records who closed the report; a cancelled one gets no `closed-by` from
          // this step.
          if (target === 'done' && context.worker) relationships['closed-by'] = { type: 'workers', id: String(context.worker.id) };
          // Who sent the report to review, for the list's "proposed by" filter.
          if (String(transition).toLowerCase() === 'propose' && context.worker) relationships['proposed-by'] = { type: 'workers', id: String(context.worker.id) };
          // This branch leaves the dates of assigning and starting alone, and `applyTransition`
          // fills them only when missing.
          if (target === 'created') {
            // A restarted report is open again: its closing is undone.
            delete attributes['closed-at'];
            relationships['closed-by'] = null;
          }
          // Runs once the dates are settled, after the closing date was set or removed above, so
          // that the durations do not rest on a date that no longer holds.
          stepDurations(attributes, record!.createdAt);
          // Goes straight to the store, because `beforeSave` refuses any change of state on a
          // saved report. That is why the general state, the audit entry and the inspection's
          // figures are all handled in this method; a new effect of saving a report may have to be
          // added here as well.
          const row = layer.store.update({ ...record!, attributes, relationships });
          writeAudit(layer.store, { reportId: row.id, tenant: row.tenant, action: 'update', changes: auditedChanges(record!, row), authorId: context.worker ? String(context.worker.id) : null });
          inspectionFigures.refreshInspectionOfReport(row);
          return { body: { data: layer.serialize(context, row) } };
        },
      },
      ...reportActivityActions(layer),
    ],
    hooks: {
      show: (context, row, document) => showLinks(layer, context, row, document),
      // The links go while the report still exists, as this hook runs before the deletion.
      beforeDelete: (context, row) => removeLinksOf(layer, context, row.id),
      // The order matters: `keepWorkflow` settles the state first, and the assignment actions,
      // `closed-by`, the general state and the audit entry all work from the settled change. Put
      // earlier, they would see the state the client sent.
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        keepWorkflow(change);
        change.actions = [...(change.actions ?? []), ...assignmentActions(context, change)];
        // Who closed the report is the server's to say: the worker of the closing step.
        if (change.existing) change.relationships['closed-by'] = change.existing.relationships['closed-by'] ?? null;
        else change.relationships['closed-by'] = change.attributes.state === 'done' && context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
        // Derived on each save and stored, which lets the `general_state` filter work on a plain
        // attribute. A value sent by a client is among the ignored attributes.
        change.attributes['general-state'] = generalStateOf(change.attributes.state);
        // Comes last so that the entry compares the stored record with the change as the steps
        // above left it. The change must already have its id, on a create too.
        writeAudit(layer.store, {
          reportId: change.id!,
          tenant: context.tenant?.identifier ?? null,
          action: change.existing ? 'update' : 'create',
          changes: auditedChanges(change.existing, change),
          authorId: context.worker ? String(context.worker.id) : null,
        });
      },
      // The figures of the inspection depend on its reports, so they are refreshed after the row
      // is written, and likewise after a deletion, with the removed row telling which inspection
      // it belonged to.
      afterSave: (_context, row) => inspectionFigures.refreshInspectionOfReport(row),
      afterDelete: (_context, row) => inspectionFigures.refreshInspectionOfReport(row),
    },
  };

  const inspections: ResourceConfig = {
    type: 'inspections',
    path: 'inspections',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'project.id': { relationship: 'project' }, 'visit.id': { relationship: 'visit' }, 'created-by.id': { relationship: 'created-by' } },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    relationships: { ...projectAndAuthor, 'schema-template-version': { type: 'inspection-schema-templates' }, reports: { type: 'reports', many: true }, 'required-by-report': { type: 'reports' } },
    attributes: INSPECTION_ATTRIBUTES,
    ignoredAttributes: DRAFT_ATTRIBUTES,
    hooks: {
      // The author is settled before the figures see the change. The second half of the work waits
      // for `afterSave`, when the inspection's row is stored.
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        inspectionFigures.beforeSave(context, change);
      },
      afterSave: (_context, row) => inspectionFigures.afterSave(row),
    },
  };

  // A visit's figures are added when it is serialized, not when it is saved. `serialize` is handed
  // over as a bare function, so it has to work without being called on `visitFigures`.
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
      classification: { type: 'classifications' },
    },
    attributes: VISIT_ATTRIBUTES,
    ignoredAttributes: DRAFT_ATTRIBUTES,
    showDefaults: { include: ['reports', 'inspections', 'recognitions', 'classification', 'worker-position', 'created-by'] },
    hooks: { beforeSave: createdByTheWorker, serialize: visitFigures.serialize },
  };

  const recognitions: ResourceConfig = {
    type: 'recognitions',
    path: 'recognitions',
    tenantScoped: true,
    filters: {
      id: { column: 'id' },
      'project.id': { relationship: 'project' },
      'visit.id': { relationship: 'visit' },
      'created-by.id': { relationship: 'created-by' },
      'workers.id': { relationship: 'workers' },
      tag: { attribute: 'tag' },
    },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' }, tag: { attribute: 'tag' } },
    search: ['description'],
    exportLabels: { tag: 'enums.recognition.tag' },
    relationships: { ...projectAndAuthor, workers: { type: 'workers', many: true } },
    attributes: RECOGNITION_ATTRIBUTES,
    ignoredAttributes: DRAFT_ATTRIBUTES,
    hooks: {
      // The author rule is the same as for the other field records; the pictures are then worked
      // into the change before it is stored.
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        applyPictureChanges(change);
      },
    },
  };

  // One shape serves both scales. The type doubles as the path, which suits names of a single
  // word; a hyphenated type would need a path of its own. Entries are read-only and can be sorted
  // by their `order`.
  const scale = (type: string): ResourceConfig => ({ type, path: type, tenantScoped: true, readOnly: true, sorts: { order: { attribute: 'order' } }, attributes: { name: { kind: 'text', maxLength: 255 }, order: 'number' } });

  for (const config of [reports, inspections, visits, recognitions, classificationsConfig(layer), scale('likelihoods'), scale('consequences')]) layer.define(config);
  defineAudits(layer);
}
