import type { NorvaleModel } from '@/models/norvale-model';

/** What the extras read of a report raised from an answer. */
export interface RaisedReport extends NorvaleModel {
  description?: string | null;
  state?: string | null;
  transitionName?: string | null;
  isDraftValid?: boolean;
}

/** The preview arguments a page passes to its extras panels. */
export interface ReportPreviewArgs {
  onClose?: (() => unknown) | null;
  onReportClick?: ((args: { model: RaisedReport }) => unknown) | null;
  onPreviewReportClick?: ((args: { model: RaisedReport }) => unknown) | null;
}
