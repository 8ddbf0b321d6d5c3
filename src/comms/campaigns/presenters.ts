/** The cell of a stored answer in the campaign tables, under the name their column sets give. */
import { defineAsyncComponent } from 'vue';
import { registerPresenter } from '@/lists/norvale-search-ui/table/presenters';
import { MESSAGE_RESPONSE } from '@/lists/utils/properties/campaign-dashboard-columns';
import { LINKED_REPORT } from '@/lists/utils/properties/campaign-messages';

registerPresenter(MESSAGE_RESPONSE, defineAsyncComponent(() => import('./campaign-message-response.vue')));
registerPresenter(LINKED_REPORT, defineAsyncComponent(() => import('./messages-list/linked-report-cell.vue')));
