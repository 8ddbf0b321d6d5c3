/**
 * Which worker a stored draft belongs to. Each draft names the worker who kept
 * it; drafts stored before drafts named their worker go to the first worker
 * who starts the app with them.
 */
import type { NorvaleModel } from '../norvale-model';
import { currentWorkerId } from '../utils/current-worker-id';

export interface OwnedDraft extends NorvaleModel {
  isDraft: boolean;
  draftedBy?: string | null;
}

/** Whether the record is a draft kept by that worker. */
export function isDraftOf(record: OwnedDraft, worker: string | null): boolean {
  return worker !== null && record.isDraft && record.draftedBy === worker;
}

/** The drafts that name no worker become the signed-in worker's; the claim is stored with them. */
export async function claimUnownedDrafts(records: readonly OwnedDraft[]): Promise<void> {
  const worker = currentWorkerId();
  if (worker === null) return;
  const unowned = records.filter((record) => record.isDraft && !record.draftedBy);
  await Promise.all(
    unowned.map((record) => {
      record.draftedBy = worker;
      return record.save({ adapterOptions: { toStorage: true } }).catch((error: unknown) => console.error(error));
    }),
  );
}
