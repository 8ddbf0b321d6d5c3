/** The recognition page as the record preview draws it, loaded on first use. */
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';

registerRecordComponent(
  'components/recognitions/show/renderer',
  defineAsyncComponent(() => import('./show/recognition-page.vue')),
);
