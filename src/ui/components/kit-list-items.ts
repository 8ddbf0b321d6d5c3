/** The kit's own list rows of record types, under the names the lists look them up by; each loads with its first row. */
import { defineAsyncComponent } from 'vue';
import { registerListItem } from '../utils/list-item-components';

registerListItem('worker', defineAsyncComponent(() => import('./workers/list-item.vue')));
registerListItem('zone', defineAsyncComponent(() => import('./zones/list-item.vue')));
registerListItem('safety-element', defineAsyncComponent(() => import('./safety-elements/list-item.vue')));
