/**
 * The acceptance of the privacy notice: stores the moment of acceptance with
 * a profile save, then reloads the worker. A failed save rolls the worker's
 * unsaved changes back and leaves the notice open. A second start while one runs is ignored.
 */
import { service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';

export const persistPrivacy = dropTask(async () => {
  const worker = service('current-worker').worker;
  if (!worker) return;
  worker.privacyAcceptedDate = service('moment').fromWorker().toDate();
  try {
    await worker.save({ adapterOptions: { profile: true } });
  } catch (error) {
    // The record layer has shown its notices; the modal stays for another try.
    worker.rollbackAttributes();
    console.warn('The privacy acceptance was not saved.', error);
    return;
  }
  await service('current-worker').loadWorker();
});
