/**
 * Whether a form's record may be autosaved now: a saved record (or a stored
 * draft) that autosaving is on for, that the worker may update, whose form is
 * valid, and that is either a draft or has a connection to reach the server.
 */
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';

export interface AutoSaveState {
  model?: Model | null;
  shouldAutoSave?: boolean;
  isInvalid?: boolean;
}

function mayUpdate(model: Model): boolean {
  try {
    return service('can').can(`update ${model.modelName}`, model) === true;
  } catch {
    // A check that fails counts as refused.
    return false;
  }
}

export function mayAutoSave({ model, shouldAutoSave = true, isInvalid = false }: AutoSaveState): boolean {
  if (!model || !model.modelName) return false;
  if (shouldAutoSave === false || model.isNew || isInvalid === true) return false;
  if (!mayUpdate(model)) return false;
  const isDraft = (model as Model & { isDraft?: boolean }).isDraft === true;
  return isDraft || service('connection-manager').isOnline;
}
