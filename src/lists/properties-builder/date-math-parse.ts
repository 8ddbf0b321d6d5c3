/** `date-math-parse`: the date of a date-math text ("now-7d/d", an ISO time, "2026-01-01||+1M"), or null when the grammar rejects it. */
import { parseDateMath } from '@/models/utils/date-math';

export function dateMathParse(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  return parseDateMath(text)?.toDate() ?? null;
}

export default dateMathParse;
