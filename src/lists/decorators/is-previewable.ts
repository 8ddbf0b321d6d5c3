/**
 * Previews over a list: a row opens its record's preview through the query
 * parameter `preview` ({action, modelName, id}), by a new history entry, by
 * replacing the current one, or by replacing it only while a preview is
 * already open.
 */
export const BEHAVIORS = {
  TRANSITION_TO: 'transitionTo',
  REPLACE_WITH: 'replaceWith',
  REPLACE_WITH_IF_ALREADY_IN_PREVIEW: 'replaceIfAlreadyInPreview',
} as const;

export type PreviewBehavior = (typeof BEHAVIORS)[keyof typeof BEHAVIORS];

export interface Preview {
  action: string;
  modelName: string;
  id: string;
}

export interface PreviewHost {
  /** The current preview, or the empty text for none. */
  preview: Preview | '' | null | undefined;
  /** Sets `preview`, replacing the history entry when asked. */
  setPreview(preview: Preview | '', options: { replace: boolean }): unknown;
}

interface Previewed {
  modelName?: string;
  id?: string | number | null;
}

/** What `openPreview` is given: the record as `model` or `rowValue` (`model` wins), and the action. */
export interface PreviewRequest {
  model?: Previewed | null;
  rowValue?: Previewed | null;
  action?: string;
}

export function openPreview(host: PreviewHost, request: PreviewRequest, behavior: PreviewBehavior = BEHAVIORS.TRANSITION_TO): void {
  const record = request.model ?? request.rowValue;
  if (!record) return;
  const modelName = record.modelName ?? (record.constructor as { modelName?: string } | undefined)?.modelName ?? '';
  const preview: Preview = { action: request.action ?? 'show', modelName, id: String(record.id ?? '') };
  const open = !!host.preview;
  const replace = behavior === BEHAVIORS.REPLACE_WITH || (behavior === BEHAVIORS.REPLACE_WITH_IF_ALREADY_IN_PREVIEW && open);
  host.setPreview(preview, { replace });
}

export function closePreview(host: PreviewHost): void {
  host.setPreview('', { replace: false });
}
