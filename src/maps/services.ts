/** The service modules of the maps and the location tracking, and the map components other areas draw by name. */
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';
import './location/location-manager';

registerRecordComponent('visits/show-map', defineAsyncComponent(() => import('./record-maps/visit-show-map.vue')));
