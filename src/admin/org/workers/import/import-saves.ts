/**
 * The saves of an import: every built worker is saved with the welcome-mail
 * switch, at most five at once, the others waiting in order; a failed save
 * stops none of the others. Made inside the dialog's scope, so closing it
 * cancels the saves that have not started.
 */
import { shallowRef } from 'vue';
import { enqueueTask, isTaskCancelation } from '@/platform/tasks';

export const SAVES_AT_ONCE = 5;

export interface ImportedWorker {
  skipWelcomeEmail: boolean;
  save(): Promise<unknown>;
}

export interface SavesSummary<W> {
  createdCount: number;
  savingErrors: W[];
}

export function useImportSaves<W extends ImportedWorker>() {
  /** How many saves have ended, for the progress line. */
  const done = shallowRef(0);
  const onSave = enqueueTask(async (worker: W, skipWelcomeEmail: boolean) => {
    worker.skipWelcomeEmail = skipWelcomeEmail;
    try {
      await worker.save();
    } finally {
      done.value += 1;
    }
  }, SAVES_AT_ONCE);

  async function saveRecords(workers: readonly W[], skipWelcomeEmail: boolean): Promise<SavesSummary<W>> {
    done.value = 0;
    const results = await Promise.allSettled(workers.map((worker) => Promise.resolve(onSave.perform(worker, skipWelcomeEmail))));
    if (results.some((result) => result.status === 'rejected' && isTaskCancelation(result.reason))) throw results.find((result) => result.status === 'rejected')!.reason;
    const savingErrors = workers.filter((_worker, index) => results[index]!.status === 'rejected');
    return { createdCount: workers.length - savingErrors.length, savingErrors };
  }

  return { onSave, saveRecords, done };
}
