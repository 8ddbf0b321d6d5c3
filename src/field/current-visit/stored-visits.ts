/** The visits kept on this device as drafts of the signed-in worker; visits that name no worker become theirs, as drafts do. */
import { service } from '@/platform/services';
import { currentWorkerId } from '@/models/utils/current-worker-id';
import { claimUnownedDrafts, isDraftOf } from '@/models/drafts/draft-owner';
import type { Visit } from '@/models/records/visit';

export async function ownStoredVisits(): Promise<Visit[]> {
  const worker = currentWorkerId();
  if (worker === null) return [];
  const stored = [...(await service('store').queryStorage<Visit>('visit'))];
  await claimUnownedDrafts(stored);
  return stored.filter((visit) => isDraftOf(visit, worker));
}
