/** The visit components that other areas draw by name: the visit's list row, loaded with its first row. */
import { defineAsyncComponent } from 'vue';
import { registerListItem } from '@/ui/utils/list-item-components';

registerListItem('visit', defineAsyncComponent(() => import('./list-item.vue')));
