/** The row menus of the field administration lists, under the names their column sets give. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';
import { CLASSIFICATION_ACTIONS } from '@/lists/utils/properties/site-walk-schema-templates';
import { TAG_ACTIONS } from '@/lists/utils/properties/recognition-schema-templates';

registerPresenter(TAG_ACTIONS, defineAsyncComponent(() => import('./tags/tag-actions.vue')));
registerPresenter(CLASSIFICATION_ACTIONS, defineAsyncComponent(() => import('./classifications/classification-actions.vue')));
