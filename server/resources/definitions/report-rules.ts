/**
 * Rules of reports besides the workflow's table: the data each guarded step
 * needs (the same as the client's schema guards), the permissions that
 * changing the people or the required inspection template takes, and what a
 * step writes besides the state.
 */
import { HttpError } from '../../errors.ts';
import type { Action, Change, RelationshipValue, RequestContext, ResourceRow } from '../types.ts';

function idsOf(value: RelationshipValue | undefined): string[] {
  const refs = Array.isArray(value) ? value : value ? [value] : [];
  return refs.map((ref) => String(ref.id)).sort();
}

const blank = (value: unknown) => value === null || value === undefined || value === '';

interface Problem {
  detail: string;
  code: string;
  pointer: string;
}

/** What a report lacks for a step, by the step's guard; empty when it may take it. */
export function guardProblems(record: Pick<ResourceRow, 'attributes' | 'relationships'>, from: string, transition: string): Problem[] {
  const guarded = (from === 'created' && transition === 'assign') || (from === 'pending' && transition === 'start') || (from === 'in_progress' && transition === 'propose') || (from === 'ready' && (transition === 'close' || transition === 'decline'));
  if (!guarded) return [];
  const problems: Problem[] = [];
  if (!idsOf(record.relationships.reviewer).length) {
    problems.push({ detail: `The report needs a reviewer before the step "${transition}".`, code: 'workflow.errors.missing_reviewer', pointer: '/data/relationships/reviewer' });
  }
  if (!idsOf(record.relationships['assigned-workers']).length) {
    problems.push({ detail: `The report needs an assigned worker before the step "${transition}".`, code: 'workflow.errors.missing_assigned_worker', pointer: '/data/relationships/assigned-workers' });
  }
  if (transition === 'start' && !blank(record.attributes['required-inspection-schema-template-id']) && !idsOf(record.relationships['required-inspection']).length) {
    problems.push({ detail: 'The report needs its required inspection before work starts.', code: 'workflow.errors.missing_required_inspection', pointer: '/data/relationships/required-inspection' });
  }
  return problems;
}

export function refuseUnguarded(record: Pick<ResourceRow, 'attributes' | 'relationships'>, from: string, transition: string): void {
  const problems = guardProblems(record, from, transition);
  if (!problems.length) return;
  throw new HttpError(422, problems[0]!.detail, { errors: problems.map(({ detail, code, pointer }) => ({ status: '422', code, detail, source: { pointer } })) });
}

/**
 * The permissions a write needs for what it changes of the people and the
 * required template. Filling an empty assignee list or an empty reviewer
 * with the signed-in worker alone needs none: the worker's own step before
 * assigning or closing.
 */
export function assignmentActions(context: RequestContext, change: Change): Action[] {
  const before = change.existing;
  const self = context.worker ? [String(context.worker.id)] : [];
  const fillsWithSelf = (name: string) => !idsOf(before?.relationships[name]).length && idsOf(change.relationships[name]).join() === self.join() && self.length > 0;
  const changed = (name: string) => idsOf(before?.relationships[name]).join() !== idsOf(change.relationships[name]).join();
  const actions: Action[] = [];
  if (changed('assigned-workers') && !fillsWithSelf('assigned-workers')) actions.push('assign_workers');
  if (changed('reviewer') && !fillsWithSelf('reviewer')) actions.push('set_reviewer');
  const template = (attributes: Record<string, unknown> | undefined) => (blank(attributes?.['required-inspection-schema-template-id']) ? '' : String(attributes!['required-inspection-schema-template-id']));
  if (template(before?.attributes) !== template(change.attributes)) actions.push('set_required_inspection_schema_template_id');
  return actions;
}

const DAY = 24 * 60 * 60 * 1000;

function daysBetween(from: unknown, to: unknown): number | null {
  const start = Date.parse(String(from ?? ''));
  const end = Date.parse(String(to ?? ''));
  return Number.isFinite(start) && Number.isFinite(end) ? Math.round(((end - start) / DAY) * 100) / 100 : null;
}

/** The counts of days between the workflow's dates, as far as they are known. */
export function stepDurations(attributes: Record<string, unknown>, createdAt: string): void {
  const pairs: [string, unknown, unknown][] = [
    ['days-to-assign-from-created', createdAt, attributes['assigned-at']],
    ['days-to-start-from-assigned', attributes['assigned-at'], attributes['started-at']],
    ['days-to-close-from-started', attributes['started-at'], attributes['closed-at']],
    ['days-to-close-from-created', createdAt, attributes['closed-at']],
  ];
  for (const [name, from, to] of pairs) {
    const days = daysBetween(from, to);
    if (days !== null) attributes[name] = days;
  }
}
