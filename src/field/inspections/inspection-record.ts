import type { InspectionLike } from './fields/answer-extras';
import type { DraftableRecord } from '@/reports/draftable-show';

/** The inspection as its page reads it. */
export interface InspectionRecord extends DraftableRecord {
  document: InspectionLike['document'];
  storageKey: string;
  score: number | null;
  grade: number | null;
  failedItems: number;
  reportsCount: number;
  openReports: number;
  isDraftValid: boolean;
  intId: number;
}

/** The look of an inspection template: its name, icon and colour. */
export interface TemplateLook {
  id?: string;
  name?: string | null;
  icon?: string | null;
  iconColor?: string | null;
}
