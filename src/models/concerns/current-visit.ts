/**
 * What the record layer reads of the current field visit, when that service
 * exists: the visit in progress (or none) and whether it is being played.
 */
import type { CurrentVisitView } from '@/platform/awaited-services';
import { optionalService } from '@/platform/services';

/** The current-visit service while a visit is in progress. */
export type CurrentVisitLike = CurrentVisitView & { visit: NonNullable<CurrentVisitView['visit']> };

function hasVisit(visits: CurrentVisitView | null): visits is CurrentVisitLike {
  return !!visits?.visit;
}

export function currentVisit(): CurrentVisitLike | null {
  const visits = optionalService('current-visit');
  return hasVisit(visits) ? visits : null;
}
