/** What the recognition screens read and write of a recognition. */
import type { DraftableRecord } from '@/reports/draftable-show';

export interface RecognitionRecord extends DraftableRecord {
  tag: string | null | undefined;
  tagI18n?: string | null;
  description: string | null | undefined;
  isDraftValid: boolean;
}
