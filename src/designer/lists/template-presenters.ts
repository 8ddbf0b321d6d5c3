/** The row menu of the template lists, under the name their column sets give. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';

registerPresenter('schema-template-actions', defineAsyncComponent(() => import('./template-actions.vue')));
