/**
 * The parent a new report may be attached to from the creation address: only
 * an inspection already in the store, that the worker may update, at the
 * report list of one of its answers. Anything else is refused.
 */
import { service } from '@/platform/services';
import type { NorvaleModel } from '@/models/norvale-model';

export interface AttachTo {
  modelName?: unknown;
  modelID?: unknown;
  path?: unknown;
}

/** The report list of one inspection answer, in the answers' metadata. */
export const ANSWER_REPORTS_PATH = /^document\.meta\.extras(::[A-Za-z0-9_-]+)+::report_ids$/;

export interface AttachTarget {
  parent: NorvaleModel;
  path: string;
}

/** Why an attachment is refused, or the parent and path it goes to. */
export function attachTarget(attachTo: AttachTo): AttachTarget | string {
  const modelName = typeof attachTo.modelName === 'string' ? attachTo.modelName.toLowerCase() : '';
  if (modelName !== 'inspection') return `only an inspection takes a report, not "${String(attachTo.modelName)}"`;
  const id = typeof attachTo.modelID === 'string' || typeof attachTo.modelID === 'number' ? String(attachTo.modelID) : '';
  if (!id) return 'no parent id';
  const path = typeof attachTo.path === 'string' ? attachTo.path : '';
  if (!ANSWER_REPORTS_PATH.test(path)) return `the path "${path}" is not an answer's report list`;
  const parent = service('store').peekRecord<NorvaleModel>('inspection', id);
  if (!parent) return `the inspection ${id} is not loaded`;
  if (service('can').can('update inspection', parent) !== true) return `the inspection ${id} may not be updated`;
  return { parent, path };
}
