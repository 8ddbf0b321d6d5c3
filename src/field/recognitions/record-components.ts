/** The recognition components that other areas draw by name, loaded on first use: its list row and its page as the record preview draws it. */
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';
import { registerListItem } from '@/ui/utils/list-item-components';

registerListItem('recognition', defineAsyncComponent(() => import('./list-item.vue')));

registerRecordComponent(
  'components/recognitions/show/renderer',
  defineAsyncComponent(() => import('./show/recognition-page.vue')),
);
