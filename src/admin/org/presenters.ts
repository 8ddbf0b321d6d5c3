/** The row menus of the organisation's administration lists, under the names their column sets give. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';
import { CLIENT_ACTIONS } from '@/lists/utils/properties/clients';

registerPresenter(CLIENT_ACTIONS, defineAsyncComponent(() => import('./clients/client-actions.vue')));
