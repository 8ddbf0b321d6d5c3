/** The presenters of the roles screens, under the names their columns give. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';

export const PERMISSION_PRESENTER = 'permission';

registerPresenter(PERMISSION_PRESENTER, defineAsyncComponent(() => import('./permission-cell.vue')));
