/** The analytics rows, under the names the kit's lists look them up by; each loads with its first row. */
import { defineAsyncComponent } from 'vue';
import { registerListItem } from '@/ui/utils/list-item-components';

registerListItem('dashboard', defineAsyncComponent(() => import('./dashboard-list-item.vue')));
registerListItem('link', defineAsyncComponent(() => import('./link-list-item.vue')));
