/** The safety elements screen's state, which lives as long as the page; a drag of the map under the pin places the edited element. */
import { defineController } from '@/platform/routing';
import type { Model } from '@/platform/store';
import type { SafetyElement, Zone } from '@/models/records/map-records';
import { recordMapMethods, recordMapState } from '../project-records/record-map-controller';
import type { PickedPoint } from '../coordinates-selector/zone-at-centre';

export default defineController('auth.project.safety_elements', {
  queryParams: { printMode: { default: false, replace: false } },
  state: () => ({ ...recordMapState<SafetyElement>(), filteredSafetyElements: [] as SafetyElement[] }),
  methods: {
    ...recordMapMethods<SafetyElement, 'filteredSafetyElements'>('safety-element', 'filteredSafetyElements'),
    onChangeEditingModelLocation(point: PickedPoint, zone: Model | null) {
      const element = this.editingModel as SafetyElement | null;
      if (!element) return;
      element.longitude = point.lng;
      element.latitude = point.lat;
      (element as unknown as { zone: Zone | null }).zone = zone as Zone | null;
    },
  },
});
