/** What a template list's row menu reads of its record, and the intent its QR code opens. */
import type { Intent } from '@/field/admin/qr-intents';
import type { TemplateKindName } from '../template-kinds';

export interface TemplateRow {
  id: string;
  modelName?: string;
  versionsCount?: number | null;
  hasUnpublishedChanges?: boolean;
  clone?: () => Promise<unknown>;
  restore?: () => Promise<unknown>;
}

/** A new report or inspection of the template; shared templates make no records of their own. */
export function templateIntent(kind: TemplateKindName, id: string): Intent | null {
  if (kind === 'shared') return null;
  return { action: `${kind}s_new`, payload: { model_type: kind, schema_template_id: id } };
}
