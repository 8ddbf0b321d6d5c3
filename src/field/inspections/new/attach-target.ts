/**
 * The parent a new inspection may be attached to from the creation address:
 * only a report already in the store, that the worker may update, as its
 * required inspection. Anything else is refused.
 */
import { service } from '@/platform/services';
import type { NorvaleModel } from '@/models/norvale-model';

export interface AttachTo {
  modelName?: unknown;
  modelID?: unknown;
  path?: unknown;
}

export interface AttachTarget {
  parent: NorvaleModel;
  path: 'requiredInspection';
}

/** Why an attachment is refused, or the report and path it goes to. */
export function inspectionAttachTarget(attachTo: AttachTo): AttachTarget | string {
  const modelName = typeof attachTo.modelName === 'string' ? attachTo.modelName.toLowerCase() : '';
  if (modelName !== 'report') return `only a report takes an inspection, not "${String(attachTo.modelName)}"`;
  const id = typeof attachTo.modelID === 'string' || typeof attachTo.modelID === 'number' ? String(attachTo.modelID) : '';
  if (!id) return 'no parent id';
  if (attachTo.path !== 'requiredInspection') return `the path "${String(attachTo.path)}" is not a report's required inspection`;
  const parent = service('store').peekRecord<NorvaleModel>('report', id);
  if (!parent) return `the report ${id} is not loaded`;
  if (service('can').can('update report', parent) !== true) return `the report ${id} may not be updated`;
  return { parent, path: 'requiredInspection' };
}
