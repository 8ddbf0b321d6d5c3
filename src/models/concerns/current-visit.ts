/**
 * What the record layer reads of the current field visit, when that service
 * exists: the visit in progress (or none) and whether it is being played.
 */
import type { Model } from '@/platform/store';
import { optionalService } from '../utils/optional-service';
import type { Evented } from '@/platform/evented';

export interface CurrentVisitLike extends Partial<Pick<Evented, 'on' | 'off'>> {
  visit: (Model & { save(options?: Record<string, unknown>): Promise<unknown> }) | null;
  isPlaying?: boolean;
}

export function currentVisit(): CurrentVisitLike | null {
  const visits = optionalService<CurrentVisitLike>('current-visit');
  return visits?.visit ? visits : null;
}
