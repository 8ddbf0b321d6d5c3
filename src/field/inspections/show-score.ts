/** The score line of a scored record: "12.4 points - 83.46%", or "N/A" without a score. */
import type { IntlService } from '@/platform/intl';

export interface ScoredRecord {
  score?: number | null;
  grade?: number | null;
  failedItems?: number | null;
}

export function scoreText(intl: Pick<IntlService, 't'>, record: ScoredRecord): string {
  const { score, grade } = record;
  // Zero passes this guard, so 0 reads as a real score, while a missing, NaN or negative one gives
  // the not-available text whatever the grade.
  if (score === null || score === undefined || Number.isNaN(score) || score < 0) return intl.t('general.not_available_abbrv');
  const points = intl.t('components.concerns.qualifiable.show_score.points', { count: score });
  // Neither number is rounded; a score of 5 without a grade ends in "- 0%".
  return `${score} ${points} - ${grade ?? 0}%`;
}

export function failedItemsText(intl: Pick<IntlService, 't'>, record: ScoredRecord): string {
  return `${intl.t('activerecord.attributes.inspection.failed_items')}: ${record.failedItems ?? 0}`;
}
