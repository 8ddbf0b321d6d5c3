/** What an inspection's list row shows of its figures: the ring's progress and the badges. */
export const REPORTS_DONE_COLOR = '#c8e6c9';

export interface RowFigures {
  reportsCount?: number | null;
  openReports?: number | null;
  failedItems?: number | null;
  grade?: number | null;
}

export interface RowBadges {
  /** The ring's progress in percent; null for no ring. */
  progress: number | null;
  reports: { done: number; total: number; color: string | null } | null;
  failedItems: number | null;
  /** The grade rounded to a whole number; null for no badge. */
  grade: number | null;
}

export function rowBadges(record: RowFigures): RowBadges {
  const total = Number(record.reportsCount) || 0;
  const open = Number(record.openReports) || 0;
  const done = total - open;
  const failed = Number(record.failedItems) || 0;
  const grade = Number(record.grade) || 0;
  return {
    progress: total !== 0 ? (done * 100) / total : null,
    reports: total !== 0 ? { done, total, color: open === 0 ? REPORTS_DONE_COLOR : null } : null,
    failedItems: failed !== 0 ? failed : null,
    grade: grade !== 0 ? Math.round(grade) : null,
  };
}
