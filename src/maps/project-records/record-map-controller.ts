/**
 * The state and operations that the record-map screens (zones, safety
 * elements) share: the records of the project, those listed beside the map
 * (under the screen's own list name), the record being created or edited,
 * the record the map centres on, and map or table view.
 */
import type { Model } from '@/platform/store';
import { service } from '@/platform/services';
import { withRecordFirst, withRecordLast, withoutRecord } from './record-map-lists';

export interface RecordMapState<T extends Model> {
  model: T[];
  editingModel: T | null;
  centeredFeature: T | null;
  viewAsMap: boolean;
  isSaving: boolean;
}

export function recordMapState<T extends Model>(): RecordMapState<T> {
  return { model: [], editingModel: null, centeredFeature: null, viewAsMap: true, isSaving: false };
}

/** The operations of a screen over records of `type`, whose listed records are kept under `listKey`. */
export function recordMapMethods<T extends Model, K extends string>(type: string, listKey: K) {
  type State = RecordMapState<T> & Record<K, T[]>;
  return {
    setNewModel(this: State) {
      this.editingModel = service('store').createRecord<T>(type, { project: service('current-project').project });
    },
    /** Saves the edited record; a second submit while one runs is ignored. */
    async onSubmitForm(this: State) {
      const record = this.editingModel;
      if (!record || this.isSaving) return;
      this.isSaving = true;
      try {
        await record.save();
      } catch {
        // The record layer reports the failure; the form stays open with its values.
        return;
      } finally {
        this.isSaving = false;
      }
      (this as Record<K, T[]>)[listKey] = withRecordFirst(this[listKey], record);
      this.model = withRecordLast(this.model, record);
      this.editingModel = null;
    },
    /** A new record is discarded; a saved one gets its saved values back. */
    onCancelForm(this: State) {
      this.editingModel?.rollbackAttributes();
      this.editingModel = null;
    },
    async setModel(this: State, id: string) {
      const record = await service('store').findRecord<T>(type, id);
      this.editingModel = record;
      this.centeredFeature = record;
    },
    /** After a delete: the record leaves every list and the form closes. */
    onDeleted(this: State, record: T) {
      (this as Record<K, T[]>)[listKey] = withoutRecord(this[listKey], record);
      this.model = withoutRecord(this.model, record);
      if (this.centeredFeature === record) this.centeredFeature = null;
      this.editingModel = null;
    },
  };
}
