/** The visits kept on this device as drafts of the signed-in worker. */
import { service } from '@/platform/services';
import { currentWorkerId } from '@/models/utils/current-worker-id';
import type { Visit } from '@/models/records/visit';

export async function ownStoredVisits(): Promise<Visit[]> {
  const worker = currentWorkerId();
  if (worker === null) return [];
  const stored = await service('store').queryStorage<Visit>('visit');
  // Drafts kept before drafts named their worker are the signed-in worker's.
  return [...stored].filter((visit) => visit.isDraft && (!visit.draftedBy || visit.draftedBy === worker));
}
