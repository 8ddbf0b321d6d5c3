import type { DraftableRecord } from '../draftable-show';

/** A report while it is a local draft, as the draft form edits it. */
export interface DraftReport extends DraftableRecord {
  document: object;
  description: string | null;
  state: string | null;
  transitionName: string | null;
  isDraftValid: boolean;
}
