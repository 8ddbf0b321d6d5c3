/** The service modules of the maps and the location tracking, and the map components other areas draw by name. */
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';
import './location/location-manager';

/** The map of a visit's show screen, loaded with the first one drawn. */
export const loadVisitShowMap = () => import('./record-maps/visit-show-map.vue');

registerRecordComponent('visits/show-map', defineAsyncComponent(loadVisitShowMap));
