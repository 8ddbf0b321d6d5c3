/** The row menu of the roles list, under the name its column gives. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';
import { ROLE_ACTIONS } from './roles-properties';

registerPresenter(ROLE_ACTIONS, defineAsyncComponent(() => import('./roles-actions.vue')));
