/** The visit's show component, drawn by name in list previews; it loads with the first preview. */
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';

registerRecordComponent('components/visits/show', defineAsyncComponent(() => import('./show/visit-show.vue')));
