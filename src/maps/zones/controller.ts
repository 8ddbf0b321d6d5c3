/**
 * The zones screen's state, which lives as long as the page: the zones of the
 * project, those listed beside the map, the zone being created or edited, the
 * zone the map centres on, and whether the map or the table is shown.
 */
import { defineController } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Zone } from '@/models/records/map-records';
import type { Worker } from '@/models/records/worker';
import { withRecordFirst, withRecordLast, withoutRecord } from '../project-records/record-map-lists';

export default defineController('auth.project.zones', {
  queryParams: { printMode: { default: false, replace: false } },
  state: () => ({
    model: [] as Zone[],
    filteredZones: [] as Zone[],
    editingModel: null as Zone | null,
    centeredFeature: null as Zone | null,
    viewAsMap: true,
    workersCollection: [] as Worker[],
    isSaving: false,
  }),
  methods: {
    setNewModel() {
      this.editingModel = service('store').createRecord<Zone>('zone', { project: service('current-project').project });
    },
    /** Saves the edited zone; a second submit while one runs is ignored. */
    async onSubmitForm() {
      const zone = this.editingModel;
      if (!zone || this.isSaving) return;
      this.isSaving = true;
      try {
        await zone.save();
      } catch {
        // The record layer reports the failure; the form stays open with its values.
        return;
      } finally {
        this.isSaving = false;
      }
      this.filteredZones = withRecordFirst(this.filteredZones, zone);
      this.model = withRecordLast(this.model, zone);
      this.editingModel = null;
    },
    onCancelForm() {
      this.editingModel?.rollbackAttributes();
      this.editingModel = null;
    },
    async setModel(id: string) {
      const zone = await service('store').findRecord<Zone>('zone', id);
      this.editingModel = zone;
      this.centeredFeature = zone;
    },
    /** After a delete: the zone leaves every list and the form closes. */
    onDeleted(zone: Zone) {
      this.filteredZones = withoutRecord(this.filteredZones, zone);
      this.model = withoutRecord(this.model, zone);
      if (this.centeredFeature === zone) this.centeredFeature = null;
      this.editingModel = null;
    },
  },
});
