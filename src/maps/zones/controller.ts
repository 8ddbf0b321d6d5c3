/** The zones screen's state, which lives as long as the page, with the responsible workers offered in the form. */
import { defineController } from '@/platform/routing';
import type { Zone } from '@/models/records/map-records';
import type { Worker } from '@/models/records/worker';
import { recordMapMethods, recordMapState } from '../project-records/record-map-controller';

export default defineController('auth.project.zones', {
  queryParams: { printMode: { default: false, replace: false } },
  state: () => ({ ...recordMapState<Zone>(), filteredZones: [] as Zone[], workersCollection: [] as Worker[] }),
  methods: recordMapMethods<Zone, 'filteredZones'>('zone', 'filteredZones'),
});
