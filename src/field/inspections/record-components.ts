/**
 * The inspection components that other areas draw by name, loaded on first
 * use: the inspection's list row, and the page renderer that the previewer
 * shows, which waits for the template schema model and the validator before
 * it draws.
 */
import { defineAsyncComponent } from 'vue';
import { service } from '@/platform/services';
import { registerRecordComponent } from '@/ui/utils/record-components';
import { registerListItem } from '@/ui/utils/list-item-components';

registerListItem('inspection', defineAsyncComponent(() => import('./list-item/inspection-list-item.vue')));

registerRecordComponent(
  'components/inspections/show/renderer',
  defineAsyncComponent(async () => {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    return import('./show/renderer.vue');
  }),
);

// The answers view over a record, as the template catalogue's preview draws it.
registerRecordComponent(
  'inspections/fields',
  defineAsyncComponent(async () => {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    return import('./fields/inspection-fields.vue');
  }),
);
