/** The row menu of the scheduled-task table, under the name its column set gives. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';

registerPresenter('scheduled-task-actions', defineAsyncComponent(() => import('./row-actions.vue')));
