/** The worker's profile as the record preview draws it, loaded on first use. */
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';

registerRecordComponent(
  'components/workers/show',
  defineAsyncComponent(() => import('./worker-show.vue')),
);
