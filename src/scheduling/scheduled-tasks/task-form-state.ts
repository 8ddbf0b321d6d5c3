/**
 * The state of a task's form: the dummy record of the pre-filled report,
 * built from the task's target and stored document, held as the task's
 * `data` while the form is open. A rebuild may start before the previous one
 * ends: only the latest sets the dummy, and every other dummy it made is
 * dropped. Dummies never reach the server: they are only unloaded.
 */
import { shallowRef } from 'vue';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { CreateInstanceScheduledTask } from '@/models/records/scheduled-task';

function dropDummy(dummy: Model): void {
  if (dummy.isDestroyed) return;
  const document = dummy.belongsTo('document').value();
  dummy.unloadRecord();
  if (document && !document.isDestroyed) document.unloadRecord();
}

/** An option of the template choice: its id is the template's. */
export interface TemplateOption {
  id: string;
}

export function useTaskForm(task: () => CreateInstanceScheduledTask | null) {
  const documentModel = shallowRef<Model | null>(null);
  let latest = 0;

  /** A new task's document empties; a saved task gets its stored document back (its other unsaved changes stay). The dummy is dropped. */
  function reset(): void {
    const record = task();
    if (record && !record.isDestroyed) {
      if (record.isNew) record.data = {};
      else {
        const changed = record.changedAttributes().data;
        if (changed) record.data = changed[0];
      }
    }
    const dummy = documentModel.value;
    documentModel.value = null;
    if (dummy) dropDummy(dummy);
  }

  async function createDummy(): Promise<void> {
    const run = ++latest;
    reset();
    const record = task();
    if (!record || record.isSaving) return;
    let dummy: Model | null;
    try {
      dummy = await record.createDummyDocument();
    } catch (error) {
      console.warn('The pre-filled report could not be made.', error);
      return;
    }
    if (run !== latest || record.isDestroyed) {
      if (dummy) dropDummy(dummy);
      return;
    }
    documentModel.value = dummy;
    record.data = dummy;
  }

  /** Points the task at the chosen template's last version (nothing when it is not loaded) and rebuilds the dummy. */
  async function changeScheduledTaskable(chosen: TemplateOption | TemplateOption[] | null | undefined): Promise<void> {
    const option = Array.isArray(chosen) ? chosen[0] : chosen;
    const record = task();
    if (!option || !record) return;
    const templates = service('schemas-manager');
    const template = templates.getSchemaTemplateById('Report', option.id);
    if (!template) return;
    record.belongsTo('scheduledTaskable').push((templates.lastVersionForTemplate(template) as Model | null) ?? null);
    await createDummy();
  }

  /** After a save the answer holds the stored document: the open dummy becomes the task's `data` again. */
  function afterSave(): void {
    const record = task();
    if (record && documentModel.value) record.data = documentModel.value;
  }

  /** Leaving the form: the task's unsaved changes go (a task never saved leaves the store), then the dummy. */
  function tearDown(): void {
    latest += 1;
    const record = task();
    if (record && !record.isDestroyed && !record.isSaving) record.rollbackAttributes();
    reset();
  }

  return { documentModel, createDummy, reset, changeScheduledTaskable, afterSave, tearDown };
}
